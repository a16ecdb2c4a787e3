import { StyleSheet, View } from 'react-native';

import { withOpacity } from '@/theme/palette';

import type { IconName } from './icon-name';
import { TText } from './t-text';
import { TIcon } from './t-icon';

export type StatusChipProps = {
  /** Shown as given on one line, cut with an ellipsis where it is wider than the chip may grow. */
  label: string;
  /** A #RRGGBB colour: the fill is it at 15 %, the edge at 50 %, icon and label in full. */
  color: string;
  icon?: IconName;
  testID?: string;
};

/** A pill as narrow as its content, and never wider than a short label needs (the rest is cut). */
export function StatusChip({ label, color, icon, testID }: StatusChipProps) {
  return (
    <View
      testID={testID}
      style={[
        styles.pill,
        { backgroundColor: withOpacity(color, 0.15), borderColor: withOpacity(color, 0.5) },
      ]}
    >
      {icon ? <TIcon name={icon} size={12} color={color} /> : null}
      <TText weight="700" style={[styles.label, { color }]} numberOfLines={1}>
        {label}
      </TText>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    // Room for the longest label the app gives ("AUTO TRADING") and then some; a longer text from
    // the service ends in an ellipsis instead of pushing its row's texts away.
    maxWidth: 160,
    flexShrink: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  label: { fontSize: 11, letterSpacing: 0.3, flexShrink: 1 },
});
