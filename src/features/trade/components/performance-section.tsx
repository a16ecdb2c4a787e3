import { useQuery } from '@tanstack/react-query';
import { memo, type ReactNode, useCallback, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Fmt } from '@/core/api/format';
import type { TradeItem } from '@/core/api/models';
import { useLocalDay } from '@/core/platform/minute-clock';
import { whenIdle } from '@/core/platform/when-idle';
import { tradesProvider } from '@/core/state/feeds';
import { useTabShown } from '@/shared/tab-shown';
import { EmptyState, SectionTitle, TButton, TCard, TText } from '@/shared/widgets';
import { palette, withOpacity } from '@/theme/palette';
import { TTheme } from '@/theme/t-theme';

import {
  dayMonth,
  type DayTotal,
  factorText,
  labelledSlots,
  percent,
  performance,
  PERFORMANCE_RANGES,
  type PerformanceRange,
  pointText,
  slotText,
  timeSpan,
  timeTicks,
  tradeFigures,
} from '../performance-rules';
import { pnlColor } from '../trade-rules';

import { loadChartsModule } from './load-charts';

type Charts = Awaited<ReturnType<typeof loadChartsModule>>;

/**
 * The charts' code, asked for the first time the tab is shown and kept from then on; undefined
 * while it loads, 'failed' when it could not.
 */
type ChartsState = { module: Charts | undefined; failed: boolean; retry: () => void };

function useCharts(): ChartsState {
  const shown = useTabShown();
  // The load under way. It starts in the render that first shows the tab, so the fetch overlaps
  // the tab's first layout instead of waiting for it; the bundler keeps a module it has loaded, so
  // only the first load fetches anything, and a failed one is tried afresh on retry.
  const [load, setLoad] = useState<Promise<Charts> | undefined>(() =>
    shown ? loadChartsModule() : undefined,
  );
  const [module, setModule] = useState<Charts | undefined>(undefined);
  const [failed, setFailed] = useState(false);
  if (shown && load === undefined) setLoad(loadChartsModule());
  // While the tab is hidden the code is fetched and run at the page's first idle moment, so the
  // first show draws the charts without waiting for the network. A failure here costs nothing:
  // the show asks again.
  useEffect(() => {
    if (load !== undefined) return;
    return whenIdle(() => void loadChartsModule().catch(() => undefined), 3_000);
  }, [load]);
  useEffect(() => {
    if (load === undefined) return;
    let live = true;
    load.then(
      (m) => live && setModule(m),
      () => live && setFailed(true),
    );
    return () => {
      live = false;
    };
  }, [load]);
  const retry = useCallback(() => {
    setFailed(false);
    setLoad(loadChartsModule());
  }, []);
  return useMemo(() => ({ module, failed, retry }), [module, failed, retry]);
}

/**
 * The member's performance over the trade list the app holds: the running P/L, the figures a trader reads, the result of
 * each day with the best, the worst and the share of winning days, over a chosen range. Follows
 * the trade list, so a settled trade adds its point as soon as the list is reloaded.
 */
export function PerformanceSection() {
  const trades = useQuery(tradesProvider).data;
  const [range, setRange] = useState<PerformanceRange>('All');
  const charts = useCharts();
  return (
    <View testID="performance">
      <SectionTitle title="PERFORMANCE" />
      {trades === undefined ? (
        <TCard>
          <ActivityIndicator color={palette.accentBlue} accessibilityLabel="Loading your trades" />
        </TCard>
      ) : (
        <PerformanceBody trades={trades} range={range} onRange={setRange} charts={charts} />
      )}
    </View>
  );
}

