/*
 * Reads today's figures from the shared `todayProvider` query and hands the query's state to
 * `TAsync`, together with a spinner card, a retry and a way to draw the result. `Figures` does
 * that drawing and touches only the stats it is given.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { memo, useCallback } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Fmt } from '@/core/api/format';
import type { TodayStats } from '@/core/api/models';
import { todayProvider } from '@/core/state/feeds';
import { TAsync, TCard } from '@/shared/widgets';
import { palette } from '@/theme/palette';

import { MiniStat } from './mini-stat';
import { pnlColor } from '@/theme/pnl-color';

/** Today's trades, wins, losses and net profit. */
export const TodayStrip = memo(function TodayStrip() {
  const today = useQuery(todayProvider);
  const queryClient = useQueryClient();
  // Invalidating marks the query stale and refetches it while it is in use, so other components
  // reading the same key get the new figures too. `void` drops the promise, as nothing here waits
  // for it.
  const retry = useCallback(
    () => void queryClient.invalidateQueries({ queryKey: todayProvider.queryKey }),
    [queryClient],
  );
  return (
    <TAsync
      value={today}
      onRetry={retry}
      loading={
        <TCard style={styles.loading}>
          <ActivityIndicator
            size="small"
            color={palette.accentBlue}
            accessibilityLabel="Loading"
            testID="today-loading"
          />
        </TCard>
      }
      data={(stats) => <Figures stats={stats} />}
    />
  );
});

/**
 * Wins and losses keep their green and red even at 0; the net figure takes its colour from its
 * value.
 */
function Figures({ stats }: { stats: TodayStats }) {
  return (
    <TCard testID="today-strip">
      <View style={styles.row}>
        <MiniStat center label="Trades" value={String(stats.trades)} testID="today-trades" />
        <MiniStat
          center
          label="Wins"
          value={String(stats.wins)}
          color={palette.profitGreen}
          testID="today-wins"
        />
        <MiniStat
          center
          label="Losses"
          value={String(stats.losses)}
          color={palette.lossRed}
          testID="today-losses"
        />
        <MiniStat
          center
          label="Net P/L"
          value={Fmt.signed(stats.pnl)}
          color={pnlColor(stats.pnl)}
          testID="today-pnl"
        />
      </View>
    </TCard>
  );
}

/**
 * The minimum height keeps the loading card from shrinking to the small spinner.
 */
const styles = StyleSheet.create({
  loading: { alignItems: 'center', justifyContent: 'center', minHeight: 72 },
  row: { flexDirection: 'row', gap: 8 },
});
