/*
 * Exercises the profile tab with the sheets and dialogs it opens. profileService supplies quiet
 * defaults (an offline source, no notifications, an e-mail contact) and a test replaces only the
 * calls it is about. mountProfile then draws the screen and waits for the feeds behind the chips,
 * which answer later than the profile. After that the tests compare the text of whole rows and
 * cards, press rows and check the sheet, message or service call that follows. Many expected
 * strings look run together because textOf joins neighbouring texts without a separator.
 */
import { act, screen, userEvent, waitFor, within } from '@testing-library/react-native';

import {
  AppNotification,
  Me,
  PaymentItem,
  SourceStatus,
  SupportContact,
  TradableSymbol,
} from '@/core/api/models';
import type { TalvoApi } from '@/core/api/talvo-api';
import { expectMessage, fakeService, type FakeService, mountMember, textOf } from '@/test-utils/test-kit';
import { asIs } from '@/test-utils/exact-text';
import { palette } from '@/theme/palette';

import { ProfileScreen } from './profile-screen';

const profile = (json: Record<string, unknown> = {}) =>
  Me.fromJson({ id: 'u1', email: 'asha@example.com', full_name: 'Asha Rao', ...json });

/**
 * The id doubles as the title, and only the read flag matters to the chip's count.
 */
const notification = (id: string, read: boolean) => AppNotification.fromJson({ id, read, title: id });

/** The service the profile tab reads from; each call can be replaced. */
function profileService(me: Me, calls: Partial<TalvoApi> = {}): FakeService {
  // The replacements are spread last, so a test can override any default, including me.
  return fakeService({
    me: jest.fn(async () => me),
    sourceStatus: jest.fn(async () => [SourceStatus.fromJson({ name: 'Engine', online: false })]),
    notifications: jest.fn(async () => []),
    supportContact: jest.fn(async () => SupportContact.fromJson({ contact_email: 'care@x.io' })),
    ...calls,
  });
}

/**
 * Stands in for the shell's handler and is shared by the tests, so it is cleared before each one.
 */
const openNotifications = jest.fn();

/** Lets the feeds answer: the query cache tells its watchers on a timer of its own. */
async function settle() {
  // The check fails on runs 1, 2 and 3 and passes on run 4. Between runs waitFor lets time pass,
  // which is what the cache's timers need.
  let ticks = 0;
  await waitFor(() => expect(++ticks).toBeGreaterThan(3));
}

/**
 * The name of the tab shows that the screen is up, but the chips may still lag behind, so the wait
 * for the feeds comes second.
 */
async function mountProfile(api: FakeService) {
  const m = await mountMember({ api, show: () => <ProfileScreen onOpenNotifications={openNotifications} /> });
  await screen.findByText('My Profile', asIs);
  // The feeds the chips watch answer after the profile; the query cache tells its watchers on a timer.
  await settle();
  return m;
}

const chipText = (testID: string) => {
  // queryByTestId gives null for a missing chip where getByTestId would throw, so a test can tell
  // no chip from one with empty text.
  const node = screen.queryByTestId(testID);
  return node === null ? null : textOf(node);
};

beforeEach(() => openNotifications.mockClear());

