import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { type IconName, StatusChip, TIcon, TText } from '@/shared/widgets';
import { palette, withOpacity } from '@/theme/palette';

import type { Chip } from '../profile-rules';

export type MenuRowProps = {
  icon: IconName;
  title: string;
  /**
   * Without a chip the title takes the freed width, because the title is the one part of the row
   * that stretches.
   */
  chip?: Chip;
  onPress: () => void;
  /**
   * Also the stem of the chip's test ID: a row with "plan" gives its chip "plan-chip".
   */
  testID: string;
};

/** One tappable row of a profile menu: icon, title, then the chip (if any) and a chevron. */
export function MenuRow({ icon, title, chip, onPress, testID }: MenuRowProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      android_ripple={{ color: withOpacity(palette.white, 0.08) }}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && Platform.OS !== 'android' && styles.pressed]}
    >
      <View style={styles.badge}>
        <TIcon name={icon} size={20} color={palette.skyBlue} />
      </View>
      {/* A long title wraps to a second line beside its chip rather than losing its end. */}
      <TText weight="500" style={styles.title} numberOfLines={2}>
        {title}
      </TText>
      {chip ? (
        <View style={styles.chip}>
          <StatusChip label={chip.label} color={chip.color} testID={`${testID}-chip`} />
        </View>
      ) : null}
      <TIcon name="chevron-right" size={22} color={palette.faintText} />
    </Pressable>
  );
}

/** The thin line between two menu rows. */
export function MenuDivider() {
  return <View style={styles.divider} />;
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 8,
    minHeight: 56,
  },
  pressed: { backgroundColor: withOpacity(palette.white, 0.04) },
  badge: {
    width: 34,
    height: 34,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(palette.skyBlue, 0.1),
  },
  title: { flex: 1, fontSize: 15 },
  chip: { justifyContent: 'center' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: palette.border, marginLeft: 62 },
});
