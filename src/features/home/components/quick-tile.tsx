import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { decorativeProps, groupProps, TCard, TText } from '@/shared/widgets';
import { withOpacity } from '@/theme/palette';

export type QuickTileProps = {
  label: string;
  icon: ReactNode;
  color: string;
  /** Shown under the label, scaled down when too wide. */
  status: ReactNode;
  /**
   * What the tile is announced as: it is one element. Without it the status is the one element
   * (the Auto Trade switch, which must stay operable), and the rest is hidden from accessibility.
   */
  accessibilityLabel?: string;
  testID?: string;
  children?: ReactNode;
};

/** A small square card: a tinted icon, a label and a status. */
export function QuickTile({
  label,
  icon,
  color,
  status,
  accessibilityLabel,
  testID,
  children,
}: QuickTileProps) {
  const grouped = accessibilityLabel !== undefined;
  // Grouped, the label names the tile; alone, the status is the element and the rest is drawn only.
  const hidden = grouped ? {} : decorativeProps;
  return (
    <TCard
      style={styles.tile}
      padding={{ paddingHorizontal: 8, paddingTop: 12, paddingBottom: 12 }}
      testID={testID}
    >
      <View style={styles.column} {...(grouped ? groupProps(accessibilityLabel) : null)}>
        <View style={[styles.iconBox, { backgroundColor: withOpacity(color, 0.15) }]} {...decorativeProps}>
          {icon}
        </View>
        <TText weight="600" style={styles.label} numberOfLines={1} {...hidden}>
          {label}
        </TText>
        <View style={styles.status}>{status}</View>
      </View>
      {children}
    </TCard>
  );
}

const styles = StyleSheet.create({
  tile: { flex: 1, minWidth: 0 },
  column: { alignItems: 'center', gap: 8 },
  iconBox: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 13, textAlign: 'center', maxWidth: '100%' },
  status: { maxWidth: '100%', minHeight: 24, justifyContent: 'center', alignItems: 'center' },
});