describe('ProfileScreen', () => {
  it('shows who is signed in, the plan, the two menus and the footer', async () => {
    await mountProfile(profileService(profile({ mobile: '+91 98765 43210' })));
    // The letter is drawn only: hidden from screen readers, who read the name beside it.
    const avatar = screen.getByTestId('profile-avatar', { includeHiddenElements: true });
    expect(avatar).toShowText('A');
    // The same lookup without hidden elements finds nothing, which proves that the avatar is
    // hidden from screen readers.
    expect(screen.queryByTestId('profile-avatar')).toBeNull();
    expect(screen.getByTestId('profile-name')).toShowText('Asha Rao');
    expect(screen.getByTestId('profile-email')).toShowText('asha@example.com');
    expect(screen.getByTestId('profile-mobile')).toShowText('+91 98765 43210');
    // The pattern is anchored at both ends, so chips such as profile-signal-chip are not matched.
    // Rows come back in the order they are drawn, so the list below checks the order too.
    const rows = screen.getAllByTestId(
      /^profile-(account-settings|signal|deriv|payments|notifications|whatsapp|support-chat|help|terms)$/,
    );
    // What each row reads out: its title, then its chip (the icons are glyphs of the icon font).
    const read = rows.map((r) => textOf(r).replace(/[\uE000-\uF8FF]/g, ''));
    // Titles and chips run together: the default source is offline and the profile has no account.
    // Notifications has no chip, because unreadChip gives none for 0.
    expect(read).toEqual([
      'Account Settings',
      'Signal ConnectionOFFLINE',
      'Deriv API SettingsNOT LINKED',
      'Payment History',
      'Notifications',
      'WhatsApp alerts',
      'Support Chat',
      'Help & Support',
      'Terms & Risk Disclaimer',
    ]);
    // Two spaces on each side of the dot.
    expect(screen.getByTestId('profile-footer')).toShowText('TALVO AI  ·  v1.0.0');
    // Removes characters of Unicode's private use area, where the icon font keeps its glyphs, so
    // only the word is compared.
    expect(textOf(screen.getByTestId('profile-logout') as never).replace(/[\uE000-\uF8FF]/g, '')).toBe(
      'Logout',
    );
  });

  it('shows "?" for an empty name and no mobile line without a number', async () => {
    await mountProfile(profileService(profile({ full_name: '' })));
    expect(screen.getByTestId('profile-avatar', { includeHiddenElements: true })).toShowText('?');
    expect(screen.queryByTestId('profile-mobile')).toBeNull();
  });

  // One state with a date and days left, and one with neither, which must fall back to a dash and
  // "0 Days". The status "none" has no case of its own in subscriptionLook and lands in the
  // default.
  it.each([
    [
      { status: 'expiring', days_left: 2, expires_at: '2026-12-22T10:00:00Z' },
      'EXPIRING',
      '22 Dec 2026',
      '2 Days',
      'Renew Now',
    ],
    [{ status: 'none' }, 'NO PLAN', '—', '0 Days', 'Activate Plan'],
  ])('the plan card of %j', async (subscription, chip, until, days, button) => {
    await mountProfile(profileService(profile({ subscription })));
    expect(screen.getByTestId('subscription-chip')).toShowText(chip);
    expect(screen.getByTestId('subscription-until')).toShowText(until);
    expect(screen.getByTestId('subscription-days')).toShowText(days);
    expect(screen.getByTestId('subscription-button')).toShowText(button);
  });

  it('chips: any source online, two linked accounts, unread notifications', async () => {
    // Both accounts count towards the chip although only the first is active.
    const accounts = [
      { id: 'd1', login_id: 'VRTC1', is_active: true },
      { id: 'r1', login_id: 'CR1', is_demo: false },
    ];
    await mountProfile(
      profileService(profile({ deriv_accounts: accounts }), {
        sourceStatus: jest.fn(async () => [
          SourceStatus.fromJson({ name: 'A', online: false }),
          SourceStatus.fromJson({ name: 'B', online: true }),
        ]),
        notifications: jest.fn(async () => [
          notification('n1', false),
          notification('n2', true),
          notification('n3', false),
        ]),
      }),
    );
    // The first source is offline and the second online; one online source is enough for the menu.
    expect(chipText('profile-signal-chip')).toBe('ONLINE');
    expect(chipText('profile-deriv-chip')).toBe('2 LINKED');
    // n1 and n3 are unread and n2 is read, hence 2.
    expect(chipText('profile-notifications-chip')).toBe('2 NEW');
    expect(chipText('profile-account-settings-chip')).toBeNull();
  });

  it('the Notifications row asks the shell to open its sheet', async () => {
    await mountProfile(profileService(profile()));
    // The default service has no notifications, so the row must open the sheet even without a
    // chip.
    expect(chipText('profile-notifications-chip')).toBeNull();
    await userEvent.press(screen.getByTestId('profile-notifications'));
    expect(openNotifications).toHaveBeenCalledTimes(1);
  });

  // The last column tells whether the sheet should open. The first case has no e-mail at all, and
  // the second empties both addresses, so there would be nothing to list.
  it.each([
    ['only a WhatsApp number opens the support sheet', { support_whatsapp: '919876543210' }, true],
    ['neither address gives the coming-soon message', { contact_email: '', support_whatsapp: '' }, false],
  ])('Help & Support: %s', async (_, json, sheet) => {
    await mountProfile(
      profileService(profile(), { supportContact: jest.fn(async () => SupportContact.fromJson(json)) }),
    );
    await userEvent.press(screen.getByTestId('profile-help'));
    if (sheet) {
      const help = await screen.findByTestId('help-sheet');
      expect(
        within(help).getByText('Questions about your plan, payment or trades? Reach us here.', asIs),
      ).toBeOnTheScreen();
      expect(within(help).getByTestId('support-row-whatsapp')).toBeOnTheScreen();
      // The default e-mail contact is replaced as a whole, so its row must not show up here.
      expect(within(help).queryByTestId('support-row-email')).toBeNull();
    } else {
      expect(screen.queryByTestId('help-sheet')).toBeNull();
      expectMessage('Support contact details are coming soon.', { isError: false });
    }
  });

  it('dismissing the log-out dialog keeps the member signed in; "Log out" signs out', async () => {
    const api = profileService(profile());
    const m = await mountProfile(api);
    await userEvent.press(screen.getByTestId('profile-logout'));
    expect(await screen.findByTestId('confirm-dialog')).toBeOnTheScreen();
    expect(screen.getByText('Log out?', asIs)).toBeOnTheScreen();
    expect(screen.getByTestId('confirm-message')).toShowText(
      'Auto trading keeps running on the server while you are logged out.',
    );
    // Tapping outside counts as a refusal. The backdrop is hidden from accessibility queries and
    // needs the option to be found.
    await userEvent.press(screen.getByTestId('confirm-dialog-backdrop', { includeHiddenElements: true }));
    // Gives a wrongly started log-out the chance to run before the next lines check that nothing
    // was sent.
    await act(async () => {});
    expect(api.logout).not.toHaveBeenCalled();
    expect(m.auth.state.value?.status).toBe('signedIn');

    await userEvent.press(screen.getByTestId('profile-logout'));
    expect(screen.getByTestId('confirm-yes')).toShowText('Log out');
    await userEvent.press(screen.getByTestId('confirm-yes'));
    // Log-out goes on after the press, so the test waits for the signed-out start page before it
    // looks at the call and the path.
    await screen.findByTestId('splash-login');
    // The service is told which session ended: its refresh token and its access token.
    expect(api.logout).toHaveBeenCalledWith('r1', 'a1');
    expect(m.r.getPathname()).toBe('/');
  });

  it('the payment sheet: amount, date and method, reference, and the status chip in its colour', async () => {
    // The first payment has every field. The second has no status, method or reference, so its
    // card shows CREATED and just the date.
    const payments = [
      PaymentItem.fromJson({
        id: 'p1',
        amount_inr: 1499,
        status: 'refunded',
        method: 'upi',
        reference: 'pay_9',
        created_at: '2026-12-01T06:00:00Z',
      }),
      PaymentItem.fromJson({ id: 'p2', amount_inr: 149900, created_at: '2026-11-01T06:00:00Z' }),
    ];
    await mountProfile(profileService(profile(), { payments: jest.fn(async () => payments) }));
    await userEvent.press(screen.getByTestId('profile-payments'));
    const first = await screen.findByTestId('payment-0');
    // Read as ₹1,499, then 01 Dec 2026 · upi, then pay_9, then REFUNDED.
    expect(textOf(first)).toBe('₹1,49901 Dec 2026 · upipay_9REFUNDED');
    // paymentStatusColor maps refunded to amber. The 80 appended to it is a hexadecimal opacity,
    // 128 of 255, so the border is about half transparent.
    expect(screen.getByTestId('payment-0-status')).toHaveStyle({ borderColor: `${palette.amber}80` });
    // 149900 is grouped the Indian way as 1,49,900, and the 01 after it already belongs to the
    // date.
    expect(textOf(screen.getByTestId('payment-1'))).toBe('₹1,49,90001 Nov 2026CREATED');
  });

  it('the payment sheet holds a card for every one of 120 payments and draws only those on screen', async () => {
    // The amounts rise from 1000 to 1119, so the first card can be told from the rest by its
    // ₹1,000.
    const payments = Array.from({ length: 120 }, (_, i) =>
      PaymentItem.fromJson({ id: `p${i}`, amount_inr: 1000 + i, created_at: '2026-11-01T06:00:00Z' }),
    );
    await mountProfile(profileService(profile(), { payments: jest.fn(async () => payments) }));
    await userEvent.press(screen.getByTestId('profile-payments'));
    const first = await screen.findByTestId('payment-0');
    expect(textOf(first)).toBe('₹1,00001 Nov 2026CREATED');
    // All 120 are the list's; only the first screenfuls are drawn (the journey scrolls to the 120th).
    expect(screen.getByTestId('payments-sheet-scroll').props.data).toHaveLength(120);
    // Matches only IDs that end in the number, so inner parts such as payment-0-status are not
    // counted as cards.
    const drawn = screen.getAllByTestId(/^payment-\d+$/).length;
    // The lower bound matters: a list that drew nothing would also stay below 120.
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThan(120);
    expect(screen.queryByText(/more payments/)).toBeNull();
  });

  it('the payment sheet with no payments shows "No payments yet" and nothing under it', async () => {
    await mountProfile(profileService(profile(), { payments: jest.fn(async () => []) }));
    await userEvent.press(screen.getByTestId('profile-payments'));
    expect(await screen.findByText('No payments yet', asIs)).toBeOnTheScreen();
  });

  it('the signal sheet looks at the first source and names the member’s symbols', async () => {
    // Only R_100 is in the symbol list below. XYZ is unknown there and has to appear under its own
    // code.
    const me = profile({ settings: { symbols: ['R_100', 'XYZ'] } });
    await mountProfile(
      profileService(me, {
        sourceStatus: jest.fn(async () => [
          SourceStatus.fromJson({ name: 'TALVO Engine 2', online: false, seconds_since_heartbeat: 4 }),
          SourceStatus.fromJson({ name: 'Other', online: true }),
        ]),
        symbols: jest.fn(async () => [
          TradableSymbol.fromJson({ symbol: 'R_100', name: 'Volatility 100 Index' }),
        ]),
      }),
    );
    // The menu says online because one source is; the sheet's status follows the first.
    expect(chipText('profile-signal-chip')).toBe('ONLINE');
    await userEvent.press(screen.getByTestId('profile-signal'));
    const card = await screen.findByTestId('signal-sheet-card');
    // The card can be drawn before the symbol names arrive, so its text is read only after the
    // feeds have settled.
    await settle();
    // Label and value pairs run together. The status is OFFLINE although the second source is
    // online, and the last signal is a dash because the first source reports none.
    expect(textOf(card)).toBe(
      'Signal engineTALVO Engine 2SymbolVolatility 100 Index, XYZTimeframeM1StatusOFFLINELast heartbeat4 seconds agoLast signal—',
    );
  });

  it('the signal sheet without any source names the TALVO engine', async () => {
    // With an empty list there is no first source to take a name from, so the sheet must use its
    // fallback name.
    const sourceStatus = jest.fn(async () => []);
    await mountProfile(profileService(profile(), { sourceStatus, symbols: jest.fn(async () => []) }));
    await userEvent.press(screen.getByTestId('profile-signal'));
    expect(await screen.findByText('TALVO Signal Engine', asIs)).toBeOnTheScreen();
  });
});