const PerformanceBody = memo(function PerformanceBody({
  trades,
  range,
  onRange,
  charts,
}: {
  trades: readonly TradeItem[];
  range: PerformanceRange;
  onRange: (range: PerformanceRange) => void;
  charts: ChartsState;
}) {
  // The 7D and 30D ranges move on at local midnight, not only when the list changes; they go by
  // the calendar day alone, so today's first moment stands for now.
  const today = useLocalDay();
  const figures = useMemo(() => performance(trades, range, new Date(today)), [trades, range, today]);
  const anySettled = useMemo(() => trades.some((t) => t.result !== 'open'), [trades]);
  // The charts' readouts; worked out here so the chart bundle needs none of this tab's code.
  const pointLabels = useMemo(() => figures.points.map(pointText), [figures]);
  const dayLabels = useMemo(() => figures.slots.map(slotText), [figures]);
  const axes = useMemo(() => {
    const span = timeSpan(figures.points);
    const ticks = span
      ? timeTicks(span.from, span.to).map((t) => ({ at: t.at.getTime(), label: t.label }))
      : [];
    const days = labelledSlots(figures.slots.length).map((index) => ({
      index,
      label: dayMonth(figures.slots[index]!.start),
    }));
    return { from: span?.from.getTime() ?? 0, to: span?.to.getTime() ?? 0, ticks, days };
  }, [figures]);
  const trader = useMemo(() => tradeFigures(figures.points), [figures]);
  const chartWidth = useChartWidth();
  if (!anySettled) {
    return (
      <TCard testID="performance-empty">
        <EmptyState
          icon="insights"
          title="No settled trades yet"
          subtitle="Your running P/L and your days show here once a trade settles."
        />
      </TCard>
    );
  }
  const { points, days, slots } = figures;
  const lastTotal = points.at(-1)?.total ?? 0;
  return (
    <View style={styles.column}>
      <RangeSwitch range={range} onRange={onRange} />
      <TText style={styles.caption} testID="performance-caption">
        {figures.caption}
      </TText>
      {points.length === 0 ? (
        <TCard testID="performance-range-empty">
          <EmptyState
            icon="insights"
            title={`No trade settled in the last ${range === '7D' ? 7 : 30} days`}
          />
        </TCard>
      ) : (
        <>
          <TCard testID="performance-equity">
            <View style={styles.head}>
              <TText weight="700" style={styles.cardTitle}>
                Running P/L
              </TText>
              <TText
                weight="700"
                style={[styles.total, { color: pnlColor(figures.total) }]}
                testID="performance-total"
              >
                {Fmt.signed(figures.total)}
              </TText>
            </View>
            <TText style={styles.note} testID="performance-count">
              {`${points.length} settled ${points.length === 1 ? 'trade' : 'trades'}`}
            </TText>
            <ChartSlot charts={charts} height={206}>
              {(m) => (
                <m.EquityChart
                  points={points}
                  labels={pointLabels}
                  from={axes.from}
                  to={axes.to}
                  ticks={axes.ticks}
                  money={Fmt.money}
                  width={chartWidth}
                  title={`Running P/L, ${points.length} settled ${points.length === 1 ? 'trade' : 'trades'}, ending at ${Fmt.signed(lastTotal)}`}
                />
              )}
            </ChartSlot>
            <TraderFigures figures={trader} />
          </TCard>
          <TCard testID="performance-days">
            <TText weight="700" style={styles.cardTitle}>
              P/L by day
            </TText>
            <ChartSlot charts={charts} height={166} later>
              {(m) => (
                <m.DayBars
                  days={slots}
                  labels={dayLabels}
                  ticks={axes.days}
                  money={Fmt.money}
                  width={chartWidth}
                />
              )}
            </ChartSlot>
            <View style={styles.figures}>
              {days.length === 1 ? (
                <DayFigure label="The day" day={days[0]} testID="performance-day" />
              ) : (
                <>
                  <DayFigure label="Best day" day={figures.best} testID="performance-best" />
                  <DayFigure label="Worst day" day={figures.worst} testID="performance-worst" />
                </>
              )}
              {/* One stop on the phone, its three lines read in turn; a label would read them twice. */}
              <View style={styles.figure} accessible>
                <TText style={styles.figureLabel} numberOfLines={1}>
                  Winning days
                </TText>
                <TText weight="700" style={styles.figureValue} numberOfLines={1} testID="performance-winning">
                  {percent(figures.winningDays, days.length)}
                </TText>
                <TText style={styles.figureNote} numberOfLines={1} testID="performance-winning-count">
                  {`${figures.winningDays} of ${days.length}`}
                </TText>
              </View>
            </View>
          </TCard>
        </>
      )}
    </View>
  );
});

/**
 * How wide a chart inside a card of the tab will be: the window less the page's and the card's
 * sides. The charts draw at this width at once and correct it when their layout says otherwise.
 */
function useChartWidth(): number {
  const window = useWindowDimensions().width;
  return Math.max(0, Math.round(window - 2 * PAGE_SIDE - 2 * (TTheme.dark.cardPadding + CARD_BORDER)));
}
const PAGE_SIDE = 16;
const CARD_BORDER = 1;

/** The figures a trader reads first, in two rows of three. */
function TraderFigures({ figures }: { figures: ReturnType<typeof tradeFigures> }) {
  const cells: [string, string, string, string | undefined][] = [
    ['Trades', Fmt.count(figures.trades), 'trades', undefined],
    ['Win rate', percent(figures.wins, figures.trades), 'win-rate', undefined],
    ['Profit factor', factorText(figures.profitFactor), 'factor', undefined],
    [
      'Average win',
      figures.averageWin === undefined ? '—' : Fmt.signed(figures.averageWin),
      'average-win',
      undefined,
    ],
    [
      'Average loss',
      figures.averageLoss === undefined ? '—' : Fmt.signed(figures.averageLoss),
      'average-loss',
      undefined,
    ],
    [
      'Deepest drawdown',
      figures.drawdown > 0 ? Fmt.signed(-figures.drawdown) : Fmt.money(0),
      'drawdown',
      undefined,
    ],
  ];
  return (
    <View style={styles.grid} testID="performance-figures">
      {cells.map(([label, value, id, color]) => (
        <View key={id} style={styles.cell} accessible>
          {/* A label may take two lines on a narrow phone; the row's values stay level below. */}
          <TText style={styles.figureLabel}>{label}</TText>
          <TText
            weight="700"
            style={[styles.figureValue, color !== undefined && { color }]}
            numberOfLines={1}
            testID={`performance-${id}`}
          >
            {value}
          </TText>
        </View>
      ))}
    </View>
  );
}

