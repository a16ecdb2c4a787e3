/*
 * Keeps the index of the selected tab in one piece of state that both halves of the page read:
 * each body compares its position with it to decide whether it shows, and each bar item does the
 * same for its highlight. Pressing a tab only sets that index, so no screen is unmounted and what
 * it holds survives the switch. The bar is drawn from HOME_TABS and the bodies from a list inside
 * the component; only their position joins them, so order and length must agree.
 */
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { BrokerScreen } from '@/features/broker/broker-screen';
import { HistoryScreen } from '@/features/history/history-screen';
import { ProfileScreen } from '@/features/profile/profile-screen';
import { SignalsScreen } from '@/features/signals/signals-screen';
import { TradeScreen } from '@/features/trade/trade-screen';
import { type IconName, TText } from '@/shared/widgets';
import { TIcon } from '@/shared/widgets/t-icon';
import { palette } from '@/theme/palette';

import { TradingScreen } from './trading-screen';

type Tab = { label: string; icon: IconName };

/** The six tabs in bar order. */
export const HOME_TABS: readonly Tab[] = [
  { label: 'Home', icon: 'home' },
  { label: 'Signals', icon: 'bar-chart' },
  { label: 'Trade', icon: 'candlestick-chart' },
  { label: 'History', icon: 'history' },
  { label: 'Broker', icon: 'account-balance' },
  { label: 'Profile', icon: 'person' },
];

/** The signed-in member's home: six tab screens kept built at once, the selected one shown, a bottom tab bar. */
export function HomeShell({ initialIndex }: { initialIndex: number }) {
  // The prop counts only on the first render; a later change of it does not move the selection. An
  // index outside 0 to 5 would hide all six bodies.
  const [index, setIndex] = useState(initialIndex);
  // The notifications sheet is the shell's; the dashboard's bell and the profile's row open it.
  const [, setNotificationsOpen] = useState(false);
  // The empty dependency list keeps this function the same across renders, so switching tabs does
  // not hand the two screens a new prop.
  const openNotifications = useCallback(() => setNotificationsOpen(true), []);
  // History, for example, is position 3 here and in HOME_TABS, and the same 3 ends up in its test
  // ids. Moving a tab means moving both entries.
  const screens = [
    <TradingScreen key="home" onOpenNotifications={openNotifications} />,
    <SignalsScreen key="signals" />,
    <TradeScreen key="trade" />,
    <HistoryScreen key="history" />,
    <BrokerScreen key="broker" />,
    <ProfileScreen key="profile" onOpenNotifications={openNotifications} />,
  ];
  // display: none takes a body off the screen while it stays mounted. The accessibility props
  // beside it hide the body from screen readers on the web, iOS and Android, each through its own
  // prop.
  return (
    <View style={styles.page} testID="home-shell">
      <View style={styles.body}>
        {screens.map((screen, i) => (
          <View
            key={i}
            style={[styles.fill, i !== index && styles.hidden]}
            testID={`home-tab-body-${i}`}
            aria-hidden={i !== index}
            accessibilityElementsHidden={i !== index}
            importantForAccessibility={i === index ? 'auto' : 'no-hide-descendants'}
          >
            {screen}
          </View>
        ))}
      </View>
      <View style={styles.bar} accessibilityRole="tablist">
        {HOME_TABS.map((tab, i) => {
          const selected = i === index;
          const color = selected ? palette.accentBlue : palette.faintText;
          return (
            <Pressable
              key={tab.label}
              testID={`home-tab-${i}`}
              accessibilityRole="tab"
              accessibilityLabel={tab.label}
              accessibilityState={{ selected }}
              aria-selected={selected}
              onPress={() => setIndex(i)}
              style={styles.item}
            >
              <TIcon name={tab.icon} size={24} color={color} />
              <TText weight={selected ? '600' : '500'} style={[styles.label, { color }]} numberOfLines={1}>
                {tab.label}
              </TText>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  body: { flex: 1 },
  fill: { flex: 1 },
  hidden: { display: 'none' },
  bar: {
    flexDirection: 'row',
    backgroundColor: palette.panel,
    borderTopWidth: 1,
    borderTopColor: palette.border,
    paddingTop: 8,
    paddingBottom: 8,
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 2, minHeight: 48 },
  label: { fontSize: 11 },
});
