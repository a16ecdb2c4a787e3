/*
 * Draws the member's dashboard as one scrolling page and runs the actions its children report. The
 * profile query goes through TAsync, which hands a loaded profile to Sections; Sections keeps no
 * state and passes the profile and callbacks on to the cards. A refresh invalidates four feeds and
 * reloads the profile, the auto-trade switch goes through the profile notifier, and closing a
 * position calls the API directly and then invalidates the trades and today queries. The ids of
 * closes in progress are held in one set here and travel down to the positions list.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { type ReactNode, useCallback, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Me } from '@/core/api/models';
import { apiProvider } from '@/core/state/session-holders';
import { useProvider } from '@/core/state/container-context';
import {
  notificationsProvider,
  sourceStatusProvider,
  todayProvider,
  tradesProvider,
} from '@/core/state/feeds';
import { meNotifierProvider, meProvider } from '@/core/state/me';
import { SectionTitle, TAsync, confirmAction, useShowMessage, useStillShown } from '@/shared/widgets';
import { usePullRefresh } from '@/shared/widgets/pull-refresh';
import { palette } from '@/theme/palette';

import { AccountCard } from './components/account-card';
import { AdCarousel } from './components/ad-carousel';
import { DashboardBanners } from './components/dashboard-banners';
import { DashboardHeader } from './components/dashboard-header';
import { OpenPositions } from './components/open-positions';
import { ProPlanSection } from './components/pro-plan-section';
import { QuickTiles } from './components/quick-tiles';
import { StakeRow } from './components/stake-row';
import { StrategyBoxes } from './components/strategy-boxes';
import { TodayStrip } from './components/today-strip';
import { showRefusal } from '@/shared/widgets/api-failure';

export type TradingScreenProps = {
  /** Opens the notifications sheet (the shell owns it). */
  onOpenNotifications: () => void;
};

const CLOSE_QUESTION = {
  title: 'Close this position?',
  message: 'It is sold now at its current value, so the result may be a loss. This cannot be undone.',
  confirmLabel: 'Close',
  cancelLabel: 'Keep open',
} as const;

/**
 * One shared empty set means "nothing is closing". The state starts with it and comes back to it
 * when the last id goes, so the prop passed down keeps the same identity while no close runs.
 */
const noCloses: ReadonlySet<string> = new Set();