function DayFigure({ label, day, testID }: { label: string; day: DayTotal | undefined; testID: string }) {
  const value = day ? Fmt.signed(day.total) : '—';
  return (
    <View style={styles.figure} accessible>
      <TText style={styles.figureLabel} numberOfLines={1}>
        {label}
      </TText>
      <TText
        weight="700"
        style={[styles.figureValue, day && { color: pnlColor(day.total) }]}
        numberOfLines={1}
        testID={testID}
      >
        {value}
      </TText>
      <TText style={styles.figureNote} numberOfLines={1} testID={`${testID}-day`}>
        {day?.key ?? ''}
      </TText>
    </View>
  );
}

/**
 * Where a chart goes: a spinner while its code loads, a retry when it could not. A chart drawn
 * `later` waits one frame more, so the first one is on screen before the next is built.
 */
function ChartSlot({
  charts,
  height,
  later = false,
  children,
}: {
  charts: ChartsState;
  height: number;
  later?: boolean;
  children: (m: Charts) => ReactNode;
}) {
  const [waited, setWaited] = useState(!later);
  const loaded = charts.module !== undefined;
  useEffect(() => {
    if (waited || !loaded) return;
    const frame = requestAnimationFrame(() => setWaited(true));
    return () => cancelAnimationFrame(frame);
  }, [waited, loaded]);
  if (charts.module && waited) return <>{children(charts.module)}</>;
  return (
    <View style={[styles.slot, { height }]}>
      {charts.failed ? (
        <>
          <TText style={styles.note}>The chart could not load.</TText>
          <TButton label="Try again" variant="text" onPress={charts.retry} testID="performance-retry" />
        </>
      ) : loaded ? null : (
        <ActivityIndicator color={palette.accentBlue} accessibilityLabel="Loading the chart" />
      )}
    </View>
  );
}

function RangeSwitch({
  range,
  onRange,
}: {
  range: PerformanceRange;
  onRange: (range: PerformanceRange) => void;
}) {
  return (
    <View style={styles.switch} role="group" aria-label="Range" testID="performance-range">
      {PERFORMANCE_RANGES.map((r) => {
        const selected = r === range;
        return (
          <Pressable
            key={r}
            role="button"
            aria-pressed={selected}
            accessibilityState={{ selected }}
            accessibilityLabel={r === 'All' ? 'All' : `${r}, last ${r === '7D' ? 7 : 30} days`}
            onPress={() => onRange(r)}
            testID={`performance-range-${r}`}
            style={({ hovered, focused }: { pressed: boolean; hovered?: boolean; focused?: boolean }) => [
              styles.option,
              selected && styles.optionOn,
              (hovered || focused) && !selected && styles.optionLit,
            ]}
          >
            <TText
              weight={selected ? '700' : '600'}
              style={[styles.optionText, selected && styles.optionTextOn]}
            >
              {r}
            </TText>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 10 },
  caption: { fontSize: 12, lineHeight: 17, color: palette.mutedText },
  head: { flexDirection: 'row', alignItems: 'baseline', justifyContent: 'space-between', gap: 12 },
  cardTitle: { fontSize: 14 },
  total: { fontSize: 16, fontVariant: ['tabular-nums'] },
  note: { fontSize: 12, color: palette.mutedText, marginTop: 2, marginBottom: 10 },
  slot: { alignItems: 'center', justifyContent: 'center', gap: 6 },
  figures: {
    flexDirection: 'row',
    gap: 10,
    marginTop: 14,
    paddingTop: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.border,
  },
  figure: { flex: 1, minWidth: 0 },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    rowGap: 12,
    marginTop: 14,
    paddingTop: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.border,
  },
  cell: { width: '33.33%', minWidth: 0, paddingRight: 8, justifyContent: 'space-between' },
  figureLabel: { fontSize: 11, color: palette.mutedText },
  figureValue: { fontSize: 15, marginTop: 3, fontVariant: ['tabular-nums'] },
  figureNote: { fontSize: 11, color: palette.mutedText, marginTop: 2, fontVariant: ['tabular-nums'] },
  switch: {
    flexDirection: 'row',
    alignSelf: 'flex-start',
    padding: 3,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: palette.border,
    backgroundColor: palette.inputFill,
  },
  option: {
    minWidth: 56,
    minHeight: 44,
    paddingHorizontal: 14,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // White reads on the deeper blue (5.8:1), not on accent blue itself.
  optionOn: { backgroundColor: palette.accentBlueDeep },
  optionLit: { backgroundColor: withOpacity(palette.white, 0.06) },
  optionText: { fontSize: 13, color: palette.mutedText },
  optionTextOn: { color: palette.white },
});
