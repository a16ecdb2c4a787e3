import { memo, useCallback, useContext, useId, useMemo, useState, useSyncExternalStore } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import Svg, { ClipPath, Defs, G, Path, Rect } from 'react-native-svg';

import { Fmt } from '@/core/api/format';
import { useProvider } from '@/core/state/container-context';
import { liveProvider } from '@/core/state/live';
import { palette } from '@/theme/palette';

import { ProfitTrailsContext } from '../profit-trails';

const HEIGHT = 28;
const PAD = 3;

/**
 * A small line of one open position's floating profit since the app first saw it: profit green
 * above zero, loss red below, no axes. It watches its own trail, so a poll redraws only the lines
 * whose position's profit moved.
 */
export const ProfitSparkline = memo(function ProfitSparkline({ tradeId }: { tradeId: string }) {
  const trails = useContext(ProfitTrailsContext);
  const poll = useProvider(liveProvider);
  const read = useCallback(() => trails?.trailOf(poll.getSnapshot(), tradeId), [trails, poll, tradeId]);
  const trail = useSyncExternalStore(poll.watch, read, read);
  const [width, setWidth] = useState(0);
  const onLayout = useCallback(
    (e: LayoutChangeEvent) => setWidth(Math.round(e.nativeEvent.layout.width)),
    [],
  );
  const clip = `s${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const shape = useMemo(() => {
    if (!trail || trail.length === 0 || width <= 0) return undefined;
    let min = Infinity;
    let max = -Infinity;
    for (const v of trail) {
      min = Math.min(min, v);
      max = Math.max(max, v);
    }
    const span = HEIGHT - 2 * PAD;
    const y = (v: number) => (max === min ? HEIGHT / 2 : PAD + ((max - v) / (max - min)) * span);
    const stepX = trail.length > 1 ? (width - 2 * PAD) / (trail.length - 1) : 0;
    const xy = trail.map((v, i) => [trail.length > 1 ? PAD + i * stepX : width - PAD, y(v)] as const);
    // One reading draws a short stroke at the right end.
    const points = xy.length > 1 ? xy : [[width - PAD - 6, xy[0]![1]] as const, xy[0]!];
    const d = points.map(([x, yy], i) => `${i === 0 ? 'M' : 'L'}${x.toFixed(1)} ${yy.toFixed(1)}`).join(' ');
    // Where zero falls, even outside the box: all above it is green, all below red.
    const zero = max === min ? (max >= 0 ? HEIGHT * 2 : -HEIGHT) : y(0);
    return { d, zero: Math.max(-HEIGHT, Math.min(HEIGHT * 2, zero)) };
  }, [trail, width]);
  const label =
    trail && trail.length > 0
      ? `Floating P/L trend, ${trail.length} ${trail.length === 1 ? 'reading' : 'readings'}, from ${Fmt.signed(trail[0]!)} to ${Fmt.signed(trail[trail.length - 1]!)}`
      : 'Floating P/L trend, no readings yet';
  return (
    <View style={styles.box} onLayout={onLayout} role="img" aria-label={label} testID="position-sparkline">
      {shape ? (
        <Svg width={width} height={HEIGHT} pointerEvents="none">
          <Defs>
            <ClipPath id={`${clip}-up`}>
              <Rect x={0} y={-HEIGHT} width={width} height={shape.zero + HEIGHT} />
            </ClipPath>
            <ClipPath id={`${clip}-down`}>
              <Rect x={0} y={shape.zero} width={width} height={HEIGHT * 2 - shape.zero} />
            </ClipPath>
          </Defs>
          <G clipPath={`url(#${clip}-up)`}>
            <Path d={shape.d} stroke={palette.profitGreen} strokeWidth={1.75} fill="none" />
          </G>
          <G clipPath={`url(#${clip}-down)`}>
            <Path d={shape.d} stroke={palette.lossRed} strokeWidth={1.75} fill="none" />
          </G>
        </Svg>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({ box: { height: HEIGHT, marginTop: 10 } });
