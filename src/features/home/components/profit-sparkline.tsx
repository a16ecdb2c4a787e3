import { memo, useCallback, useMemo, useState, useSyncExternalStore } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';

import { Fmt } from '@/core/api/format';
import { useProvider } from '@/core/state/container-context';
import { liveProvider } from '@/core/state/live';
import { palette } from '@/theme/palette';

import { trailsOf } from '../profit-trails';
import { sparklineSegments } from './sparkline-segments';

const HEIGHT = 28;
const PAD = 3;
const THICKNESS = 1.75;

/**
 * A small line of one open position's floating profit since the app first saw it: profit green
 * above zero, loss red below, no axes. It watches its own trail, so a poll redraws only the lines
 * whose position's profit moved. Drawn with plain views: the drawing library stays with the
 * Trade tab's charts, out of the dashboard's code.
 */
export const ProfitSparkline = memo(function ProfitSparkline({ tradeId }: { tradeId: string }) {
  const poll = useProvider(liveProvider);
  const read = useCallback(() => trailsOf(poll).trailOf(poll.getSnapshot(), tradeId), [poll, tradeId]);
  const trail = useSyncExternalStore(poll.watch, read, read);
  const [width, setWidth] = useState(0);
  const onLayout = useCallback(
    (e: LayoutChangeEvent) => setWidth(Math.round(e.nativeEvent.layout.width)),
    [],
  );
  const segments = useMemo(
    () => sparklineSegments(trail ?? [], width, HEIGHT, PAD, THICKNESS),
    [trail, width],
  );
  const label =
    trail && trail.length > 0
      ? `Floating P/L trend, ${trail.length} ${trail.length === 1 ? 'reading' : 'readings'}, from ${Fmt.signed(trail[0]!)} to ${Fmt.signed(trail[trail.length - 1]!)}`
      : 'Floating P/L trend, no readings yet';
  return (
    <View style={styles.box} onLayout={onLayout} role="img" aria-label={label} testID="position-sparkline">
      {segments.map((s, i) => (
        <View
          key={i}
          pointerEvents="none"
          style={[
            styles.segment,
            {
              left: s.left,
              top: s.top,
              width: s.length,
              backgroundColor: s.up ? palette.profitGreen : palette.lossRed,
              transform: [{ rotate: `${s.angle}rad` }],
            },
          ]}
        />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  box: { height: HEIGHT, marginTop: 10, overflow: 'hidden' },
  segment: { position: 'absolute', height: THICKNESS, borderRadius: THICKNESS / 2 },
});
