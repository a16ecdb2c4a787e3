/*
 * Mounts the Trade tab against a fake service and steps fake time, so refresh periods, retries and
 * the clock are checked to the second. Each test passes only the service calls it cares about, and
 * the rest come from defaults that mostly stay pending. `seconds(0)` lets the first answers land,
 * then tests either read figures by test id or count calls to `today`. Counting works only where
 * `today` is a jest mock.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ApiException } from '@/core/api/api-client';
import { LiveSnapshot, Me, TodayStats } from '@/core/api/models';
import type { TalvoApi } from '@/core/api/talvo-api';
import { asIs } from '@/test-utils/exact-text';
import { deferred, fakeService, mountAlone } from '@/test-utils/test-kit';
import { palette } from '@/theme/palette';

import { TradeScreen } from './trade-screen';

/**
 * A call that stays pending: what depends on it gets neither a value nor an error, so the screen
 * must do without.
 */
const never = () => new Promise<never>(() => {});
const CANNOT_REACH = 'Cannot reach the server. Check your connection and try again.';
/**
 * The caller's fields are spread last and so replace the defaults: `stats({ trades: 7 })` still
 * has 2 wins and a P/L of -12.5.
 */
const stats = (json: Record<string, unknown> = {}) =>
  TodayStats.fromJson({ trades: 3, wins: 2, losses: 1, pnl: -12.5, consec_losses: 1, ...json });
const snapshot = (json: Record<string, unknown> = {}) =>
  LiveSnapshot.fromJson({ balance: 1234.5, floating_pnl: -0.75, net_pnl: 8, refresh_sec: 3, ...json });
const member = (settings?: Record<string, unknown>) => Me.fromJson({ id: 'u1', email: 'm@x.io', settings });

/**
 * The overrides come last, so a test can replace a default. A plain async function passed as
 * `today` is not a mock despite the cast, so tests that count fetches keep the default or pass a
 * `jest.fn`.
 */
function renderTrade(calls: Partial<TalvoApi>) {
  const api: Partial<TalvoApi> & { today: jest.Mock } = {
    today: jest.fn(async () => stats()),
    live: jest.fn(never),
    me: jest.fn(never),
    // The performance section reads the trade list; these tests are about today's figures.
    trades: jest.fn(never),
    ...calls,
  } as Partial<TalvoApi> & { today: jest.Mock };
  const view = mountAlone(<TradeScreen />, { api: fakeService(api) });
  return { api, view };
}

/**
 * The async form lets promise callbacks run between timers, and `act` flushes the redraws they
 * cause. With 0 it only settles what is already due.
 */
const seconds = (s: number) => act(() => jest.advanceTimersByTimeAsync(s * 1000));

/** The gaps, in whole seconds, between the fetches of today's figures over the next `total` seconds. */
async function refreshGaps(api: { today: jest.Mock }, total: number): Promise<number[]> {
  const at: number[] = [];
  let seen = api.today.mock.calls.length;
  // One second at a time dates each fetch to its second; two fetches within the same second would
  // count as one.
  for (let t = 1; t <= total; t++) {
    await seconds(1);
    if (api.today.mock.calls.length > seen) at.push(t);
    seen = api.today.mock.calls.length;
  }
  // The first gap is counted from the start of the watch, so the watch must begin in phase with
  // the timer. Fetches seen at 5, 10 and 15 give [5, 5, 5].
  return at.map((t, i) => t - (i === 0 ? 0 : (at[i - 1] ?? 0)));
}

