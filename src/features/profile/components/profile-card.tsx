/*
 * Draws the signed-in member's summary as one tappable card. It holds no state: the caller
 * supplies the texts and the press handler, and the avatar letter is worked out from the full name
 * on each render.
 */
import { StyleSheet, View } from 'react-native';

import { decorativeProps, TCard, TIcon, TText } from '@/shared/widgets';
import { palette } from '@/theme/palette';

import { avatarLetter } from '../profile-rules';

export type ProfileCardProps = {
  fullName: string;
  email: string;
  /**
   * Undefined and the empty string are treated alike: the line is left out, so no blank row takes
   * up a gap.
   */
  mobile: string | undefined;
  onPress: () => void;
};

/** Who is signed in: the avatar letter, name, e-mail and mobile; tapping it edits them. */
export function ProfileCard({ fullName, email, mobile, onPress }: ProfileCardProps) {
  // The card itself takes the press; the pencil icon is only a sign of it and has no handler of
  // its own.
  return (
    <TCard onTap={onPress} testID="profile-card">
      <View style={styles.row}>
        {/* The letter only repeats the name beside it. */}
        <View style={styles.avatar} {...decorativeProps}>
          <TText weight="700" style={styles.letter} testID="profile-avatar">
            {avatarLetter(fullName)}
          </TText>
        </View>
        <View style={styles.texts}>
          <TText weight="700" style={styles.name} numberOfLines={1} testID="profile-name">
            {fullName}
          </TText>
          <TText style={styles.detail} numberOfLines={1} testID="profile-email">
            {email}
          </TText>
          {mobile !== undefined && mobile !== '' ? (
            <TText style={styles.detail} numberOfLines={1} testID="profile-mobile">
              {mobile}
            </TText>
          ) : null}
        </View>
        <TIcon name="edit" size={18} color={palette.mutedText} />
      </View>
    </TCard>
  );
}

/**
 * The avatar's radius is half its 56-point side, which makes it a circle; change them together.
 * The texts take the width left between avatar and pencil, and each is cut to one line.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  avatar: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: palette.violet,
    alignItems: 'center',
    justifyContent: 'center',
  },
  letter: { fontSize: 24 },
  texts: { flex: 1, minWidth: 0, gap: 2 },
  name: { fontSize: 18 },
  detail: { fontSize: 13, color: palette.mutedText },
});
