/*
 * Draws the Trade tab from three sources that update independently: today's figures from a query,
 * the live snapshot, and the trade list behind the performance section. The query's result passes
 * through `TAsync` into `TradeBody`, which spreads it over counts, limit bars and the pause
 * notice. Balance, floating and net P/L instead read the live snapshot inside small memoised
 * components. The refresh timer sits in a component that draws nothing, outside `TAsync`, so it
 * stays mounted through loading and errors.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { memo, type ReactNode, useCallback } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Fmt } from '@/core/api/format';
import type { LiveSnapshot, TodayStats } from '@/core/api/models';
import { useProvider } from '@/core/state/container-context';
import { todayProvider } from '@/core/state/feeds';
import { meNotifierProvider } from '@/core/state/me';
import { useLiveValue } from '@/core/state/use-live-value';
import { SectionTitle, TAsync, TCard, TText } from '@/shared/widgets';
import { usePullRefresh } from '@/shared/widgets/pull-refresh';
import { palette } from '@/theme/palette';
import { TTheme } from '@/theme/t-theme';

import { BigStat } from './components/big-stat';
import { LimitBar } from './components/limit-bar';
import { PausedNotice } from './components/paused-notice';
import { PerformanceSection } from './components/performance-section';
import { TodayClock } from './components/today-clock';
import { limitBars, pnlColor } from './trade-rules';
import { useTodayRefresh } from './use-today-refresh';

/** The Trade tab: the day's portfolio figures, counts and risk limits, refreshed on a timer. */
export function TradeScreen() {
  const queryClient = useQueryClient();
  const today = useQuery(todayProvider);
  const meNotifier = useProvider(meNotifierProvider);
  // `exact` keeps the refetch to this one query and leaves out those whose keys merely begin with
  // the same parts. The stable identity keeps the pull callback below stable too.
  const invalidateToday = useCallback(
    () => queryClient.invalidateQueries({ queryKey: todayProvider.queryKey, exact: true }),
    [queryClient],
  );
  const { refreshControl, refreshButton } = usePullRefresh(
    useCallback(async () => {
      // Not awaited on purpose of the spinner: it lasts as long as the profile reload, so figures
      // that are slow or being retried do not hold it.
      void invalidateToday();
      await meNotifier.reload();
    }, [invalidateToday, meNotifier]),
    'trade-refresh',
  );
  return (
    <SafeAreaView style={TTheme.dark.screen} edges={['top', 'left', 'right']} testID="trade-screen">
      <TodayRefresher />
      <ScrollView
        testID="trade-list"
        style={styles.fill}
        contentContainerStyle={styles.content}
        refreshControl={refreshControl}
      >
        <View style={styles.body}>
          <TAsync
            value={today}
            onRetry={() => void invalidateToday()}
            data={(stats) => <TradeBody today={stats} refreshButton={refreshButton} />}
          />
          {/* Drawn from the trade list alone: it shows whatever becomes of today's figures. */}
          <PerformanceSection />
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/** Runs the refresh timer in a leaf of its own, so a new live snapshot redraws nothing else. */
function TodayRefresher() {
  // The hook also returns its period, which is not needed here; the timer stops when this
  // component unmounts with the screen.
  useTodayRefresh();
  return null;
}

/**
 * Built only once there are figures to show, so `today` is never undefined here. The refresh
 * button lives in this heading, so while the first load runs or has failed only the pull gesture
 * and the error view's retry remain.
 */
function TradeBody({ today, refreshButton }: { today: TodayStats; refreshButton: ReactNode }) {
  return (
    <View style={styles.body}>
      <View style={styles.heading}>
        <TText weight="800" style={styles.title} accessibilityRole="header">
          Today
        </TText>
        <View style={styles.headingEnd}>
          <TodayClock />
          {refreshButton}
        </View>
      </View>
      <SectionTitle title="PORTFOLIO" />
      <Portfolio dayPnl={today.pnl} winRate={today.winRate} />
      <View style={styles.row}>
        <BigStat label="Trades" value={String(today.trades)} testID="trade-count" />
        <BigStat label="Wins" value={String(today.wins)} color={palette.profitGreen} testID="trade-wins" />
        <BigStat label="Losses" value={String(today.losses)} color={palette.lossRed} testID="trade-losses" />
      </View>
      <SectionTitle title="RISK LIMITS" />
      <TCard testID="trade-limits">
        <View style={styles.bars}>
          {limitBars(today).map((bar) => (
            <LimitBar
              key={bar.key}
              label={bar.label}
              current={bar.current}
              maximum={bar.maximum}
              text={bar.text}
              color={bar.color}
              testID={`limit-${bar.key}`}
            />
          ))}
        </View>
      </TCard>
      {today.pausedReason !== undefined ? <PausedNotice reason={today.pausedReason} /> : null}
    </View>
  );
}

/**
 * The live figures of the linked account, with today's result when the snapshot lacks its own.
 * Each figure watches its own part of the live poll, so a poll redraws only the figures it moved.
 */
function Portfolio({ dayPnl, winRate }: { dayPnl: number; winRate: number }) {
  // Only the win rate and the net figure's fallback come from the day's statistics; the stats that
  // take no props watch the snapshot themselves.
  return (
    <>
      <View style={styles.row}>
        <BalanceStat />
        <FloatingStat />
      </View>
      <View style={styles.row}>
        <NetStat dayPnl={dayPnl} />
        <BigStat label="Win Rate" value={`${winRate}%`} color={palette.accentBlue} testID="trade-win-rate" />
      </View>
    </>
  );
}

/**
 * A missing balance gives a dash, while a balance of 0 is still formatted as money. Returning
 * finished text means that two snapshots with the same balance and currency select equal values.
 */
const balanceText = (snapshot: LiveSnapshot | undefined) =>
  snapshot?.balance === undefined ? '—' : Fmt.money(snapshot.balance, { currency: snapshot.currency });
/**
 * These selectors stand at module level so that each keeps one identity across redraws.
 */
const floatingOf = (snapshot: LiveSnapshot | undefined) => snapshot?.floatingPnl;
const netOf = (snapshot: LiveSnapshot | undefined) => snapshot?.netPnl;

/**
 * With `memo` and no props, a redraw of the parent passes this by; only the live value it watches
 * redraws it.
 */
const BalanceStat = memo(function BalanceStat() {
  return <BigStat label="Balance" value={useLiveValue(balanceText, undefined)} testID="trade-balance" />;
});

const FloatingStat = memo(function FloatingStat() {
  // Undefined means that no figure is known and shows a dash in zero's colour; a real 0 is
  // formatted like other amounts.
  const floating = useLiveValue(floatingOf, undefined);
  return (
    <BigStat
      label="Floating P/L"
      value={floating === undefined ? '—' : Fmt.signed(floating)}
      color={pnlColor(floating ?? 0)}
      testID="trade-floating"
    />
  );
});

const NetStat = memo(function NetStat({ dayPnl }: { dayPnl: number }) {
  // `??` and not `||`, because a live net of 0 is a real result: with a day's P/L of -12.5 it must
  // show zero, not the loss.
  const net = useLiveValue(netOf, undefined) ?? dayPnl;
  return <BigStat label="Net P/L" value={Fmt.signed(net)} color={pnlColor(net)} testID="trade-net" />;
});

/**
 * `flexGrow` lets short content fill the scroll view's height. The heading may wrap, so on a
 * narrow screen the clock and button drop below the title, with `rowGap` between the lines.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1, paddingHorizontal: 16, paddingTop: 12, paddingBottom: 32 },
  body: { gap: 12 },
  heading: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    rowGap: 10,
    columnGap: 12,
    marginBottom: 4,
  },
  headingEnd: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { fontSize: 26 },
  row: { flexDirection: 'row', gap: 12 },
  bars: { gap: 18 },
});
