/*
 * Drives the real message host through the `show` function that a small asking component hands
 * out. Fake timers stand in for the clock, so the tests can stop one millisecond before a message
 * is due to go. They cover how long and in what colours a message shows, how one replaces another,
 * which of several hosts draws it, and what screen readers are given on Android and on the web.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { palette } from '@/theme/palette';

import { MessageHost } from './message-host';
import { useShowMessage, type ShowMessage } from './use-show-message';

/**
 * Throws until `Asker` has mounted and put the real function here, so a test that forgets to
 * render fails loudly.
 */
let show: ShowMessage = () => {
  throw new Error('asker not mounted');
};

function Asker() {
  const s = useShowMessage();
  // Runs after the commit; `render` flushes effects, so `show` is ready as soon as it returns.
  useEffect(() => {
    show = s;
  }, [s]);
  return null;
}

function App({ asker = true }: { asker?: boolean }) {
  return (
    <View style={{ flex: 1 }}>
      {asker ? <Asker /> : null}
      <MessageHost />
    </View>
  );
}

/**
 * A function, because the element must be looked up afresh after every change; it gives null when
 * no message shows.
 */
const message = () => screen.queryByTestId('floating-message');
/**
 * The hide timer changes the store that the host reads, so the clock has to move inside `act` for
 * the re-render to be flushed.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('floating messages', () => {
  it.each([
    [false, 3000, palette.panel],
    [true, 5000, palette.lossRed],
  ])('isError %s: shows for %d ms on %s', async (isError, duration, background) => {
    render(<App />);
    act(() => show('Saved', isError));
    expect(message()).toHaveStyle({ backgroundColor: background });
    expect(screen.getByText('Saved')).toHaveStyle({ color: palette.white });
    // One millisecond short of the limit (2999 or 4999) the message must still be up; the next one
    // takes it down.
    await wait(duration - 1);
    expect(message()).toBeOnTheScreen();
    await wait(1);
    expect(message()).toBeNull();
  });

  it('an ordinary message has an edge that sets it apart from the page', () => {
    render(<App />);
    act(() => show('Saved'));
    const look = StyleSheet.flatten(message()!.props.style);
    expect(look.borderWidth).toBeGreaterThan(0);
    // The border must match neither the message's own fill nor the page, or the edge would not be
    // visible.
    expect([palette.panel, palette.pageBackground]).not.toContain(look.borderColor);
  });

  it('a message of 200 KB shows at most four lines, cut before it is laid out', () => {
    render(<App />);
    // Nine characters 23,000 times over make 207,000.
    const huge = 'Refused. '.repeat(23_000);
    act(() => show(huge, true));
    const text = screen.getByTestId('floating-message-text');
    expect(text.props.numberOfLines).toBe(4);
    // The text component wraps its string in an inner element, so the cut text is that child's own
    // `children`.
    const shown = (text.props.children as { props: { children: string } }).props.children;
    // Four lines of 160 characters plus the ellipsis, 641 at most.
    expect(shown.length).toBeLessThanOrEqual(4 * 160 + 1);
    expect(shown.endsWith('…')).toBe(true);
    // Without its ellipsis the shown text must be an unchanged beginning of the message.
    expect(huge.startsWith(shown.slice(0, -1))).toBe(true);
  });

  it('a new message hides the showing one at once and keeps its own full time', async () => {
    render(<App />);
    act(() => show('First'));
    await wait(2000);
    // Comes at 2000 ms, so the first message's timer would have fired 1000 ms into this one's 5000
    // had `show` not cleared it.
    act(() => show('Second', true));
    expect(screen.queryByText('First')).toBeNull();
    expect(screen.getAllByTestId('floating-message')).toHaveLength(1);
    // The first message's 3 s end passes without taking the second one down.
    await wait(4999);
    expect(screen.getByText('Second')).toBeOnTheScreen();
    await wait(1);
    expect(message()).toBeNull();
  });

  it('does nothing once the asking screen has gone', async () => {
    render(<App />);
    // Keeps the function of the asker that is about to unmount, as a request finishing late would.
    const late = show;
    screen.rerender(<App asker={false} />);
    expect(() => act(() => late('Too late', true))).not.toThrow();
    expect(message()).toBeNull();
    // Waits out the full time of an error, so a message that turned up late would be noticed too.
    await wait(5000);
    expect(message()).toBeNull();
  });

  it('a host mounted above the page (an open sheet) shows the message; the page host again once it closes', () => {
    function Layered({ sheet }: { sheet: boolean }) {
      return (
        <View style={{ flex: 1 }}>
          <Asker />
          <View testID="page">
            <MessageHost />
          </View>
          {sheet ? (
            <View testID="sheet">
              <MessageHost />
            </View>
          ) : null}
        </View>
      );
    }
    // Effects run in sibling order, so the page host registers first and the sheet's host ends up
    // as the newest.
    render(<Layered sheet />);
    act(() => show('Linked'));
    expect(screen.getAllByTestId('floating-message')).toHaveLength(1);
    expect(within(screen.getByTestId('sheet')).getByTestId('floating-message')).toHaveTextContent('Linked');
    // Unmounting the sheet's host takes its id off the list; the message is still current, so the
    // page host draws it with no second `show`.
    screen.rerender(<Layered sheet={false} />);
    expect(within(screen.getByTestId('page')).getByTestId('floating-message')).toHaveTextContent('Linked');
  });

  it.each([
    [false, 'polite'],
    [true, 'assertive'],
  ] as const)(
    'isError %s: an alert in a layer that stays mounted as a %s live region on Android',
    (isError, live) => {
      jest.replaceProperty(Platform, 'OS', 'android');
      render(<App />);
      const layer = () => screen.getByTestId('floating-message-layer');
      // Mounted before the message arrives: TalkBack reads changes to a live region, not new ones.
      expect(layer()).toHaveProp('accessibilityLiveRegion', 'polite');
      act(() => show('Saved', isError));
      expect(layer()).toHaveProp('accessibilityLiveRegion', live);
      expect(screen.getByRole('alert')).toHaveTextContent('Saved');
      // The message has to appear inside the live region, otherwise its arrival is no change to
      // that region.
      expect(layer()).toContainElement(message());
      // Also puts back the replaced `Platform.OS` for the tests that follow.
      jest.restoreAllMocks();
    },
  );

  it('on the web, the message itself is the alert and the layer is no live region of its own', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    render(<App />);
    act(() => show('Incorrect email or password.', true));
    expect(screen.getByTestId('floating-message-layer').props.accessibilityLiveRegion).toBeUndefined();
    expect(message()).toHaveProp('accessibilityRole', 'alert');
    jest.restoreAllMocks();
  });
});
