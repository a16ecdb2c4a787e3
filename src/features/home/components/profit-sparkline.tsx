import { memo, useCallback, useId, useMemo, useState, useSyncExternalStore } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';

import { Fmt } from '@/core/api/format';
import { useProvider } from '@/core/state/container-context';
import { liveProvider } from '@/core/state/live';

import { trailsOf } from '../profit-trails';
import { LineDrawing } from './line-drawing';
import { sparklinePath } from './sparkline-path';
import { TrailLabel } from './trail-label';

const HEIGHT = 32;
const PAD = 3;
const THICKNESS = 1.75;

/**
 * A small line of one open position's floating profit since this screen first saw it: profit
 * green above zero, loss red below, over a dashed zero line and the position's take-profit and
 * stop-loss levels, scaled so all of them show (how near the position is to closing reads at a
 * glance). One reading is a dot. One path per card, whatever the number of readings. The box only
 * measures its width; the line inside watches its own trail in the trail store, so a poll redraws
 * only the lines whose position's profit moved, and never the box.
 */
export const ProfitSparkline = memo(function ProfitSparkline({
  tradeId,
  takeProfit,
  stopLoss,
}: {
  tradeId: string;
  takeProfit?: number;
  stopLoss?: number;
}) {
  const [width, setWidth] = useState(0);
  const onLayout = useCallback(
    (e: LayoutChangeEvent) => setWidth(Math.round(e.nativeEvent.layout.width)),
    [],
  );
  return (
    <View style={styles.box} onLayout={onLayout}>
      <TrailLine tradeId={tradeId} width={width} takeProfit={takeProfit} stopLoss={stopLoss} />
    </View>
  );
});

const TrailLine = memo(function TrailLine({
  tradeId,
  width,
  takeProfit,
  stopLoss,
}: {
  tradeId: string;
  width: number;
  takeProfit?: number;
  stopLoss?: number;
}) {
  const poll = useProvider(liveProvider);
  const read = useCallback(() => trailsOf(poll).trailOf(poll.getSnapshot(), tradeId), [poll, tradeId]);
  const trail = useSyncExternalStore(poll.watch, read, read);
  const line = useMemo(
    () => sparklinePath(trail ?? [], width, HEIGHT, PAD, { takeProfit, stopLoss }),
    [trail, width, takeProfit, stopLoss],
  );
  const gradientId = `trail-${useId().replace(/[^\w-]/g, '')}`;
  // Read with the trail: a new reading may move its start.
  const since = trail ? trailsOf(poll).sinceOf(tradeId) : undefined;
  const label = sparklineLabel(trail, since, takeProfit, stopLoss);
  return (
    <TrailLabel label={label} testID="position-sparkline">
      {line ? (
        <LineDrawing
          width={width}
          height={HEIGHT}
          line={line}
          thickness={THICKNESS}
          gradientId={gradientId}
        />
      ) : null}
    </TrailLabel>
  );
});

/** How the line reads to a screen reader: the span it covers, its readings and the limits. */
export function sparklineLabel(
  trail: readonly number[] | undefined,
  since: Date | undefined,
  takeProfit: number | undefined,
  stopLoss: number | undefined,
): string {
  if (!trail || trail.length === 0) return 'Floating P/L trend, no readings yet';
  const span = since ? ` since ${Fmt.time24(since).slice(0, 5)}` : '';
  const readings = `${trail.length} ${trail.length === 1 ? 'reading' : 'readings'}`;
  const values =
    trail.length === 1
      ? `at ${Fmt.signed(trail[0]!)}`
      : `from ${Fmt.signed(trail[0]!)} to ${Fmt.signed(trail[trail.length - 1]!)}`;
  const limits = [
    takeProfit !== undefined ? `take profit at ${Fmt.signed(Math.abs(takeProfit))}` : '',
    stopLoss !== undefined ? `stop loss at ${Fmt.signed(-Math.abs(stopLoss))}` : '',
  ].filter(Boolean);
  return `Floating P/L${span}, ${readings}, ${values}${limits.length ? `, ${limits.join(', ')}` : ''}`;
}

const styles = StyleSheet.create({ box: { height: HEIGHT, marginTop: 10, overflow: 'hidden' } });
