/*
 * Mounts the trading dashboard over a fake service and checks what a member sees and what is sent
 * to the service: banners, the auto trade switch, account switching, open positions and closing
 * them, pull to refresh, the bell and a failed first load. A test passes a profile from `meOf` and
 * replaces single service methods with mocks. Where the moment between request and answer matters,
 * the answer is a `deferred` that the test settles itself, followed by `settle()` before the next
 * look at the screen. The message store and `openNotifications` are shared by the tests, so both
 * are reset after each one.
 */
import { act, fireEvent, screen, userEvent, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { RefreshControl } from 'react-native';

import { ApiException } from '@/core/api/api-client';
import { AppNotification, type Me } from '@/core/api/models';
import type { TalvoApi } from '@/core/api/talvo-api';
import { meProvider } from '@/core/state/me';
import { messageStore } from '@/shared/widgets/message-store';
import {
  deferred,
  expectMessage,
  expectNoMessage,
  type FakeService,
  mountMember,
  textOf,
} from '@/test-utils/test-kit';
import { asIs } from '@/test-utils/exact-text';
import { palette } from '@/theme/palette';

import {
  dashboardService,
  meOf,
  mountDashboard,
  openNotifications,
  settle,
  snapshot,
  trade,
} from '@/test-utils/dashboard-fixtures';

import { TradingScreen } from './trading-screen';
import { notificationsProvider } from '@/core/state/feeds';

/**
 * What the mocks throw to refuse a request; the tests expect its message on screen word for word.
 */
const refused = (message: string) => new ApiException(message);

// The store outlives a test's screen, so a message left in it could satisfy or break the next
// test's message check. Hiding runs in `act` because a screen that is still mounted may redraw.
afterEach(() => {
  act(() => messageStore.hide());
  // Clears the recorded calls only; the bell test counts exactly one call.
  openNotifications.mockClear();
});

/**
 * `extra` is spread last, so it overrides the defaults: `sub('expiring', { days_left: 1 })` keeps
 * the PRO plan code but has 1 day left instead of 10.
 */
const sub = (status: string, extra: Record<string, unknown> = {}) => ({
  subscription: { status, days_left: 10, plan_code: 'PRO', ...extra },
});

// Each row gives a profile and the full list of banners it must lead to, so a banner too many
// fails as well as a missing one.
describe('banners', () => {
  // [case, profile, banners in order as [id, text, button]]
  it.each<[string, Record<string, unknown>, [string, string, string][]]>([
    [
      'no plan at all, a 3-day trial offered',
      { ...sub('none'), trial_days_on_demo_link: 3 },
      [
        [
          'subscription',
          'Link your Deriv demo account (Profile → Deriv API Settings) to start your 3-day free trial.',
          'View',
        ],
      ],
    ],
    [
      'no plan, no trial offered',
      sub('none'),
      [['subscription', 'Activate a plan to start auto trading.', 'View']],
    ],
    [
      'an expired plan, no trial offered',
      sub('expired'),
      [['subscription', 'Your plan has expired. Auto trading is off until you renew.', 'Renew']],
    ],
    [
      'a trial on its last day',
      sub('expiring', { plan_code: 'TRIAL', days_left: 1 }),
      [['trial', 'Free trial ends today. Subscribe to keep auto trading.', 'Plans']],
    ],
    [
      'a trial with 2 days left',
      sub('active', { plan_code: 'TRIAL', days_left: 2 }),
      [['trial', 'Free trial on your demo account: 2 days left. A real account needs a paid plan.', 'Plans']],
    ],
    ['an active paid plan', sub('active'), []],
    [
      'an ended trial: the subscription banner alone',
      sub('expired', { plan_code: 'TRIAL', days_left: 0 }),
      [['subscription', 'Your plan has expired. Auto trading is off until you renew.', 'Renew']],
    ],
    [
      'an expired plan, new terms and a pause for a code without a label, in that order',
      {
        ...sub('cancelled'),
        terms: { needs_acceptance: true },
        settings: { stake: 1, paused_reason: 'ODD_CODE' },
      },
      [
        ['subscription', 'Your plan has expired. Auto trading is off until you renew.', 'Renew'],
        ['terms', 'Our terms have been updated. Please read and accept them.', 'Read'],
        ['paused', 'Auto trading paused | ODD_CODE', 'Resume'],
      ],
    ],
    [
      'a pause without a reason text',
      { settings: { stake: 1, paused_reason: '' } },
      [['paused', 'Auto trading paused | Not traded', 'Resume']],
    ],
    [
      'a pause the service named',
      { settings: { stake: 1, paused_reason: 'DAILY_LOSS_LIMIT: 10' } },
      [['paused', 'Auto trading paused | Daily loss limit reached', 'Resume']],
    ],
  ])('%s', async (_, profile, want) => {
    // The rows go through `meOf`, so they name only the profile fields that matter to their
    // banners.
    await mountDashboard(meOf(profile));
    // The pattern is anchored at both ends to match the banners themselves and not their parts,
    // such as `banner-terms-read`. The `queryAll` form gives an empty list for the active paid
    // plan, where `getAll` would throw.
    const shown = screen.queryAllByTestId(/^banner-(trial|subscription|terms|paused)$/).map((node) => {
      const id = String(node.props.testID).slice('banner-'.length);
      // The paused banner has a text and a reason, which become one string here: "Auto trading
      // paused | ODD_CODE". A banner with a text alone gets no separator.
      const texts = within(node)
        .queryAllByTestId(/-(text|reason)$/)
        .map(textOf)
        .join(' | ');
      // `getByRole` throws unless it finds exactly one button, so this also holds every banner to
      // a single action.
      return [id, texts, textOf(within(node).getByRole('button'))];
    });
    // The comparison includes the order, which puts the subscription first, then the terms, then
    // the pause.
    expect(shown).toEqual(want);
  });

  // The profile brings two banners at once, so after coming back from the first one's screen the
  // second can be pressed without mounting again.
  it('"Plans", "Renew" and "Read" push their screens over the dashboard, and back returns to it', async () => {
    const m = await mountDashboard(meOf({ ...sub('expired'), terms: { needs_acceptance: true } }));
    await userEvent.press(screen.getByTestId('banner-subscription-button'));
    expect(m.r.getPathname()).toBe('/plan');
    act(() => router.back());
    // `/under-test` is the dashboard's own path here. Had the button replaced the route instead of
    // pushing one, going back would not lead to it.
    expect(m.r.getPathname()).toBe('/under-test');
    await userEvent.press(screen.getByTestId('banner-terms-read'));
    expect(m.r.getPathname()).toBe('/terms');
  });

  it('"Resume" switches auto trading on, and the banner goes with the answer', async () => {
    // The answer's settings name no pause reason, and the dashboard has to take the banner away on
    // the strength of this answer.
    const resumed = meOf({ settings: { stake: 1, auto_trade: true } });
    const updateSettings = jest.fn(async () => resumed);
    await mountDashboard(
      meOf({ settings: { stake: 1, auto_trade: false, paused_reason: 'CONSEC_LOSSES' } }),
      {
        updateSettings,
      },
    );
    // The theme's text button: its label in accent blue on the red banner.
    expect(within(screen.getByTestId('banner-paused-resume')).getByText('Resume', asIs)).toHaveStyle({
      color: palette.accentBlue,
    });
    await userEvent.press(screen.getByTestId('banner-paused-resume'));
    // The argument is compared as a whole: the request carries the changed setting alone, without
    // the stake or the pause reason.
    expect(updateSettings).toHaveBeenCalledWith({ auto_trade: true });
    expect(screen.queryByTestId('banner-paused')).toBeNull();
    expectMessage('Auto Trade is ON.', { isError: false });
  });
});

describe('auto trade switch', () => {
  // The switch is controlled by the profile. If it moved at the touch, a refused request would
  // leave it showing a state the service never took on.
  it('sends the new position and shows the answer; the switch moves only with the profile', async () => {
    // Holding the answer back leaves time to look at the switch while the request is still
    // running.
    const answer = deferred<Me>();
    const updateSettings = jest.fn(() => answer.promise);
    await mountDashboard(meOf(), { updateSettings });
    const toggle = screen.getByTestId('tile-auto-trade-switch');
    expect(toggle.props.value).toBe(true);
    // The event is fired straight at the switch with the new value, so `false` is what the handler
    // receives.
    fireEvent(toggle, 'valueChange', false);
    expect(updateSettings).toHaveBeenCalledWith({ auto_trade: false });
    // The request is out but unanswered, so the profile still says on.
    expect(screen.getByTestId('tile-auto-trade-switch').props.value).toBe(true);
    answer.resolve(meOf({ settings: { stake: 1, auto_trade: false } }));
    // Lets the code waiting on the answer run and the screen redraw; without it the next lines
    // would read the old state.
    await settle();
    expect(screen.getByTestId('tile-auto-trade-switch').props.value).toBe(false);
    expectMessage('Auto Trade is OFF.', { isError: false });
  });

  it('a refusal shows the service’s message in red and the switch stays', async () => {
    // An async function that throws gives a rejected promise, the same way a real request fails.
    const updateSettings = jest.fn(async () => {
      throw refused('Link a Deriv account first.');
    });
    await mountDashboard(meOf(), { updateSettings });
    // The async `act` also waits for the refusal to be handled, so no `settle()` is needed before
    // the checks.
    await act(async () => fireEvent(screen.getByTestId('tile-auto-trade-switch'), 'valueChange', false));
    expectMessage('Link a Deriv account first.', { isError: true });
    expect(screen.getByTestId('tile-auto-trade-switch').props.value).toBe(true);
  });

  // With `settings` null there is no stake to show and no stored position, so the switch falls
  // back to off and a touch asks for on.
  it('without settings the switch shows off and still sends the request', async () => {
    const updateSettings = jest.fn(async () => meOf());
    await mountDashboard(meOf({ settings: null }), { updateSettings });
    expect(screen.queryByTestId('stake-row')).toBeNull();
    expect(screen.getByTestId('tile-auto-trade-switch').props.value).toBe(false);
    await act(async () => fireEvent(screen.getByTestId('tile-auto-trade-switch'), 'valueChange', true));
    expect(updateSettings).toHaveBeenCalledWith({ auto_trade: true });
  });

  // Guards the step after the await: the handler finishes although its screen has gone, and must
  // not put its message over another screen.
  it('an answer after the dashboard has gone shows no message', async () => {
    const answer = deferred<Me>();
    const m = await mountDashboard(meOf(), { updateSettings: jest.fn(() => answer.promise) });
    fireEvent(screen.getByTestId('tile-auto-trade-switch'), 'valueChange', false);
    // `replace` takes the dashboard out of the stack. A push would leave it mounted underneath,
    // which is a different case.
    act(() => router.replace('/elsewhere' as never));
    // Waits until the other screen is drawn, so the answer surely comes after the dashboard has
    // gone.
    await screen.findByTestId('landed-elsewhere');
    await act(async () => answer.resolve(meOf()));
    expectNoMessage();
    expect(m.r.getPathname()).toBe('/elsewhere');
  });
});

/**
 * Neither account says whether it is active; the tests spread `is_active` in where they need it,
 * and an account without it counts as inactive.
 */
const demo = { id: 'acc-demo', login_id: 'VRTC100', is_demo: true, balance: 1000 };
const real = { id: 'acc-real', login_id: 'CR200', is_demo: false, balance: 50 };

describe('account switching', () => {
  // The dialog is declined first and accepted second in one test, which shows that declining sends
  // nothing and does not block a later try.
  it('demo → real asks first, and switches only after "Switch to Real"', async () => {
    const activateDeriv = jest.fn(async () =>
      meOf({
        deriv_accounts: [
          { ...demo, is_active: false },
          { ...real, is_active: true },
        ],
      }),
    );
    // The active account is demo, so the only target is the real one and the switch must ask.
    await mountDashboard(meOf({ deriv_accounts: [{ ...demo, is_active: true }, real] }), { activateDeriv });
    expect(screen.getByTestId('account-switch')).toHaveStyle({ backgroundColor: '#1E8CFF' });
    await userEvent.press(screen.getByTestId('account-switch'));
    expect(screen.getByTestId('confirm-dialog')).toHaveTextContent(/Switch to Real Account\?/);
    expect(textOf(screen.getByTestId('confirm-message'))).toBe(
      'Trades will use real money on your Deriv real account. Losses are possible and are your own responsibility.\n\nYour risk limits still apply.',
    );
    await userEvent.press(screen.getByTestId('confirm-no'));
    // Pressing the switch and declining must leave the service untouched; a call before the answer
    // would already have moved the member to real money.
    expect(activateDeriv).not.toHaveBeenCalled();

    await userEvent.press(screen.getByTestId('account-switch'));
    expect(screen.getByTestId('confirm-yes')).toShowText('Switch to Real');
    // The confirming button has the same red that the switch takes on once the real account is
    // active.
    expect(screen.getByTestId('confirm-yes')).toHaveStyle({ backgroundColor: '#EA3943' });
    await userEvent.press(screen.getByTestId('confirm-yes'));
    expect(activateDeriv).toHaveBeenCalledWith('acc-real');
    // The card now follows the profile that `activateDeriv` answered with, where the real account
    // is the active one.
    expect(screen.getByTestId('account-kind')).toShowText('Real Account · CR200');
    expect(screen.getByTestId('account-box-real')).toBeTruthy();
    expect(screen.getByTestId('account-switch')).toHaveStyle({ backgroundColor: '#EA3943' });
    // A successful switch is told by the card alone, unlike the auto trade switch, which also
    // shows a message.
    expectNoMessage();
  });

  // Only the way to real money asks. The one press must be enough to send the request.
  it('real → demo switches at once, without a dialog', async () => {
    const activateDeriv = jest.fn(async () => meOf({ deriv_accounts: [{ ...demo, is_active: true }, real] }));
    await mountDashboard(meOf({ deriv_accounts: [demo, { ...real, is_active: true }] }), { activateDeriv });
    await userEvent.press(screen.getByTestId('account-switch'));
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
    expect(activateDeriv).toHaveBeenCalledWith('acc-demo');
  });

  // Both rows aim at a demo account, so no dialog comes between the press and the call. In the
  // first row the first and third accounts are inactive, and the earlier one, `acc-demo`, wins.
  it.each([
    [
      'three accounts with the second active: the first',
      [demo, { ...real, is_active: true }, { ...demo, id: 'acc-3', login_id: 'VRTC300' }],
      'acc-demo',
      'Real Account · CR200',
    ],
    [
      'two accounts, none active: the first, which the card shows',
      [demo, real],
      'acc-demo',
      'Demo Account · VRTC100',
    ],
  ])('the target is the first inactive account: %s', async (_, accounts, target, shown) => {
    // The answer repeats the same accounts, because only the id that was sent is under test.
    const activateDeriv = jest.fn(async () => meOf({ deriv_accounts: accounts }));
    await mountDashboard(meOf({ deriv_accounts: accounts }), { activateDeriv });
    expect(screen.getByTestId('account-kind')).toShowText(shown);
    await userEvent.press(screen.getByTestId('account-switch'));
    expect(activateDeriv).toHaveBeenCalledWith(target);
  });

  // Both accounts are active, so the search for an inactive one finds nothing. The member gets a
  // hint in the normal colour, not an error, and no request goes out.
  it('every account active: nothing to switch to, says so', async () => {
    const activateDeriv = jest.fn();
    await mountDashboard(
      meOf({
        deriv_accounts: [
          { ...demo, is_active: true },
          { ...real, is_active: true },
        ],
      }),
      {
        activateDeriv,
      },
    );
    await userEvent.press(screen.getByTestId('account-switch'));
    expectMessage('Link another Deriv account from Profile first.', { isError: false });
    expect(activateDeriv).not.toHaveBeenCalled();
  });

  // The target is real, so the dialog has to be confirmed before the service can refuse.
  it('a refused switch shows the message in red and leaves the card', async () => {
    const activateDeriv = jest.fn(async () => {
      throw refused('Real accounts need a paid plan.');
    });
    await mountDashboard(meOf({ deriv_accounts: [{ ...demo, is_active: true }, { ...real }] }), {
      activateDeriv,
    });
    await userEvent.press(screen.getByTestId('account-switch'));
    await userEvent.press(screen.getByTestId('confirm-yes'));
    expectMessage('Real accounts need a paid plan.', { isError: true });
    // Nothing was switched ahead of the answer, so there is nothing to undo and the card still
    // names the demo account.
    expect(screen.getByTestId('account-kind')).toShowText('Demo Account · VRTC100');
  });

  it('one account: no "Switch"', async () => {
    await mountDashboard(meOf());
    expect(screen.queryByTestId('account-switch')).toBeNull();
  });

  // The name and client id are empty as well, which brings out the card's fallbacks: a question
  // mark for the initial and the e-mail address for the client id.
  it('no account: "Link" explains where linking is and goes nowhere', async () => {
    const m = await mountDashboard(meOf({ deriv_accounts: [], full_name: '', client_id: '' }));
    expect(screen.getByText('No Deriv account linked yet.', asIs)).toBeTruthy();
    expect(screen.getByTestId('account-box-demo')).toBeTruthy();
    // Queries can leave out elements hidden from accessibility; this option includes them, so the
    // initial is found either way.
    expect(screen.getByTestId('account-initial', { includeHiddenElements: true })).toShowText('?');
    expect(screen.getByTestId('account-client')).toShowText('asha@example.com');
    await userEvent.press(screen.getByTestId('account-link'));
    expectMessage('Open Profile → Deriv API Settings to link one.', { isError: false });
    expect(m.r.getPathname()).toBe('/under-test');
  });

  // The stored balance and the live one differ, so the test can tell which one is shown.
  it.each([
    ['the live balance, over the stored one', { balance: 2345.75 }, '2,345.75'],
    ['the stored balance, while the snapshot has none', { balance: null }, '1,234.50'],
  ])('a euro account shows %s without a symbol; the profit cells stay in dollars', async (_, live, shown) => {
    // The account's currency applies to its balance only. The live figures are in dollars, so
    // −2.25 reads "-$2.25" even on a euro account.
    await mountDashboard(
      meOf({ deriv_accounts: [{ ...demo, currency: 'EUR', is_active: true, balance: 1234.5 }] }),
      { live: jest.fn(async () => snapshot({ ...live, net_pnl: -2.25, floating_pnl: 0.5 })) },
    );
    // An empty async `act` lets the waiting promises finish, so the live snapshot is on screen
    // before the figures are read.
    await act(async () => {});
    expect(screen.getByTestId('account-balance')).toShowText(shown);
    expect(screen.getByTestId('account-net-pnl-value')).toShowText('-$2.25');
    expect(screen.getByTestId('account-floating-pnl-value')).toShowText('+$0.50');
  });

  // Zero is the edge case: it counts as a gain, with a plus and in green. The smallest loss,
  // −0.01, must already turn red.
  it.each([
    ['nothing won or lost', 0, '+$0.00', palette.profitGreen],
    ['a cent lost', -0.01, '-$0.01', palette.lossRed],
  ])('the account card draws %s in the colour of its sign', async (_, pnl, text, colour) => {
    await mountDashboard(meOf({ deriv_accounts: [{ ...demo, is_active: true }] }), {
      live: jest.fn(async () => snapshot({ net_pnl: pnl, floating_pnl: pnl })),
    });
    await act(async () => {});
    // Both cells got the same number, so one expected text and colour serves for the two.
    for (const id of ['account-net-pnl-value', 'account-floating-pnl-value']) {
      const cell = screen.getByTestId(id);
      expect(cell).toShowText(text);
      expect(cell).toHaveStyle({ color: colour });
    }
  });
});

/**
 * One trade of each kind: `t1` is not dual and has no payout, while `t2` is dual with a payout and
 * a barrier but no multiplier.
 */
const openTrades = [
  trade('t1', { payout: undefined }),
  trade('t2', { strategy: 'dual', direction: 'FALL', multiplier: null, payout: 1.9, barrier: '+0.5' }),
];

describe('open positions', () => {
  // The cap keeps a very long list from mounting thousands of cards.
  it('of 2,000 open trades draws the first 50 cards and counts the rest, each with its live profit', async () => {
    const many = Array.from({ length: 2000 }, (_, i) => trade(`p${i}`));
    // The live entries cover the first 100 trades in reverse order, so profits must be matched by
    // id. `p49` has 49 / 100 = 0.49; matching by place would give it the entry of `p50`, 0.50.
    await mountDashboard(meOf(), {
      trades: jest.fn(async () => many),
      live: jest.fn(async () =>
        snapshot({
          open_positions: many
            .slice(0, 100)
            .map((t, i) => ({ id: t.id, profit: i / 100 }))
            .reverse(),
        }),
      ),
    });
    // The heading counts all 2,000 trades, not the 50 cards drawn.
    expect(screen.getByText('OPEN POSITIONS  2000/1', asIs)).toBeTruthy();
    // The digits in the pattern keep out the parts of a card, such as `position-profit` and
    // `position-payout`.
    expect(screen.getAllByTestId(/^position-p\d+$/)).toHaveLength(50);
    expect(screen.getByTestId('position-p49')).toBeTruthy();
    expect(screen.queryByTestId('position-p50')).toBeNull();
    expect(within(screen.getByTestId('position-p49')).getByText('+$0.49')).toBeTruthy();
    // The rest is 2,000 − 50 = 1,950, written with a thousands separator.
    expect(textOf(screen.getByTestId('open-positions-more') as never)).toBe(
      '… and 1,950 more open positions',
    );
  });

  it('counts only trades that are not dual, and shows every card with its live profit', async () => {
    // The live entry of `t2` also brings an end time: 10:16 UTC is 3:46 PM at UTC+5:30, the end
    // its footer must show. The entry of `t1` has none.
    await mountDashboard(meOf(), {
      trades: jest.fn(async () => openTrades),
      live: jest.fn(async () =>
        snapshot({
          open_positions: [
            { id: 't1', profit: -0.4 },
            { id: 't2', profit: 0.25, expires_at: '2026-12-20T10:16:00Z' },
          ],
        }),
      ),
    });
    // Two cards are drawn but the count is 1, since the dual trade is left out of it.
    expect(screen.getByText('OPEN POSITIONS  1/1', asIs)).toBeTruthy();
    const first = within(screen.getByTestId('position-t1'));
    const dual = within(screen.getByTestId('position-t2'));
    expect(first.getByTestId('position-profit')).toShowText('-$0.40');
    // The loss side is written with a true minus sign, while the profit above uses a plain hyphen;
    // the two are different characters and the texts are compared exactly.
    expect(first.getByTestId('position-tp-sl')).toShowText('+3.00 / −1.00');
    // The pattern fixes only the end of the text, so the badge may hold something before the word.
    expect(first.getByTestId('direction-badge')).toHaveTextContent(/RISE$/);
    expect(dual.getByTestId('position-dual')).toShowText('DUAL');
    expect(dual.getByTestId('direction-badge')).toHaveTextContent(/FALL$/);
    expect(dual.getByTestId('position-payout')).toShowText('$1.90');
    // Times in the phone's zone (Asia/Kolkata): the end before the barrier.
    expect(dual.getByTestId('position-footer')).toShowText(
      'Opened 03:45:00 PM · ends 03:46:00 PM · barrier +0.5',
    );
    // Without an end time the footer says what closes the position instead.
    expect(first.getByTestId('position-footer')).toShowText(
      'Opened 03:45:00 PM · closes at take profit or stop loss',
    );
  });

  it('without open trades: the empty card', async () => {
    await mountDashboard(meOf());
    expect(screen.getByText('OPEN POSITIONS  0/1', asIs)).toBeTruthy();
    expect(screen.getByText('No position running', asIs)).toBeTruthy();
    expect(screen.getByText('The next signal opens one.', asIs)).toBeTruthy();
  });
});

describe('closing a position', () => {
  // Mounts the dashboard with both open trades and a given way of answering a close. The mock for
  // `trades` returns the same list each time, so a closed position's card stays and can still be
  // looked at.
  async function mountWithTrades(closePosition: TalvoApi['closePosition']) {
    const trades = jest.fn(async () => openTrades);
    const m = await mountDashboard(meOf(), { trades, closePosition: jest.fn(closePosition) });
    // A function and not a stored element, so each use finds the button as it is drawn at that
    // moment.
    const close = () => within(screen.getByTestId('position-t1')).getByTestId('position-close');
    return { ...m, api: m.api as FakeService, close };
  }

  it('"Keep open" changes nothing', async () => {
    const m = await mountWithTrades(async () => {});
    await userEvent.press(m.close());
    expect(screen.getByTestId('confirm-message')).toShowText(
      'It is sold now at its current value, so the result may be a loss. This cannot be undone.',
    );
    expect(screen.getByText('Close this position?', asIs)).toBeTruthy();
    expect(screen.getByTestId('confirm-no')).toShowText('Keep open');
    await userEvent.press(screen.getByTestId('confirm-no'));
    expect(m.api.closePosition).not.toHaveBeenCalled();
    // The one call is the first load; declining must not cause a reload.
    expect(m.api.trades).toHaveBeenCalledTimes(1);
  });

  it('"Close" spins that card only, then says so and reloads the trades and today’s figures', async () => {
    // While this is open the close counts as running, which is the only time the spinner can be
    // seen.
    const done = deferred<void>();
    const m = await mountWithTrades(() => done.promise);
    await userEvent.press(m.close());
    expect(screen.getByTestId('confirm-yes')).toShowText('Close');
    await userEvent.press(screen.getByTestId('confirm-yes'));
    expect(m.api.closePosition).toHaveBeenCalledWith('t1');
    expect(within(screen.getByTestId('position-t1')).getByTestId('position-close-spinner')).toBeTruthy();
    const other = within(screen.getByTestId('position-t2')).getByTestId('position-close');
    // The running close is kept per position, so the other card can still be closed.
    expect(other).toBeEnabled();
    // Counted just before the answer, so the + 1 below measures the reload that follows the close
    // and not the first load.
    const [trades, today] = [m.api.trades.mock.calls.length, m.api.today.mock.calls.length];
    done.resolve();
    await settle();
    expectMessage('Position closed.', { isError: false });
    // The card is still in the list, so the missing spinner means the close has ended and not that
    // the card has gone.
    expect(within(screen.getByTestId('position-t1')).queryByTestId('position-close-spinner')).toBeNull();
    expect(m.api.trades.mock.calls.length).toBe(trades + 1);
    expect(m.api.today.mock.calls.length).toBe(today + 1);
  });

  // A refusal can mean that the list is out of date, as here, where the contract has ended
  // already; so the reload must not depend on success.
  it('a refused close: the message in red, the spinner goes, and the lists still reload', async () => {
    const m = await mountWithTrades(async () => {
      throw refused('The contract has already ended.');
    });
    const before = m.api.trades.mock.calls.length;
    await userEvent.press(m.close());
    await userEvent.press(screen.getByTestId('confirm-yes'));
    expectMessage('The contract has already ended.', { isError: true });
    expect(within(screen.getByTestId('position-t1')).getByTestId('position-close')).toShowText(
      'Close Position',
    );
    expect(m.api.trades.mock.calls.length).toBe(before + 1);
  });

  // With a single "closing" id the second close would overwrite the first. The answers come in the
  // opposite order, `t2` before `t1`, so that ending one must not stop the other's spinner.
  it('two closes at once: both cards spin, and each stops with its own answer', async () => {
    const answers = new Map([
      ['t1', deferred<void>()],
      ['t2', deferred<void>()],
    ]);
    // Gives each position its own answer by id; the map holds both ids that can be asked for.
    const m = await mountWithTrades((id) => answers.get(id)!.promise);
    const spinning = (id: string) =>
      within(screen.getByTestId(`position-${id}`)).queryByTestId('position-close-spinner') !== null;
    for (const id of ['t1', 't2']) {
      await userEvent.press(within(screen.getByTestId(`position-${id}`)).getByTestId('position-close'));
      await userEvent.press(screen.getByTestId('confirm-yes'));
    }
    // Compares the complete argument lists, so each close went out once, with its id alone and in
    // the order pressed.
    expect(m.api.closePosition.mock.calls).toEqual([['t1'], ['t2']]);
    expect([spinning('t1'), spinning('t2')]).toEqual([true, true]);
    answers.get('t2')!.resolve();
    await settle();
    expect([spinning('t1'), spinning('t2')]).toEqual([true, false]);
    answers.get('t1')!.resolve();
    await settle();
    expect([spinning('t1'), spinning('t2')]).toEqual([false, false]);
  });

  // The message belongs to the screen and goes with it, but the trades and today's figures are
  // kept outside it and have changed all the same.
  it('leaving the dashboard while a close runs: no message, the trades and today’s figures still reload', async () => {
    const done = deferred<void>();
    const m = await mountWithTrades(() => done.promise);
    await userEvent.press(m.close());
    await userEvent.press(screen.getByTestId('confirm-yes'));
    const invalidated: string[] = [];
    // Replaces the real reload with a record of which feeds were asked for, by the last part of
    // their query key. It is set only after the close has started, so earlier reloads do not
    // count.
    jest.spyOn(m.queryClient, 'invalidateQueries').mockImplementation(async (filters) => {
      invalidated.push(String((filters as { queryKey: readonly unknown[] }).queryKey.at(-1)));
    });
    act(() => router.replace('/elsewhere' as never));
    await screen.findByTestId('landed-elsewhere');
    done.resolve();
    await settle();
    expectNoMessage();
    // The exact list in order: a third feed or a repeated one would fail too.
    expect(invalidated).toEqual(['trades', 'today']);
  });
});

describe('pull to refresh', () => {
  it('reloads the feeds, then waits for the profile; the indicator stops even when the reload fails', async () => {
    // The second profile read hangs on this promise, which keeps the indicator turning until the
    // test rejects it.
    const reload = deferred<Me>();
    let calls = 0;
    const me = meOf();
    // `++calls` counts before it compares: read 1 answers at once so the dashboard can mount, and
    // any later read gets the held promise.
    const m = await mountDashboard(me, {
      me: jest.fn(() => (++calls === 1 ? Promise.resolve(me) : reload.promise)),
    });
    const invalidated: string[] = [];
    const spy = jest.spyOn(m.queryClient, 'invalidateQueries');
    // The recorded reloads finish at once, so afterwards the indicator can only be waiting for the
    // profile.
    spy.mockImplementation(async (filters) => {
      invalidated.push(String((filters as { queryKey: readonly unknown[] }).queryKey.at(-1)));
    });
    // Looked up afresh each time, because `refreshing` and `onRefresh` change as the screen
    // redraws.
    const control = () => screen.UNSAFE_getByType(RefreshControl);
    await act(async () => control().props.onRefresh());
    expect(invalidated).toEqual(['trades', 'today', 'sourceStatus', 'notifications']);
    expect(control().props.refreshing).toBe(true);
    // A second pull while the first runs starts nothing.
    await act(async () => control().props.onRefresh());
    expect(invalidated).toEqual(['trades', 'today', 'sourceStatus', 'notifications']);
    // The first load and the first pull make two reads; a third would mean the second pull had got
    // through.
    expect(calls).toBe(2);
    // Failing is the harder case: the indicator must be stopped on that path too, or it would turn
    // for good.
    reload.reject(refused('Cannot reach the server. Check your connection and try again.'));
    await settle();
    expect(control().props.refreshing).toBe(false);
    // The page keeps its content.
    expect(screen.getByTestId('account-card')).toBeTruthy();
  });
});

describe('header', () => {
  it('the bell opens the notifications; the dot follows the unread count without a pull', async () => {
    const unread = AppNotification.fromJson({ id: 'n1', title: 'Trade won', body: '', read: false });
    // The mock reads this variable at each call, so changing it alters what the next load brings.
    let inbox: AppNotification[] = [];
    const m = await mountDashboard(meOf(), { notifications: jest.fn(async () => inbox) });
    expect(screen.queryByTestId('dashboard-bell-dot')).toBeNull();
    inbox = [unread];
    // Reloads this one feed, as anything other than a pull might, and the dot must follow from the
    // new data alone.
    await act(() => m.queryClient.invalidateQueries({ queryKey: notificationsProvider.queryKey }));
    await settle();
    expect(screen.getByTestId('dashboard-bell-dot')).toBeTruthy();
    await userEvent.press(screen.getByTestId('dashboard-bell'));
    expect(openNotifications).toHaveBeenCalledTimes(1);
  });
});

describe('first load of the profile', () => {
  // The mock reads `fail` at the time of each call, so the test can turn the service off after
  // mounting and on again before the retry.
  it('fails: the error view, whose "Try again" reads it again', async () => {
    let fail = false;
    const me = jest.fn(async () => {
      if (fail) throw refused('Cannot reach the server. Check your connection and try again.');
      return meOf();
    });
    const m = await mountMember({
      api: dashboardService(meOf(), { me }),
      show: () => <TradingScreen onOpenNotifications={openNotifications} />,
    });
    // The start-up check's read succeeded; the dashboard's own first read is the one that fails.
    fail = true;
    // A first load that fails: no profile held, and every retry of the schedule refused.
    await act(async () => void m.queryClient.resetQueries({ queryKey: meProvider.queryKey }));
    // Moves the fake clock a minute on so that the waits between retries pass; the error view is
    // expected only once they are used up.
    await act(() => jest.advanceTimersByTimeAsync(60_000));
    expect(
      screen.getByText('Cannot reach the server. Check your connection and try again.', asIs),
    ).toBeTruthy();
    // Must come before the press, or the new read would be refused like the earlier ones.
    fail = false;
    await userEvent.press(screen.getByText('Try again', asIs));
    await settle();
    expect(screen.getByTestId('account-card')).toBeTruthy();
  });
});
