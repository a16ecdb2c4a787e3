/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories cannot import */
import { act, fireEvent, render, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { TradeItem } from '@/core/api/models';
import { tradesProvider } from '@/core/state/feeds';
import { fakeService, HolderRoot, holderContainer } from '@/test-utils/test-kit';
import { serverCacheProvider } from '@/core/state/server-cache';
import { TabShownProvider } from '@/shared/tab-shown';

import { PerformanceSection } from './components/performance-section';
import { loadChartsModule } from './components/load-charts';

// The factory wraps the loader in a mock but still hands back the real charts, so the tests draw
// them for real while counting loads or failing one. The require runs only when the loader is
// called, which keeps the load as lazy as the section expects.
jest.mock('./components/load-charts', () => {
  const load = jest.fn(async () => require('./components/performance-charts'));
  return { loadChartsModule: load };
});
const load = jest.mocked(loadChartsModule);

/** Run in Asia/Kolkata; every trade is of the last few hours, so each range holds it. */
const hoursAgo = (h: number) => new Date(Date.now() - h * 3_600_000).toISOString();
/** An hour of a day `days` before today, local: trades on it share that day whenever the test runs. */
const dayAt = (days: number, hour: number) => {
  const at = new Date();
  // setDate rolls over month ends: two days before 1 March lands in the last days of February.
  at.setDate(at.getDate() - days);
  at.setHours(hour, 0, 0, 0);
  return at.toISOString();
};
/**
 * The fields given are spread last, so they override the defaults. A lost trade without a `pnl`
 * counts as minus its stake, here -10.
 */
const trade = (id: string, json: Record<string, unknown>) =>
  TradeItem.fromJson({ id, stake: 10, status: 'won', ...json });

/**
 * `trades` is called again on each fetch, so a test can change what it returns and then invalidate
 * the query. `show` renders the same tree in the same container with the tab shown, so the section
 * keeps its state and its cached list.
 */
function mount(trades: () => Promise<readonly TradeItem[]>, shown = true) {
  const api = fakeService({ trades: jest.fn(trades) });
  const container = holderContainer(api);
  const view = (on: boolean) => (
    <HolderRoot container={container}>
      <TabShownProvider value={on}>
        <PerformanceSection />
      </TabShownProvider>
    </HolderRoot>
  );
  const r = render(view(shown));
  return { api, client: container.read(serverCacheProvider), show: () => r.rerender(view(true)) };
}

/** The x of every point of the chart's line. */
function lineXs(chart: ReturnType<typeof screen.getByTestId>): number[] {
  // The line is told from the other shapes by having path data and no fill.
  const paths = chart.findAll((n) => typeof n.props.d === 'string' && n.props.fill === 'none');
  const d = String(paths[0]?.props.d ?? '');
  // Takes the number between each M or L command and the space after it: "M0 80 L160 40" gives 0
  // and 160.
  return [...d.matchAll(/[ML](-?[\d.]+) /g)].map((m) => Number(m[1]));
}

/** The charts measure their box before they draw. */
function layOut(testID: string) {
  // Nothing is really laid out under the test renderer, so the size has to be sent by hand.
  fireEvent(screen.getByTestId(testID), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 320, height: 160 } },
  });
}

// mockClear forgets the calls but keeps the factory's implementation; mockReset would leave a
// loader that returns nothing.
beforeEach(() => load.mockClear());

