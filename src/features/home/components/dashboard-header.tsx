import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { unreadCountProvider } from '@/core/state/feeds';
import { useDerived } from '@/core/state/derived';
import { TBrand, TIcon } from '@/shared/widgets';
import { palette, withOpacity } from '@/theme/palette';

export type DashboardHeaderProps = {
  onOpenNotifications: () => void;
  /** The web's refresh button, before the bell (nothing elsewhere). */
  refreshButton?: ReactNode;
};

/** The brand mark and the bell; a loss-red dot on the bell while anything is unread. */
export const DashboardHeader = memo(function DashboardHeader({
  onOpenNotifications,
  refreshButton,
}: DashboardHeaderProps) {
  const unread = useDerived(unreadCountProvider);
  return (
    <View style={styles.row}>
      {/* The brand row names the screen: its level-1 heading, where the focus lands on arrival. */}
      <View
        style={styles.brand}
        accessible
        accessibilityRole="header"
        aria-level={1}
        accessibilityLabel="TALVO AI, Home"
        testID="dashboard-heading"
      >
        <TBrand />
      </View>
      {refreshButton}
      <Pressable
        onPress={onOpenNotifications}
        testID="dashboard-bell"
        accessibilityRole="button"
        accessibilityLabel={unread > 0 ? `Notifications, ${unread} unread` : 'Notifications'}
        hitSlop={4}
        android_ripple={{ color: withOpacity(palette.white, 0.12), borderless: true, radius: 22 }}
        style={styles.bell}
      >
        <TIcon name="notifications-none" size={26} color={palette.white} />
        {unread > 0 ? <View style={styles.dot} testID="dashboard-bell-dot" /> : null}
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 48 },
  brand: { flex: 1 },
  bell: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  dot: {
    position: 'absolute',
    top: 10,
    right: 11,
    width: 9,
    height: 9,
    borderRadius: 5,
    backgroundColor: palette.lossRed,
    borderWidth: 1.5,
    borderColor: palette.pageBackground,
  },
});
