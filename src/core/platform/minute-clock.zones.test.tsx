/*
 * Checks that the local day turns exactly at midnight in the zone the run uses, once through the
 * bare hook and once through a screen that filters trades by day. Both tests start 30 seconds
 * before midnight, built from local date parts so the same steps hold in whatever zone is set.
 */
import { act, render, screen, userEvent } from '@testing-library/react-native';

import { TradeItem } from '@/core/api/models';
import { TabShownProvider } from '@/shared/tab-shown';
import { fakeService, HolderRoot, holderContainer } from '@/test-utils/test-kit';
import { zone } from '@/test-utils/zones';
import { PerformanceSection } from '@/features/trade/components/performance-section';

import { useLocalDay } from './minute-clock';

jest.mock('@/features/trade/components/load-charts', () => ({
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
  loadChartsModule: jest.fn(async () => require('@/features/trade/components/performance-charts')),
}));

afterEach(() => jest.useRealTimers());

/** 23:59:30 local on 21 December 2026, whatever the zone. */
const lateOn21st = () => new Date(2026, 11, 21, 23, 59, 30);

describe(`the day moves at local midnight in ${zone}`, () => {
  it('the day changes once, at midnight, and not on the minutes before it', () => {
    jest.useFakeTimers({ now: lateOn21st() });
    let renders = 0;
    function Day() {
      renders += 1;
      const day = new Date(useLocalDay());
      return <>{`${day.getDate()} ${day.getHours()}:${day.getMinutes()}`}</>;
    }
    const view = render(<Day />);
    expect(view.toJSON()).toBe('21 0:0');
    // One millisecond short of midnight the snapshot is still the 21st's midnight, so the text
    // must not move yet.
    act(() => jest.advanceTimersByTime(29_999));
    expect(view.toJSON()).toBe('21 0:0');
    act(() => jest.advanceTimersByTime(1));
    expect(view.toJSON()).toBe('22 0:0');
    // From here five more minute ticks fire, but each yields the same midnight number.
    // useSyncExternalStore compares snapshots by value, so the count must stay where it is.
    const after = renders;
    act(() => jest.advanceTimersByTime(5 * 60_000));
    expect(renders).toBe(after);
    view.unmount();
  });

  it("Performance's 7 days let go of a trade at midnight while the screen stays open", async () => {
    // advanceTimers lets the fake clock also move with real time; without it the awaited queries
    // and the press could wait on timers that nobody advances.
    jest.useFakeTimers({ now: lateOn21st(), advanceTimers: true });
    // Bought at noon on the 15th: the first day of the last 7 on the 21st, out of them on the 22nd.
    const bought = new Date(2026, 11, 15, 12).toISOString();
    const api = fakeService({
      trades: jest.fn(async () => [
        TradeItem.fromJson({ id: 'a', stake: 10, status: 'won', pnl: 2, buy_at: bought }),
      ]),
    });
    render(
      <HolderRoot container={holderContainer(api)}>
        <TabShownProvider value>
          <PerformanceSection />
        </TabShownProvider>
      </HolderRoot>,
    );
    await userEvent.press(await screen.findByTestId('performance-range-7D'));
    expect(screen.queryByTestId('performance-range-empty')).toBeNull();
    expect(screen.getByTestId('performance-caption')).toHaveTextContent('Last 7 days');
    // 30 seconds from 23:59:30 is midnight: the seven days become the 16th to the 22nd, and the
    // trade of the 15th drops out without any press or reload.
    await act(async () => jest.advanceTimersByTime(30_000));
    expect(await screen.findByTestId('performance-range-empty')).toBeTruthy();
    expect(screen.getByText('No trade settled in the last 7 days')).toBeTruthy();
  });
});