describe('the performance section', () => {
  it('shows the curve, the days and their figures from the trade list', async () => {
    // Newest first, as the service lists them. The open trade carries a profit of 30 so that
    // counting it by mistake would show in every total.
    mount(async () => [
      trade('c', { buy_at: dayAt(1, 14), pnl: -1.5 }),
      trade('open', { buy_at: dayAt(1, 14), status: 'open', pnl: 30 }),
      trade('b', { buy_at: dayAt(1, 13), status: 'lost' }),
      trade('a', { buy_at: dayAt(2, 12), pnl: 4 }),
    ]);
    // 4 - 10 - 1.5 = -7.5, where the -10 is the stake of the lost trade.
    expect(await screen.findByTestId('performance-total')).toHaveTextContent('-$7.50');
    expect(screen.getByTestId('performance-count')).toHaveTextContent('3 settled trades');
    expect(screen.getByTestId('performance-caption')).toHaveTextContent('All your trades');
    // The figures come straight from the list, but the charts have to load first, so they are
    // waited for separately.
    await waitFor(() => expect(screen.getByTestId('equity-chart')).toBeTruthy());
    layOut('equity-chart');
    // The newest trade is picked until the member picks another.
    expect(screen.getByTestId('equity-readout')).toHaveTextContent(/ · trade -\$1\.50 · total -\$7\.50$/);
    const slider = screen.getByTestId('equity-chart');
    // The value counts points from one, so 3 of 3 is the newest.
    expect(slider.props['aria-valuenow']).toBe(3);
    // Each step gets its own act, so the new pick is rendered before the next step reads it. One
    // step back is the lost trade, after which the total stood at 4 - 10 = -6.
    act(() => slider.props.onAccessibilityAction({ nativeEvent: { actionName: 'decrement' } }));
    expect(screen.getByTestId('equity-readout')).toHaveTextContent(/ · trade -\$10\.00 · total -\$6\.00$/);
    act(() => slider.props.onAccessibilityAction({ nativeEvent: { actionName: 'decrement' } }));
    act(() => slider.props.onAccessibilityAction({ nativeEvent: { actionName: 'decrement' } }));
    // No further than the first.
    expect(screen.getByTestId('equity-chart').props['aria-valuetext']).toMatch(
      / · trade \+\$4\.00 · total \+\$4\.00$/,
    );
    // Two days: the day before yesterday won 4.00, yesterday lost 10.00 and 1.50.
    expect(screen.getByTestId('performance-best')).toShowText('+$4.00');
    expect(screen.getByTestId('performance-worst')).toShowText('-$11.50');
    expect(screen.getByTestId('performance-winning-count')).toShowText('1 of 2');
    // +4, −10, −1.5: one win in three, 4 over 11.5, the fall from +4 to −7.50.
    expect(screen.getByTestId('performance-trades')).toShowText('3');
    expect(screen.getByTestId('performance-win-rate')).toShowText('33%');
    expect(screen.getByTestId('performance-average-win')).toShowText('+$4.00');
    // The two losses add up to 11.5, which halves to 5.75; the profit factor below is 4 / 11.5 ≈
    // 0.348.
    expect(screen.getByTestId('performance-average-loss')).toShowText('-$5.75');
    expect(screen.getByTestId('performance-factor')).toShowText('0.35');
    expect(screen.getByTestId('performance-drawdown')).toShowText('-$11.50');
    expect(screen.getByText('Running P/L')).toBeTruthy();
    // The scale: the last total (here also the low, so once), zero and the high.
    const scale = screen.getByTestId('equity-scale', { includeHiddenElements: true });
    // The labels run together without separators, and the identity normalizer keeps the text
    // exactly as rendered for the comparison.
    expect(scale).toHaveTextContent('-$7.50$0.00$4.00', { exact: true, normalizer: (t) => t });
    // Every label stands right of the line, the zero one included where the line starts on zero.
    const lineEnd = Math.max(...lineXs(screen.getByTestId('equity-chart')));
    const lefts = within(scale)
      .getAllByText(/\$/, { includeHiddenElements: true })
      .map((label) => StyleSheet.flatten(label.props.style).left as number);
    // Fixes the number of labels before the loop, which would pass without checking anything on an
    // empty list.
    expect(lefts).toHaveLength(3);
    for (const left of lefts) expect(left).toBeGreaterThanOrEqual(lineEnd);
  });

  it('one day shows its figure once; the bars keep a slot for every day of 7D', async () => {
    mount(async () => [
      trade('b', { buy_at: dayAt(2, 10), pnl: -1 }),
      trade('a', { buy_at: dayAt(2, 9), pnl: 3 }),
    ]);
    // With a single traded day the best and the worst would be the same day, so one figure, 3 - 1
    // = 2, takes the place of both.
    expect(await screen.findByTestId('performance-day')).toShowText('+$2.00');
    expect(screen.queryByTestId('performance-best')).toBeNull();
    expect(screen.queryByTestId('performance-worst')).toBeNull();
    expect(screen.getByTestId('performance-factor')).toShowText('3.00');
    await userEvent.press(screen.getByTestId('performance-range-7D'));
    await waitFor(() => expect(screen.getByTestId('days-chart')).toBeTruthy());
    layOut('days-chart');
    // Seven slots are today and the six days before it; both trades fall on the same one, two days
    // back.
    expect(screen.getByTestId('days-chart').props['aria-label']).toBe('P/L by day, 7 days, 1 with trades');
    // Today is picked first: a quiet day.
    expect(screen.getByTestId('days-readout')).toHaveTextContent(/^\d\d\/\d\d\/\d\d · no trades$/);
  });

  it('profit factor reads "—" without a loss', async () => {
    mount(async () => [
      trade('a', { buy_at: hoursAgo(2), pnl: 1 }),
      trade('b', { buy_at: hoursAgo(3), pnl: 2 }),
    ]);
    expect(await screen.findByTestId('performance-factor')).toShowText('—');
    expect(screen.getByTestId('performance-average-loss')).toShowText('—');
    // The running total goes 2, then 3, and never drops below an earlier high, so the drawdown is
    // zero rather than a dash.
    expect(screen.getByTestId('performance-drawdown')).toShowText('$0.00');
  });

  it('follows the list: a trade settled since adds its point', async () => {
    let list = [trade('a', { buy_at: hoursAgo(2), pnl: 1 })];
    const { client } = mount(async () => list);
    expect(await screen.findByTestId('performance-total')).toHaveTextContent('+$1.00');
    // The fetch function reads the variable `list`, so assigning a new array is enough for the
    // refetch to see it.
    list = [trade('b', { buy_at: hoursAgo(1), pnl: 2.25 }), ...list];
    await act(() => client.invalidateQueries({ queryKey: tradesProvider.queryKey }));
    await waitFor(() => expect(screen.getByTestId('performance-total')).toHaveTextContent('+$3.25'));
    expect(screen.getByTestId('performance-count')).toHaveTextContent('2 settled trades');
  });

  it('a pick follows the list: a trade settled since brings the readout back to the newest', async () => {
    let list = [
      trade('b', { buy_at: dayAt(2, 10), pnl: -0.75 }),
      trade('a', { buy_at: dayAt(2, 9), pnl: 1.5 }),
    ];
    const { client } = mount(async () => list);
    // The bars are built a frame after the curve.
    await waitFor(() => expect(screen.getByTestId('days-chart')).toBeTruthy());
    layOut('equity-chart');
    layOut('days-chart');
    const slider = screen.getByTestId('equity-chart');
    act(() => slider.props.onAccessibilityAction({ nativeEvent: { actionName: 'decrement' } }));
    expect(screen.getByTestId('equity-readout')).toHaveTextContent(/ · trade \+\$1\.50 · total \+\$1\.50$/);
    // The bars: today, a quiet day, is the newest slot; two steps back is the first day.
    const bars = screen.getByTestId('days-chart');
    // With no range start the slots begin at the first traded day: two days ago, yesterday and
    // today. Two steps back therefore reach the day with 1.5 - 0.75 = 0.75.
    act(() => bars.props.onAccessibilityAction({ nativeEvent: { actionName: 'decrement' } }));
    act(() => bars.props.onAccessibilityAction({ nativeEvent: { actionName: 'decrement' } }));
    expect(screen.getByTestId('days-readout')).toHaveTextContent(/^\d\d\/\d\d\/\d\d · \+\$0\.75 · 2 trades$/);
    list = [trade('c', { buy_at: dayAt(1, 9), pnl: 2.2 }), ...list];
    await act(() => client.invalidateQueries({ queryKey: tradesProvider.queryKey }));
    await waitFor(() =>
      expect(screen.getByTestId('equity-readout')).toHaveTextContent(/ · trade \+\$2\.20 · total \+\$2\.95$/),
    );
    expect(screen.getByTestId('equity-chart').props['aria-valuenow']).toBe(3);
    // The new trade fills yesterday's slot, so there are still three bars, yet the pick goes back
    // to today all the same.
    expect(screen.getByTestId('days-readout')).toHaveTextContent(/^\d\d\/\d\d\/\d\d · no trades$/);
  });

  it('switches ranges: each counts only its own days', async () => {
    mount(async () => [
      trade('new', { buy_at: hoursAgo(1), pnl: 1 }),
      trade('old', { buy_at: hoursAgo(24 * 20), pnl: 5 }),
    ]);
    expect(await screen.findByTestId('performance-total')).toHaveTextContent('+$6.00');
    await userEvent.press(screen.getByTestId('performance-range-7D'));
    // Read without waiting: a range only filters the list already loaded. The trade of 20 days ago
    // is outside 7D but inside 30D.
    expect(screen.getByTestId('performance-total')).toHaveTextContent('+$1.00');
    expect(screen.getByTestId('performance-caption')).toHaveTextContent('Last 7 days');
    expect(screen.getByTestId('performance-range-7D').props['aria-pressed']).toBe(true);
    await userEvent.press(screen.getByTestId('performance-range-30D'));
    expect(screen.getByTestId('performance-total')).toHaveTextContent('+$6.00');
  });

  it('a range without a settled trade says so', async () => {
    mount(async () => [trade('old', { buy_at: hoursAgo(24 * 10), pnl: 5 })]);
    await screen.findByTestId('performance-total');
    await userEvent.press(screen.getByTestId('performance-range-7D'));
    // Names the range, unlike the empty state for a list with no settled trade at all.
    expect(screen.getByText('No trade settled in the last 7 days')).toBeTruthy();
  });

  it('shows the empty state with only open trades, and the charts wait for the tab to be shown', async () => {
    const { show } = mount(async () => [trade('o', { status: 'open', buy_at: hoursAgo(1) })], false);
    expect(await screen.findByText('No settled trades yet')).toBeTruthy();
    expect(load).not.toHaveBeenCalled();
    show();
    // Showing the tab loads the charts even though there is no settled trade to draw yet.
    await waitFor(() => expect(load).toHaveBeenCalledTimes(1));
  });

  it('fetches the charts at the first idle moment while hidden; a failure there costs the show nothing', async () => {
    // Collects the idle tasks instead of running them, so the test decides when the idle moment
    // comes.
    const idle: (() => void)[] = [];
    const page = globalThis as { requestIdleCallback?: unknown; cancelIdleCallback?: unknown };
    const saved = [page.requestIdleCallback, page.cancelIdleCallback];
    // push returns the new length, which serves as the numeric handle the real function would
    // return.
    page.requestIdleCallback = (task: () => void) => idle.push(task);
    page.cancelIdleCallback = () => {};
    try {
      // Only the first load fails; later calls fall back to the factory's loader.
      load.mockRejectedValueOnce(new Error('offline for a moment'));
      const { show } = mount(async () => [trade('a', { buy_at: hoursAgo(1), pnl: 1 })], false);
      await screen.findByTestId('performance-total');
      expect(load).not.toHaveBeenCalled();
      // The async act lets the rejected load settle before the checks that follow.
      await act(async () => idle.forEach((task) => task()));
      expect(load).toHaveBeenCalledTimes(1);
      expect(screen.queryByTestId('performance-retry')).toBeNull();
      show();
      await waitFor(() => expect(screen.getByTestId('equity-chart')).toBeTruthy());
      // The second call shows that the failed load was not kept: showing the tab starts a fresh
      // one.
      expect(load).toHaveBeenCalledTimes(2);
    } finally {
      // Restored in finally, so a failed expectation cannot leave the fake idle functions to the
      // tests after it.
      [page.requestIdleCallback, page.cancelIdleCallback] = saved;
    }
  });

  it('offers a retry when the charts could not load', async () => {
    load.mockRejectedValueOnce(new Error('chunk failed'));
    mount(async () => [trade('a', { buy_at: hoursAgo(1), pnl: 1 })]);
    // One retry under each chart; either loads both.
    const [retry] = await screen.findAllByTestId('performance-retry');
    // Only the first load was set to fail, so this press gets the real charts.
    await userEvent.press(retry!);
    await waitFor(() => expect(screen.getByTestId('equity-chart')).toBeTruthy());
  });
});
