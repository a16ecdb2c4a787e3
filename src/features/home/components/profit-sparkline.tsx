import { memo, useCallback, useId, useMemo, useState, useSyncExternalStore } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';

import { Fmt } from '@/core/api/format';
import { useProvider } from '@/core/state/container-context';
import { liveProvider } from '@/core/state/live';

import { trailsOf } from '../profit-trails';
import { LineDrawing } from './line-drawing';
import { sparklinePath } from './sparkline-path';
import { TrailLabel } from './trail-label';

const HEIGHT = 28;
const PAD = 3;
const THICKNESS = 1.75;

/**
 * A small line of one open position's floating profit since the app first saw it: profit green
 * above zero, loss red below, no axes. One path per card, whatever the number of readings. The box
 * only measures its width; the line inside watches its own trail in the trail store, so a poll
 * redraws only the lines whose position's profit moved, and never the box.
 */
export const ProfitSparkline = memo(function ProfitSparkline({ tradeId }: { tradeId: string }) {
  const [width, setWidth] = useState(0);
  const onLayout = useCallback(
    (e: LayoutChangeEvent) => setWidth(Math.round(e.nativeEvent.layout.width)),
    [],
  );
  return (
    <View style={styles.box} onLayout={onLayout}>
      <TrailLine tradeId={tradeId} width={width} />
    </View>
  );
});

const TrailLine = memo(function TrailLine({ tradeId, width }: { tradeId: string; width: number }) {
  const poll = useProvider(liveProvider);
  const read = useCallback(() => trailsOf(poll).trailOf(poll.getSnapshot(), tradeId), [poll, tradeId]);
  const trail = useSyncExternalStore(poll.watch, read, read);
  const line = useMemo(() => sparklinePath(trail ?? [], width, HEIGHT, PAD), [trail, width]);
  const gradientId = `trail-${useId().replace(/[^\w-]/g, '')}`;
  const label =
    trail && trail.length > 0
      ? `Floating P/L trend, ${trail.length} ${trail.length === 1 ? 'reading' : 'readings'}, from ${Fmt.signed(trail[0]!)} to ${Fmt.signed(trail[trail.length - 1]!)}`
      : 'Floating P/L trend, no readings yet';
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

const styles = StyleSheet.create({ box: { height: HEIGHT, marginTop: 10, overflow: 'hidden' } });
