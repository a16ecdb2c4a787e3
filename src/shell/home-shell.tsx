import type { QueryKey } from '@tanstack/react-query';
import { useIsFocused, useNavigation } from 'expo-router';
import { useCallback, useDeferredValue, useEffect, useMemo, useState } from 'react';
import { type LayoutChangeEvent, Pressable, StyleSheet, View } from 'react-native';

import type { RealtimeEvent } from '@/core/api/realtime';
import { useProvider } from '@/core/state/container-context';
import { holderRefreshProvider } from '@/core/state/holder-refresh';
import { meNotifierProvider } from '@/core/state/me';
import { useRealtimeEvents, useRealtimeReconnects } from '@/core/state/realtime';

import { BrokerScreen } from '@/features/broker/broker-screen';
import { HistoryScreen } from '@/features/history/history-screen';
import { ProfileScreen } from '@/features/profile/profile-screen';
import { SignalsScreen } from '@/features/signals/signals-screen';
import { TradeScreen } from '@/features/trade/trade-screen';
import { NotificationsSheet } from '@/features/notifications/notifications-sheet';
import { type IconName, TIcon, TText, useMessageLift, useRadioKeys, useShowMessage } from '@/shared/widgets';
import { setDocumentTitle } from '@/shared/widgets/document-title';
import { SheetHost } from '@/shared/widgets/sheet-host';
import { TabShownProvider } from '@/shared/tab-shown';
import { palette } from '@/theme/palette';
import { TTheme } from '@/theme/t-theme';

import { TipLayer } from '@/shared/widgets/tip-layer';
import { onHomeEvent, onReconnected } from './home-events';
import { TradingScreen } from '@/features/home/trading-screen';

const bar = TTheme.dark.bottomNavigationBar;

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
  const [index, setIndex] = useState(initialIndex);
  // The bar follows a tap at once; the tab itself is shown by a render that yields to the page, so
  // laying out a large tab never holds up the tap's own frame.
  const shown = useDeferredValue(index);
  // The notifications sheet is the shell's; the dashboard's bell and the profile's row open it.
  const [notificationsOpen, setNotificationsOpen] = useState(false);
  const openNotifications = useCallback(() => setNotificationsOpen(true), []);
  const closeNotifications = useCallback(() => setNotificationsOpen(false), []);
  useHomeEvents();
  // The tab bar is one Tab stop; the arrow keys move along it (the focused tab is shown).
  const tabKeys = useRadioKeys(HOME_TABS.length, index, setIndex);
  useTabTitle(HOME_TABS[index]?.label ?? 'Home');
  // Floating messages sit above the tab bar.
  const [barHeight, setBarHeight] = useState(0);
  const onBarLayout = useCallback(
    (e: LayoutChangeEvent) => setBarHeight(Math.round(e.nativeEvent.layout.height)),
    [],
  );
  // Made once: switching tabs or opening the sheet re-renders none of the six screens.
  const screens = useMemo(
    () => [
      <TradingScreen key="home" onOpenNotifications={openNotifications} />,
      <SignalsScreen key="signals" />,
      <TradeScreen key="trade" />,
      <HistoryScreen key="history" />,
      <BrokerScreen key="broker" />,
      <ProfileScreen key="profile" onOpenNotifications={openNotifications} />,
    ],
    [openNotifications],
  );
  return (
    <SheetHost>
      {/* The page's main region: the shown tab and the tab bar that switches it. */}
      <View role="main" style={styles.page} testID="home-shell">
        <TipLayer>
          <View style={styles.body}>
            {screens.map((screen, i) => (
              <View
                key={i}
                style={[styles.fill, i !== shown && styles.hidden]}
                testID={`home-tab-body-${i}`}
                aria-hidden={i !== shown}
                accessibilityElementsHidden={i !== shown}
                importantForAccessibility={i === shown ? 'auto' : 'no-hide-descendants'}
              >
                <TabShownProvider value={i === shown}>{screen}</TabShownProvider>
              </View>
            ))}
          </View>
          <View style={styles.bar} accessibilityRole="tablist" onLayout={onBarLayout} testID="home-tab-bar">
            {HOME_TABS.map((tab, i) => {
              const selected = i === index;
              const color = selected ? bar.selected : bar.unselected;
              return (
                <Pressable
                  key={tab.label}
                  testID={`home-tab-${i}`}
                  accessibilityRole="tab"
                  accessibilityLabel={tab.label}
                  accessibilityState={{ selected }}
                  aria-selected={selected}
                  onPress={() => setIndex(i)}
                  {...tabKeys(i)}
                  style={styles.item}
                >
                  <TIcon name={tab.icon} size={24} color={color} />
                  <TText style={[bar.label, { color }]} numberOfLines={1}>
                    {tab.label}
                  </TText>
                </Pressable>
              );
            })}
          </View>
          <MessageLift height={barHeight} />
        </TipLayer>
        <NotificationsSheet open={notificationsOpen} onClose={closeNotifications} />
      </View>
    </SheetHost>
  );
}

/**
 * Lifts floating messages above the tab bar while the shell is the screen on top (a route pushed
 * over it has no tab bar). Its own component, so a change of focus re-renders only this.
 */
function MessageLift({ height }: { height: number }) {
  const onTop = useIsFocused();
  useMessageLift(onTop ? height : 0);
  return null;
}

/** On the web the page's title names the tab on show while the shell is the screen on top. */
function useTabTitle(label: string): void {
  const onTop = useIsFocused();
  useEffect(() => {
    if (onTop) setDocumentTitle(label);
  }, [onTop, label]);
}

/**
 * Turns the realtime events into refreshes and messages for as long as the shell is on the stack,
 * and refreshes what they would have once the channel is back after a drop:
 * a route pushed over it (the plan, the terms) must not leave a settled trade open on the
 * dashboard when the member comes back. The floating message shows only while the shell is the
 * screen on top; an event that arrives after the shell has gone does nothing.
 */
function useHomeEvents(): void {
  const navigation = useNavigation();
  const holders = useProvider(holderRefreshProvider);
  const me = useProvider(meNotifierProvider);
  const showMessage = useShowMessage();
  // The holders an event refreshes, and how: the same for an event and for a comeback.
  const refreshes = useMemo(
    () => ({
      refresh: (queryKey: QueryKey) => holders.refresh(queryKey),
      reloadProfile: () => me.reloadMerged(),
    }),
    [holders, me],
  );
  const _onEvent = useCallback(
    (event: RealtimeEvent) => {
      onHomeEvent(event, {
        ...refreshes,
        showMessage: (text, isError) => {
          if (navigation.isFocused()) showMessage(text, isError);
        },
      });
    },
    [navigation, refreshes, showMessage],
  );
  useRealtimeEvents(_onEvent);
  useRealtimeReconnects(useCallback(() => onReconnected(refreshes), [refreshes]));
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  body: { flex: 1 },
  fill: { flex: 1 },
  hidden: { display: 'none' },
  bar: {
    ...bar.container,
    flexDirection: 'row',
    // The thin line over the bar.
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.border,
    paddingTop: 8,
    paddingBottom: 8,
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 4, minHeight: 52 },
});
