/*
 * Drives the minute clock on fake timers that start on a whole minute, first through mounted age
 * texts and then by subscribing to it directly. The clock's state is shared by the whole module,
 * so each test must leave nobody subscribed, or the timer counts of the next would be off.
 */
import { act, render, screen } from '@testing-library/react-native';

import { AgoText } from '@/shared/widgets';

import { minuteClock } from './minute-clock';

// 10:00:00 on 21 December 2026 in Kolkata, a whole minute.
const START = new Date('2026-12-21T04:30:00Z');

beforeEach(() => jest.useFakeTimers({ now: START }));
afterEach(() => jest.useRealTimers());

const tick = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('the minute clock', () => {
  it('moves an age on while it shows: just now, then 1m ago, 2m ago', () => {
    render(<AgoText at={new Date(START.getTime() - 5_000)} prefix="Last: " testID="age" />);
    expect(screen.getByTestId('age')).toShowText('Last: just now');
    // The text is already 64.999 seconds old here but keeps its old wording, since nothing
    // re-renders it before the tick.
    tick(59_999);
    expect(screen.getByTestId('age')).toShowText('Last: just now');
    // The next whole minute: 65 seconds after the moment.
    tick(1);
    expect(screen.getByTestId('age')).toShowText('Last: 1m ago');
    tick(60_000);
    expect(screen.getByTestId('age')).toShowText('Last: 2m ago');
  });

  it('keeps one timer however many ages show, and none once they are gone', () => {
    expect(jest.getTimerCount()).toBe(0);
    const view = render(
      <>
        {Array.from({ length: 40 }, (_, i) => (
          <AgoText key={i} at={new Date(START.getTime() - i * 60_000)} testID={`age-${i}`} />
        ))}
      </>,
    );
    expect(jest.getTimerCount()).toBe(1);
    tick(60_000);
    expect(jest.getTimerCount()).toBe(1);
    expect(screen.getByTestId('age-0')).toShowText('1m ago');
    // Text i starts i minutes old, so the last one goes from 39 to 40 minutes on the same tick
    // that takes the first from 0 to 1.
    expect(screen.getByTestId('age-39')).toShowText('40m ago');
    view.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('reads the time afresh after standing still, and ticks on the whole minute', () => {
    const listener = jest.fn();
    // Nothing listened for an hour: the reading is of now, not of the last tick.
    jest.setSystemTime(START.getTime() + 3_600_000 + 20_000);
    expect(minuteClock.now()).toBe(START.getTime() + 3_600_000 + 20_000);
    const stop = minuteClock.subscribe(listener);
    // The clock starts at 20 seconds past a minute, so its first tick is due after 40 seconds, not
    // a full 60: 3,620,000 + 40,000 = 3,660,000 ms after START.
    jest.advanceTimersByTime(39_999);
    expect(listener).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(minuteClock.now()).toBe(START.getTime() + 3_660_000);
    stop();
  });
});
