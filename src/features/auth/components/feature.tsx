/*
 * Draws an icon in a glowing circle over a centred caption, and hands the caption to the group's
 * props as a single line.
 */
import { StyleSheet, View } from 'react-native';

import { groupProps, type IconName, TIcon, TText } from '@/shared/widgets';
import { palette, withOpacity } from '@/theme/palette';

export type FeatureProps = {
  icon: IconName;
  /** Two lines, split by "\n". */
  caption: string;
};

/** One badge of the splash screen: a round glowing icon over a two-line caption. */
export function Feature({ icon, caption }: FeatureProps) {
  // "A\nB" is drawn on two lines but goes to `groupProps` as "A B". A string pattern replaces only
  // the first match, so a second break would stay in.
  return (
    <View style={styles.column} {...groupProps(caption.replace('\n', ' '))}>
      <View style={styles.circle}>
        <TIcon name={icon} size={22} color={palette.skyBlue} />
      </View>
      <TText weight="700" style={styles.caption}>
        {caption}
      </TText>
    </View>
  );
}

/**
 * Width, height and radius all derive from this: a radius of 24 on a 48 box keeps it round.
 */
const size = 48;

const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', gap: 8 },
  circle: {
    width: size,
    height: size,
    borderRadius: size / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(palette.skyBlue, 0.12),
    borderWidth: 1,
    borderColor: withOpacity(palette.skyBlue, 0.45),
    boxShadow: `0px 0px 14px ${withOpacity(palette.skyBlue, 0.45)}`,
  },
  caption: { fontSize: 10, lineHeight: 14, letterSpacing: 0.6, color: palette.white, textAlign: 'center' },
});
