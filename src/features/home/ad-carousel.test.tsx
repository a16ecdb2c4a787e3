/*
 * Drives the advert carousel with fake timers and hand-fired layout, scroll and error events, then
 * reads the outcome from test IDs, the mocked link opener and the shared message store. The clock
 * is faked before each mount, so the carousel's turns move only when a test advances time. Link
 * cases follow one path: mount a single advert, tap its card, then check both what was opened and
 * what the member was told.
 */
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { HomeAd } from '@/core/api/models';
import { messageStore } from '@/shared/widgets/message-store';

import { AdCarousel } from './components/ad-carousel';

const opener = jest.spyOn(Linking, 'openURL');

/**
 * The body is derived from the title, and extra JSON such as a link or a picture address is spread
 * over both.
 */
const ad = (title: string, json: Record<string, unknown> = {}) =>
  HomeAd.fromJson({ title, body: `About ${title}`, ...json });

const WIDTH = 380;

/**
 * The test renderer does no layout of its own, so the frame's width is reported by hand. Scroll
 * offsets in the tests are multiples of the same width: page 2 starts at 2 × 380 = 760.
 */
function mount(ads: readonly HomeAd[]) {
  const view = render(<AdCarousel ads={ads} />);
  fireEvent(screen.getByTestId('ad-frame'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: 140 } },
  });
  return view;
}

/** Which dot is the current one. */
const currentDot = () => {
  // Gives the dot's index, counted from 0, or -1 when no dot is marked current.
  const dots = screen.getByTestId('ad-dots').children as unknown as { props: { testID: string } }[];
  return dots.findIndex((d) => d.props.testID === 'ad-dot-current');
};

/**
 * The turns change state from inside a timer, so time advances within act to have the new page
 * rendered before the next check.
 */
const tick = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => {
  jest.useFakeTimers();
  // Clears recorded calls and any leftover one-time rejection, so each test counts its own taps;
  // opening then succeeds unless a test says otherwise.
  opener.mockReset();
  opener.mockResolvedValue(true);
});
afterEach(() => {
  // The message store outlives a render, so a message left showing would break the next test that
  // expects none.
  act(() => messageStore.hide());
  jest.useRealTimers();
});

describe('advert carousel', () => {
  it('one advert: no dots and no timer', () => {
    const view = mount([ad('Only')]);
    expect(screen.queryByTestId('ad-dots')).toBeNull();
    expect(jest.getTimerCount()).toBe(0);
    view.unmount();
  });

  it('three adverts turn 0 → 1 → 2 → 0 every 3 s; a swipe to page 2 makes the next turn go to 0', () => {
    const view = mount([ad('A'), ad('B'), ad('C')]);
    expect(currentDot()).toBe(0);
    // One millisecond short of the turn, then the last one, pins the interval to exactly 3000 ms.
    tick(2999);
    expect(currentDot()).toBe(0);
    tick(1);
    expect(currentDot()).toBe(1);
    tick(3000);
    expect(currentDot()).toBe(2);
    tick(3000);
    expect(currentDot()).toBe(0);

    tick(1000);
    fireEvent.scroll(screen.getByTestId('ad-pager'), {
      nativeEvent: { contentOffset: { x: 2 * WIDTH, y: 0 } },
    });
    expect(currentDot()).toBe(2);
    // One turn falls due in these 3 s, and from the last of three pages it wraps to 0.
    tick(3000);
    expect(currentDot()).toBe(0);

    view.unmount();
    // Gone with the carousel: once the last animation frames have run, no timer is left.
    jest.advanceTimersByTime(1000);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('an advert without a picture, or whose picture fails, shows the app’s own', () => {
    mount([ad('Empty', { image_url: '' }), ad('Remote', { image_url: 'https://cdn.talvo.test/a.jpg' })]);
    const pictures = () => screen.getAllByTestId(/^ad-picture-/).map((p) => p.props.testID);
    expect(pictures()).toEqual(['ad-picture-own', 'ad-picture-remote']);
    // Only the failing advert changes its picture; its neighbour keeps the one it had.
    fireEvent(screen.getByTestId('ad-picture-remote'), 'error', { nativeEvent: { error: 'boom' } });
    expect(pictures()).toEqual(['ad-picture-own', 'ad-picture-own']);
  });
});

describe('advert links', () => {
  // The simulated press waits on timers, so it is given the fake clock to advance; with time
  // standing still it would not finish.
  const tap = async () => {
    await userEvent
      .setup({ advanceTimers: (ms) => jest.advanceTimersByTime(ms) })
      .press(screen.getByTestId('ad-card'));
    // Lets the opener's promise settle, so a message raised by a rejection is in the store before
    // the test looks.
    await act(async () => {});
  };

  it('a web address opens; one that cannot be opened says so', async () => {
    mount([ad('Web', { link: ' https://talvo.test/offer ' })]);
    await tap();
    expect(opener).toHaveBeenCalledWith('https://talvo.test/offer');
    expect(messageStore.current()).toBeNull();
    // The rejection is queued for one call only, which makes the second tap fail after the first
    // succeeded.
    opener.mockRejectedValueOnce(new Error('no browser'));
    await tap();
    expect(messageStore.current()).toMatchObject({ text: 'Could not open the link.', isError: false });
  });

  it.each(['mailto:offers@talvo.test', 'tel:+911234567890', 'whatsapp://send?phone=911234567890'])(
    'the link %j is handed to the opener',
    async (link) => {
      mount([ad('Reach us', { link })]);
      await tap();
      expect(opener).toHaveBeenCalledWith(link);
      expect(messageStore.current()).toBeNull();
    },
  );

  // These have a scheme, but not one the card hands over, so the member gets the same message as
  // for a failed opening.
  it.each(['javascript:alert(1)', 'intent://scan#Intent;end', 'data:text/html,hi', 'file:///etc/hosts'])(
    'the link %j is refused with a message and never opened',
    async (link) => {
      mount([ad('Odd', { link })]);
      await tap();
      expect(opener).not.toHaveBeenCalled();
      expect(messageStore.current()).toMatchObject({ text: 'Could not open the link.', isError: false });
    },
  );

  it.each(['talvo.test/offer', '', '//talvo.test'])(
    'the link %j reacts to the tap but opens nothing and says nothing',
    async (link) => {
      mount([ad('Odd', { link })]);
      // Having a link field makes the card a button even when the link leads nowhere.
      expect(screen.getByTestId('ad-card')).toHaveProp('accessibilityRole', 'button');
      await tap();
      expect(opener).not.toHaveBeenCalled();
      expect(messageStore.current()).toBeNull();
    },
  );

  it('without a link the card is not a button and a tap does nothing', async () => {
    mount([ad('Plain')]);
    const card = screen.getByTestId('ad-card');
    expect(card).toHaveProp('accessibilityLabel', 'Advert: Plain');
    expect(card.props.accessibilityRole).toBeUndefined();
    await tap();
    expect(opener).not.toHaveBeenCalled();
  });
});