describe('TradeScreen', () => {
  // Fake timers have to be in place before a render, because the screen sets its intervals when it
  // mounts.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The rows cover the default, both ends of the range and the settings' turn: 120 is cut to 60, 1
  // is raised to 5, and 20 passes unchanged.
  it.each`
    case                                     | live                                          | me                                              | period
    ${'no snapshot and no settings'}         | ${never}                                      | ${never}                                        | ${5}
    ${'a snapshot asking for 120 s'}         | ${async () => snapshot({ refresh_sec: 120 })} | ${never}                                        | ${60}
    ${'a snapshot asking for 1 s'}           | ${async () => snapshot({ refresh_sec: 1 })}   | ${never}                                        | ${5}
    ${'no snapshot, settings asking for 20'} | ${never}                                      | ${async () => member({ live_refresh_sec: 20 })} | ${20}
  `('$case: today’s figures are fetched every $period s', async ({ live, me, period }) => {
    const { api } = renderTrade({ live, me });
    // A snapshot or profile that answers at once changes the period here, before the watch starts,
    // so the timer's phase still begins at zero.
    await seconds(0);
    expect(api.today).toHaveBeenCalledTimes(1);
    const gaps = await refreshGaps(api, period * 3);
    expect(gaps).toEqual([period, period, period]);
  });

  it('redraws with an unchanged period keep the running timer; removal stops it', async () => {
    let balance = 100;
    // A new snapshot every second, each redrawing the screen, all asking for the same period.
    const { api, view } = renderTrade({ live: async () => snapshot({ balance: balance++, refresh_sec: 1 }) });
    await seconds(0);
    // The asked 1 s becomes 5 s. Were the timer restarted by each new snapshot, it would never
    // reach 5 s and no gap would be recorded.
    expect(await refreshGaps(api, 15)).toEqual([5, 5, 5]);
    // The balance grows by one per live read, so passing 110 proves that snapshots really kept
    // arriving during the 15 s.
    expect(balance).toBeGreaterThan(110);
    view.unmount();
    const calls = api.today.mock.calls.length;
    // Thirty seconds would hold six more 5 s periods, so an interval that outlived the screen
    // would show up in the count.
    await seconds(30);
    expect(api.today).toHaveBeenCalledTimes(calls);
  });

  it('shows the day: portfolio, counts, limit bars; "—" and today’s result without a snapshot', async () => {
    renderTrade({
      today: async () =>
        stats({
          limits: {
            max_trades_per_day: 12,
            daily_loss_limit: 50,
            max_consec_losses: 4,
            daily_profit_target: 0,
          },
        }),
    });
    await seconds(0);
    expect(screen.getByTestId('trade-balance-value')).toHaveTextContent('—');
    expect(screen.getByTestId('trade-floating-value')).toHaveTextContent('—');
    // With no floating figure the dash takes the colour of zero, which is the profit green.
    expect(screen.getByTestId('trade-floating-value')).toHaveStyle({ color: palette.profitGreen });
    // No snapshot has come, so the net figure falls back to the day's P/L of -12.5.
    expect(screen.getByTestId('trade-net-value')).toHaveTextContent('-$12.50');
    expect(screen.getByTestId('trade-net-value')).toHaveStyle({ color: palette.lossRed });
    // Two wins in three trades are 66.7 %, shown rounded.
    expect(screen.getByTestId('trade-win-rate-value')).toHaveTextContent('67%');
    expect(screen.getByTestId('trade-count-value')).toHaveTextContent('3');
    expect(screen.getByTestId('limit-trades-text')).toHaveTextContent('3 / 12');
    expect(screen.getByTestId('limit-loss-text')).toHaveTextContent('$12.50 / $50.00');
    // The day's loss of 12.50 against a limit of 50 fills 12.5 / 50 = 0.25 of the bar.
    expect(screen.getByTestId('limit-loss-fill')).toHaveStyle({ width: '25%' });
    expect(screen.getByTestId('limit-streak-text')).toHaveTextContent('1 / 4');
    // A profit target of 0 counts as no target, so its bar is left out rather than drawn empty.
    expect(screen.queryByTestId('limit-target')).toBeNull();
    expect(screen.queryByTestId('trade-paused')).toBeNull();
  });

  it('takes balance, floating and net P/L from the snapshot, the balance in the account’s currency', async () => {
    renderTrade({
      live: async () =>
        snapshot({ account: { currency: 'EUR' }, balance: 1234.5, floating_pnl: -0.75, net_pnl: 8 }),
      today: async () => stats({ trades: 0, wins: 0, losses: 0 }),
    });
    await seconds(0);
    expect(screen.getByTestId('trade-balance-value')).toHaveTextContent('1,234.50');
    // The P/L figures keep the dollar sign in a EUR account, since only the balance is formatted
    // with the snapshot's currency.
    expect(screen.getByTestId('trade-floating-value')).toHaveTextContent('-$0.75');
    expect(screen.getByTestId('trade-floating-value')).toHaveStyle({ color: palette.lossRed });
    // The snapshot's own 8 wins over the day's -12.50.
    expect(screen.getByTestId('trade-net-value')).toHaveTextContent('+$8.00');
    // A day without trades has to read 0%, not the result of dividing by zero.
    expect(screen.getByTestId('trade-win-rate-value')).toHaveTextContent('0%');
  });

  it('a paused day shows the notice below the limits', async () => {
    renderTrade({ today: async () => stats({ limits: { paused_reason: 'DAILY_LOSS_LIMIT' } }) });
    await seconds(0);
    expect(screen.getByTestId('trade-paused-text')).toHaveTextContent(
      'Paused: Daily loss limit reached. Trading resumes tomorrow, or when you switch Auto Trade back on.',
    );
  });

  it('the clock ticks every second and reads as one element', async () => {
    // Month 2 is March, and the parts are local time, so the expected labels hold in whatever time
    // zone the test runs. The time is set before the render because the clock reads it while
    // drawing.
    jest.setSystemTime(new Date(2025, 2, 9, 9, 5, 7));
    renderTrade({});
    await seconds(0);
    const clock = screen.getByTestId('today-clock');
    expect(clock.props.accessibilityLabel).toBe('Date 09 Mar 2025, Sunday, time 09:05:07');
    expect(within(clock).getByTestId('today-clock-weekday')).toHaveTextContent('Sunday');
    expect(within(clock).getByTestId('today-clock-date')).toHaveTextContent('09/03/25');
    await seconds(1);
    expect(screen.getByTestId('today-clock-time')).toHaveTextContent('09:05:08');
  });

  it('a failed first load shows the error; Try again fetches again', async () => {
    let fail = true;
    const { api } = renderTrade({
      today: jest.fn(async () => {
        // A plain error is not retried, so the error view is up after a single call; the
        // `noAnswer` exception used in the next tests is retried.
        if (fail) throw new TypeError('The figures could not be read.');
        return stats();
      }),
    });
    await seconds(0);
    expect(screen.getByText('The figures could not be read.')).toBeOnTheScreen();
    fail = false;
    fireEvent.press(screen.getByText('Try again'));
    await seconds(0);
    expect(screen.getByTestId('trade-limits')).toBeOnTheScreen();
    expect(api.today).toHaveBeenCalledTimes(2);
  });

  it('a first load the service keeps failing ends on the error view and stays there; the trade list shows meanwhile', async () => {
    const { api } = renderTrade({
      today: jest.fn(async () => {
        throw new ApiException(CANNOT_REACH, 'noAnswer');
      }),
      trades: jest.fn(async () => []),
    });
    await seconds(0);
    expect(screen.getByTestId('performance')).toBeOnTheScreen();
    // Ten retries, 200 ms doubling to 6.4 s: 38.2 s of waiting.
    await seconds(38);
    // The tenth retry falls due at 38.2 s, so at 38 s the first load still counts as loading.
    expect(screen.getByTestId('async-loading')).toBeOnTheScreen();
    await seconds(1);
    expect(screen.getByTestId('error-view')).toBeOnTheScreen();
    expect(screen.getByText(CANNOT_REACH, asIs)).toShowText(CANNOT_REACH);
    // The first call and its ten retries.
    expect(api.today).toHaveBeenCalledTimes(11);
    // The refresh timer leaves a failed first load alone: no spinner, no new read.
    await seconds(60);
    expect(screen.getByTestId('error-view')).toBeOnTheScreen();
    expect(screen.queryByTestId('async-loading')).toBeNull();
    expect(api.today).toHaveBeenCalledTimes(11);
    expect(screen.getByTestId('performance')).toBeOnTheScreen();
  });

  it('the timer never starts a retrying first load over, and a failed reload keeps the figures', async () => {
    let failing = false;
    const { api } = renderTrade({
      today: jest.fn(async () => {
        if (failing) throw new ApiException(CANNOT_REACH, 'noAnswer');
        return stats({ trades: 7 });
      }),
    });
    await seconds(0);
    // The tile's value and label are read as one run of text, hence no space.
    expect(screen.getByTestId('trade-count')).toHaveTextContent('7Trades');
    failing = true;
    // The timer's reload fails and retries; later ticks join it rather than starting again.
    await seconds(5);
    // Taken after the timer's first tick at 5 s, so the failing reload has already been sent and
    // only what follows it is counted.
    const started = api.today.mock.calls.length;
    await seconds(30);
    // One read makes at most ten retries. Starting over at each 5 s tick would make about five
    // calls per tick, some thirty in this time.
    expect(api.today.mock.calls.length - started).toBeLessThanOrEqual(10);
    expect(screen.getByTestId('trade-count')).toHaveTextContent('7Trades');
    expect(screen.queryByTestId('error-view')).toBeNull();
  });

  it('pull to refresh fetches today’s figures and spins until the profile has been read again', async () => {
    const profile = deferred<Me>();
    // The first profile read answers at once; the second, made by the pull, stays open until the
    // test resolves it.
    const me = jest.fn().mockReturnValueOnce(Promise.resolve(member())).mockReturnValueOnce(profile.promise);
    const { api } = renderTrade({ me });
    await seconds(0);
    // Looked up afresh on each use, so that the refresh control's current props are read and not
    // those of an earlier draw.
    const list = () => screen.getByTestId('trade-list');
    await act(async () => list().props.refreshControl.props.onRefresh());
    await seconds(0);
    expect(api.today).toHaveBeenCalledTimes(2);
    // Today's figures have already been fetched again; the spinner waits for the profile alone.
    expect(list().props.refreshControl.props.refreshing).toBe(true);
    await act(async () => profile.resolve(member()));
    expect(list().props.refreshControl.props.refreshing).toBe(false);
  });
});