/** The dashboard: the member's whole trading situation on one page, and the few controls they have. */
export function TradingScreen({ onOpenNotifications }: TradingScreenProps) {
  const insets = useSafeAreaInsets();
  const me = useQuery(meProvider);
  const queryClient = useQueryClient();
  const notifier = useProvider(meNotifierProvider);
  const api = useProvider(apiProvider);
  const showMessage = useShowMessage();
  const stillShown = useStillShown();
  // The trades whose close is under way.
  const [closing, setClosing] = useState(noCloses);

  // The feeds are invalidated without waiting for them, so a slow feed does not hold the spinner;
  // only the profile reload decides how long it turns.
  const refresh = useCallback(async () => {
    for (const holder of [tradesProvider, todayProvider, sourceStatusProvider, notificationsProvider]) {
      void queryClient.invalidateQueries({ queryKey: holder.queryKey });
    }
    // The reload never fails (a failure stays in the profile's state), so the spinner always stops.
    await notifier.reload();
  }, [queryClient, notifier]);
  // The content starts below the top inset, so the spinner is moved down by the same inset to stay
  // clear of the status bar.
  const { refreshControl, refreshButton } = usePullRefresh(refresh, 'dashboard-refresh', {
    progressViewOffset: insets.top,
  });

  const retry = useCallback(
    () => void queryClient.invalidateQueries({ queryKey: meProvider.queryKey }),
    [queryClient],
  );

  // The ON or OFF message comes only after the notifier's call has resolved. A failure shows the
  // refusal and returns, so the two messages never follow each other.
  const setAutoTrade = useCallback(
    async (on: boolean) => {
      try {
        await notifier.setAutoTrade(on);
      } catch (error) {
        showRefusal(error, showMessage);
        return;
      }
      showMessage(on ? 'Auto Trade is ON.' : 'Auto Trade is OFF.');
    },
    [notifier, showMessage],
  );
  // The children get a plain callback without a promise. That is possible because setAutoTrade
  // catches a failed call itself.
  const onSetAutoTrade = useCallback((on: boolean) => void setAutoTrade(on), [setAutoTrade]);
  // Resuming is the same request as switching auto trade on, with the same messages.
  const resume = useCallback(() => void setAutoTrade(true), [setAutoTrade]);

  // Asks first, then marks the trade, calls the service, unmarks it and refreshes the lists.
  // Closes of different trades may overlap, since each run adds and removes only its own id.
  const closePosition = useCallback(
    async (tradeId: string) => {
      const yes = await confirmAction(CLOSE_QUESTION);
      // The dashboard can go away while the question is open. A "yes" given after that sends
      // nothing.
      if (!yes || !stillShown()) return;
      // Copies the set instead of adding to it: React needs a new object to redraw, and adding in
      // place would put an id into the shared noCloses.
      setClosing((held) => new Set(held).add(tradeId));
      try {
        await api.closePosition(tradeId);
        showMessage('Position closed.');
      } catch (error) {
        showRefusal(error, showMessage);
      } finally {
        // Runs after success and failure alike, so a refused close does not leave its trade marked
        // as closing.
        if (stillShown()) {
          // Works from the latest set, not the one this callback started with. With A and B
          // closing, the end of A leaves only B; the end of B leaves size 0, so noCloses is put
          // back.
          setClosing((held) => {
            const next = new Set(held);
            next.delete(tradeId);
            return next.size === 0 ? noCloses : next;
          });
        }
        // Also once the dashboard has gone: the lists must not keep a closed trade.
        void queryClient.invalidateQueries({ queryKey: tradesProvider.queryKey });
        void queryClient.invalidateQueries({ queryKey: todayProvider.queryKey });
      }
    },
    [api, queryClient, showMessage, stillShown],
  );
  const onClose = useCallback((tradeId: string) => void closePosition(tradeId), [closePosition]);

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={[styles.content, { paddingTop: insets.top + 8 }]}
      refreshControl={refreshControl}
      testID="trading-screen"
    >
      <TAsync
        value={me}
        onRetry={retry}
        data={(profile) => (
          <Sections
            me={profile}
            closing={closing}
            refreshButton={refreshButton}
            onOpenNotifications={onOpenNotifications}
            onSetAutoTrade={onSetAutoTrade}
            onResume={resume}
            onClose={onClose}
          />
        )}
      />
    </ScrollView>
  );
}

type SectionsProps = {
  me: Me;
  /**
   * Ids of trades from the confirmed question until the close call settles, whatever its outcome.
   */
  closing: ReadonlySet<string>;
  /** The web's stand-in for the pull gesture (nothing elsewhere). */
  refreshButton: ReactNode;
  onOpenNotifications: () => void;
  onSetAutoTrade: (on: boolean) => void;
  onResume: () => void;
  onClose: (tradeId: string) => void;
};

/**
 * The order here is the order on the page. The plan section and the ads appear only when the
 * profile carries them. OpenPositions gets the position limit but no trades, and TodayStrip gets
 * no props, so both find their own data.
 */
function Sections({
  me,
  closing,
  refreshButton,
  onOpenNotifications,
  onSetAutoTrade,
  onResume,
  onClose,
}: SectionsProps) {
  return (
    <View style={styles.sections}>
      <DashboardHeader onOpenNotifications={onOpenNotifications} refreshButton={refreshButton} />
      <StrategyBoxes strategies={me.strategies} />
      <DashboardBanners me={me} onResume={onResume} />
      <AccountCard me={me} />
      {me.pro ? <ProPlanSection plan={me.pro} /> : null}
      <QuickTiles me={me} onSetAutoTrade={onSetAutoTrade} />
      {me.homeAds.length > 0 ? <AdCarousel ads={me.homeAds} /> : null}
      <StakeRow me={me} />
      <OpenPositions maxOpenPositions={me.contract.maxOpenPositions} closing={closing} onClose={onClose} />
      <View>
        <SectionTitle title="TODAY" />
        <TodayStrip />
      </View>
    </View>
  );
}

/**
 * Sections are spaced by gap and not by margins of their own, so one that is left out leaves no
 * hole.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  content: { paddingHorizontal: 16, paddingBottom: 24 },
  sections: { gap: 12 },
});
