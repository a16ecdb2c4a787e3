/*
 * Tests the notifications sheet inside a mounted member session with a fake service: the look of
 * the cards, the icon for a kind, marking as read, and the empty and failed states. Each test goes
 * through openSheet, which builds the service from the given calls, mounts a button with the
 * sheet, presses it and waits for the title. The tests then find cards by test ID, while fill and
 * glyph read the colour and the icon character from what was rendered.
 */
import { screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { useState } from 'react';

import { ApiException } from '@/core/api/api-client';
import { AppNotification } from '@/core/api/models';
import { TButton } from '@/shared/widgets';
import { ICON_GLYPHS } from '@/shared/widgets/icon-glyphs';
import { deferred, expectNoMessage, fakeService, mountMember, textOf } from '@/test-utils/test-kit';
import { palette } from '@/theme/palette';

import { notificationIcon, NotificationsSheet } from './notifications-sheet';
import { notificationsProvider } from '@/core/state/feeds';

/**
 * Counts back from the present, so the age a card shows does not depend on when the test runs.
 */
const secondsAgo = (s: number) => new Date(Date.now() - s * 1000).toISOString();
/**
 * Built through fromJson, so fields carry the service's names, such as created_at. The extra
 * fields are spread last and win: passing created_at replaces the default age of 30 seconds.
 */
const note = (id: string, read: boolean, extra: Record<string, unknown> = {}) =>
  AppNotification.fromJson({
    id,
    read,
    title: `Title ${id}`,
    body: `Body ${id}`,
    created_at: secondsAgo(30),
    ...extra,
  });

/** The sheet behind a button, as the shell opens it. */
function SheetHost() {
  // Starts closed, so the list is mounted by the press in openSheet and not before.
  const [open, setOpen] = useState(false);
  return (
    <>
      <TButton label="Open" onPress={() => setOpen(true)} testID="open-sheet" />
      <NotificationsSheet open={open} onClose={() => setOpen(false)} />
    </>
  );
}

/**
 * The order matters when retry is false: the query client exists only after mountMember, and the
 * default must be in place before the press mounts the list and its query.
 */
async function openSheet(calls: Parameters<typeof fakeService>[0], { retry = true } = {}) {
  const api = fakeService(calls);
  const m = await mountMember({ api, show: SheetHost });
  if (!retry) m.queryClient.setQueryDefaults(notificationsProvider.queryKey, { retry: false });
  await userEvent.press(screen.getByTestId('open-sheet'));
  await screen.findByText('Notifications');
  return m;
}

/**
 * Flattens nested style arrays and keeps the last background colour, as later styles win in React
 * Native. False entries from conditional styles are skipped, and with no colour at all the result
 * is undefined.
 */
const fill = (testID: string) => {
  const flat = [screen.getByTestId(testID).props.style].flat(Infinity) as (
    { backgroundColor?: string } | false
  )[];
  return flat.reduce<string | undefined>((found, s) => (s && s.backgroundColor) || found, undefined);
};

/**
 * An icon is drawn as a font character, so its code point tells which icon it is. Hidden elements
 * are included so that an icon kept from screen readers is found too.
 */
const glyph = (testID: string) =>
  textOf(screen.getByTestId(testID, { includeHiddenElements: true })).codePointAt(0);

describe('the notifications sheet', () => {
  it('shows unread cards darker with a dot and a blue icon, read ones plain, in the service order', async () => {
    await openSheet({
      notifications: jest.fn(async () => [
        note('n1', false),
        note('n2', true, { created_at: secondsAgo(8 * 86400) }),
      ]),
    });
    await screen.findByTestId('notification-n1');
    expect(fill('notification-n1')).toBe(palette.inputFill);
    // The sheet gives a read card no colour, so this one is the default of TCard.
    expect(fill('notification-n2')).toBe(palette.card);
    expect(screen.getByTestId('notification-n1-dot')).toBeTruthy();
    expect(screen.queryByTestId('notification-n2-dot')).toBeNull();
    expect(within(screen.getByTestId('notification-n1')).getByText('30s ago')).toBeTruthy();
    // A card eight days old shows a date in place of an age. The expected text uses the local
    // calendar with a two-digit day, so the 5th of March starts with "05 Mar", followed by the
    // year.
    const eightDaysAgo = new Date(Date.now() - 8 * 86400 * 1000);
    const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
    const date = `${String(eightDaysAgo.getDate()).padStart(2, '0')} ${months[eightDaysAgo.getMonth()]} ${eightDaysAgo.getFullYear()}`;
    expect(within(screen.getByTestId('notification-n2')).getByText(date)).toBeTruthy();
    // Reads the text colour the way fill reads the background: the last style that sets one wins.
    const iconColour = (id: string) =>
      (
        [screen.getByTestId(`notification-${id}-icon`, { includeHiddenElements: true }).props.style].flat(
          Infinity,
        ) as ({ color?: string } | undefined)[]
      ).reduce<string | undefined>((found, s) => s?.color ?? found, undefined);
    expect(iconColour('n1')).toBe(palette.accentBlue);
    expect(iconColour('n2')).toBe(palette.faintText);
  });

  // The last two rows cover the fallback: an empty kind and a kind not in the table both give the
  // bell.
  it.each([
    ['trade_result', 'candlestick-chart'],
    ['subscription', 'card-membership'],
    ['payment', 'receipt'],
    ['deriv', 'link'],
    ['risk_paused', 'pause'],
    ['', 'notifications'],
    ['something_new', 'notifications'],
  ] as const)('a notification of kind %p shows the %s icon', async (kind, icon) => {
    // Checks the mapping first and the drawn glyph afterwards, so a card that ignored its kind
    // would also fail.
    expect(notificationIcon(kind)).toBe(icon);
    await openSheet({ notifications: jest.fn(async () => [note('n1', false, { kind })]) });
    await screen.findByTestId('notification-n1');
    expect(glyph('notification-n1-icon')).toBe(ICON_GLYPHS[icon]);
  });

  it('marks an unread card read, then fetches the list again; the card changes only once it is back', async () => {
    // The test resolves this promise itself. That holds the second fetch open, so the time between
    // mark-read and the new list can be looked at.
    const again = deferred<AppNotification[]>();
    const notifications = jest
      .fn()
      .mockResolvedValueOnce([note('n1', false), note('n2', false)])
      .mockReturnValueOnce(again.promise);
    const markRead = jest.fn(async () => {});
    await openSheet({ notifications, markRead });
    await userEvent.press(await screen.findByTestId('notification-n1'));
    expect(markRead).toHaveBeenCalledWith('n1');
    await waitFor(() => expect(notifications).toHaveBeenCalledTimes(2));
    // The mark-read call has succeeded and the second fetch has begun, yet the dot is still there:
    // the card follows the list and is not changed ahead of it.
    expect(screen.getByTestId('notification-n1-dot')).toBeTruthy();
    again.resolve([note('n1', true), note('n2', false)]);
    await waitFor(() => expect(screen.queryByTestId('notification-n1-dot')).toBeNull());
    expect(screen.getByTestId('notification-n2-dot')).toBeTruthy();
    // A read card is no longer something to tap.
    await userEvent.press(screen.getByTestId('notification-n1'));
    // Still the one call from before, since a read card is given no tap handler.
    expect(markRead).toHaveBeenCalledTimes(1);
  });

  it('a failed mark-read says nothing, fetches nothing and leaves the card unread', async () => {
    const notifications = jest.fn(async () => [note('n1', false)]);
    const markRead = jest.fn(async () => {
      throw new ApiException('Server error');
    });
    await openSheet({ notifications, markRead });
    await userEvent.press(await screen.findByTestId('notification-n1'));
    await waitFor(() => expect(markRead).toHaveBeenCalledTimes(1));
    // Only the first load has fetched: after a failed call the list's markRead returns before it
    // reaches the reload.
    expect(notifications).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('notification-n1-dot')).toBeTruthy();
    expectNoMessage();
  });

  it('an empty list shows "Nothing yet"', async () => {
    await openSheet({ notifications: jest.fn(async () => []) });
    expect(await screen.findByText('Nothing yet')).toBeTruthy();
    expect(screen.getByText('Trade results and plan updates appear here.')).toBeTruthy();
  });

  it('a failed first load shows the error view; its retry fetches again', async () => {
    // Fails once and then answers every later call, so the test does not depend on how many
    // fetches follow the retry.
    const notifications = jest
      .fn()
      .mockRejectedValueOnce(new ApiException('No connection. Check your internet.'))
      .mockResolvedValue([note('n1', false)]);
    // Without the holder's own retries, so the error view shows.
    await openSheet({ notifications }, { retry: false });
    await screen.findByText('No connection. Check your internet.');
    await userEvent.press(screen.getByText('Try again'));
    await screen.findByTestId('notification-n1');
  });
});
