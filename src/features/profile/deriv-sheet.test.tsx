/*
 * Exercises the Deriv account sheet and its link dialog by mounting the sheet over a fake service
 * and pressing and typing as a member would. A test hands the fake a starting profile, waits until
 * the sheet is drawn, acts, and then checks the call the service received, the message shown and
 * what is left on screen. Calls that change an account answer with a whole profile, and the list
 * is expected to follow that answer. The dialog lives inside the sheet, so its tests mount the
 * sheet first and open the dialog from the add button.
 */
import { act, screen, userEvent, waitFor, within } from '@testing-library/react-native';

import { ApiException } from '@/core/api/api-client';
import { Me } from '@/core/api/models';
import type { TalvoApi } from '@/core/api/talvo-api';
import {
  deferred,
  expectMessage,
  fakeService,
  type FakeService,
  mountMember,
  textOf,
} from '@/test-utils/test-kit';

import { DerivSheet } from './components/deriv-sheet';

/**
 * The overrides are spread last, so a test's fields win over the defaults. They carry the
 * service's own JSON names, because the object goes through Me.fromJson.
 */
const profile = (json: Record<string, unknown> = {}) =>
  Me.fromJson({ id: 'u1', email: 'asha@example.com', full_name: 'Asha Rao', ...json });

/**
 * The active account of the pair, and the only one with a balance. Tests that need it inactive
 * spread it and override is_active.
 */
const demo = {
  id: 'd1',
  login_id: 'VRTC100',
  is_demo: true,
  is_active: true,
  balance: 10000,
  currency: 'USD',
};
/**
 * Leaves out is_active and balance on purpose of the tests below: it is the account that offers
 * "Use" and the one whose balance reads "Balance unknown".
 */
const real = { id: 'r1', login_id: 'CR200', is_demo: false, currency: 'USD' };

/**
 * The sheet is held open and onClose does nothing, so it stays mounted after a successful action
 * and the redrawn list can be inspected.
 */
function Sheet() {
  return <DerivSheet open onClose={() => {}} />;
}

/**
 * Waits for the sheet before returning, so callers can use the immediate getBy queries. The fake
 * is returned because the tests read the recorded calls from it. A test's calls are spread after
 * the default me and can replace that too.
 */
async function mountSheet(me: Me, calls: Partial<TalvoApi> = {}): Promise<FakeService> {
  const api = fakeService({ me: jest.fn(async () => me), ...calls });
  await mountMember({ api, show: Sheet });
  await screen.findByTestId('deriv-sheet');
  return api;
}

/**
 * Needs a mounted sheet. The dialog is awaited, so what follows can query its fields at once.
 */
async function openDialog() {
  await userEvent.press(screen.getByTestId('deriv-add-token'));
  return screen.findByTestId('link-deriv-dialog');
}

/**
 * The library's queries skip elements hidden from accessibility by default, so a backdrop is
 * looked up with hidden elements included.
 */
const backdrop = (testID: string) => screen.getByTestId(testID, { includeHiddenElements: true });

describe('the Deriv sheet', () => {
  it('without accounts: the empty state, the add button, the plan note and the token steps', async () => {
    // With 3 trial days planNoteSentence takes its first branch (3 >= 1), whatever the
    // subscription says, which gives the "3-day free trial" wording expected below.
    await mountSheet(profile({ trial_days_on_demo_link: 3 }));
    expect(screen.getByText('No account linked')).toBeOnTheScreen();
    expect(screen.getByText('Link your Deriv demo account to start trading.')).toBeOnTheScreen();
    // Not exact, so the label may sit beside other text in the button.
    expect(screen.getByTestId('deriv-add-token')).toHaveTextContent('Add / Replace API Token', {
      exact: false,
    });
    expect(screen.getByTestId('plan-note-text')).toHaveTextContent(
      'Link your Deriv demo account to start your 3-day free trial. A real-money account needs a paid plan.\nNo Deriv account yet? Open one from the Broker tab.',
    );
    expect(within(screen.getByTestId('token-steps')).getByText('How to get a token')).toBeOnTheScreen();
  });

  it('the active account shows ACTIVE and no Use; every account shows Unlink; a rejected token its notice', async () => {
    // Three states side by side: an active account without a status, a rejected token and a
    // disconnected account. Only the last two should carry a notice.
    await mountSheet(
      profile({
        deriv_accounts: [
          demo,
          { ...real, status: 'invalid' },
          { id: 'x', login_id: 'CR9', is_demo: false, status: 'disconnected' },
        ],
      }),
    );
    expect(screen.getByTestId('deriv-account-VRTC100-active')).toHaveTextContent('ACTIVE');
    expect(screen.queryByTestId('deriv-account-VRTC100-use')).toBeNull();
    expect(screen.getByTestId('deriv-account-VRTC100-balance')).toHaveTextContent('$10,000.00');
    expect(screen.getByTestId('deriv-account-CR200-balance')).toHaveTextContent('Balance unknown');
    // The pattern is anchored at its end and matches one button per account, so 3 proves that the
    // active and the disconnected account can be unlinked too.
    expect(screen.getAllByTestId(/-unlink$/)).toHaveLength(3);
    expect(screen.queryByTestId('deriv-account-VRTC100-notice')).toBeNull();
    expect(screen.getByTestId('deriv-account-CR200-notice')).toHaveTextContent(
      'Deriv rejected this token — it may have expired. Create a new token and use Add / Replace API Token.',
    );
    expect(screen.getByTestId('deriv-account-CR9-notice')).toHaveTextContent(
      'This account is not connected.',
    );
  });

  it('"Use" makes the account active and redraws the list from the answer', async () => {
    // The two profiles differ only in which account is active, so a changed list can only come
    // from the answer to the call.
    const before = profile({ deriv_accounts: [demo, real] });
    const after = profile({
      deriv_accounts: [
        { ...demo, is_active: false },
        { ...real, is_active: true },
      ],
    });
    const api = await mountSheet(before, { activateDeriv: jest.fn(async () => after) });
    await userEvent.press(screen.getByTestId('deriv-account-CR200-use'));
    // The service is given the account's id, r1, while the test IDs and the message use its
    // login_id, CR200.
    expect(api.activateDeriv).toHaveBeenCalledWith('r1');
    expectMessage('CR200 is now active.', { isError: false });
    // Waits for the redraw. Both labels come from the same profile, so the next check needs no
    // wait of its own.
    expect(await screen.findByTestId('deriv-account-CR200-active')).toBeOnTheScreen();
    expect(screen.getByTestId('deriv-account-VRTC100-use')).toBeOnTheScreen();
  });

  it('a refused "Use" says why and leaves the list as it was', async () => {
    await mountSheet(profile({ deriv_accounts: [demo, real] }), {
      activateDeriv: jest.fn(async () => {
        throw new ApiException('Real account needs a paid plan.');
      }),
    });
    await userEvent.press(screen.getByTestId('deriv-account-CR200-use'));
    // The text of the ApiException is shown to the member word for word.
    expectMessage('Real account needs a paid plan.', { isError: true });
    expect(screen.getByTestId('deriv-account-VRTC100-active')).toBeOnTheScreen();
  });

  it('unlink asks first: dismissing sends nothing, "Unlink" sends it and says so', async () => {
    // Answers with a profile without accounts, so the empty state at the end of the test is drawn
    // from this answer.
    const api = await mountSheet(profile({ deriv_accounts: [demo] }), {
      unlinkDeriv: jest.fn(async () => profile()),
    });
    await userEvent.press(screen.getByTestId('deriv-account-VRTC100-unlink'));
    expect(await screen.findByText('Unlink VRTC100?')).toBeOnTheScreen();
    expect(screen.getByTestId('confirm-message')).toHaveTextContent(
      'Auto trading will be switched off. You can link it again at any time.',
    );
    await userEvent.press(backdrop('confirm-dialog-backdrop'));
    // Lets pending promises run first. Without it the next check could pass merely because a call
    // had not been made yet.
    await act(async () => {});
    expect(api.unlinkDeriv).not.toHaveBeenCalled();

    // Asks a second time, which also shows that a dismissed question can be opened again.
    await userEvent.press(screen.getByTestId('deriv-account-VRTC100-unlink'));
    expect(screen.getByTestId('confirm-yes')).toHaveTextContent('Unlink');
    await userEvent.press(screen.getByTestId('confirm-yes'));
    expect(api.unlinkDeriv).toHaveBeenCalledWith('d1');
    expectMessage('Account unlinked.', { isError: false });
    expect(await screen.findByText('No account linked')).toBeOnTheScreen();
  });
});

describe('the link dialog', () => {
  it('refuses a 9-character token with spaces around it and sends nothing', async () => {
    const api = await mountSheet(profile(), { linkDeriv: jest.fn(async () => profile()) });
    await openDialog();
    // 13 characters are typed but 9 remain once trimmed, below the 10 that tokenProblem asks for.
    // A check that counted the spaces would let this through.
    await userEvent.type(screen.getByTestId('link-deriv-token'), '  123456789  ');
    await userEvent.press(screen.getByTestId('link-deriv-submit'));
    expect(screen.getByTestId('link-deriv-token-error')).toHaveTextContent('That does not look like a token');
    expect(api.linkDeriv).not.toHaveBeenCalled();
  });

  it('sends a 10-character token trimmed, as a demo account by default; closes and says so', async () => {
    const linked = profile({ deriv_accounts: [demo] });
    const api = await mountSheet(profile(), { linkDeriv: jest.fn(async () => linked) });
    await openDialog();
    expect(screen.getByTestId('link-deriv-demo')).toBeChecked();
    expect(screen.getByTestId('link-deriv-real')).not.toBeChecked();
    expect(screen.getByTestId('link-deriv-token')).toHaveProp('secureTextEntry', true);
    expect(screen.getByTestId('link-deriv-token')).toHaveProp('autoCorrect', false);
    // Exactly 10 characters after trimming, the shortest token that is accepted.
    await userEvent.type(screen.getByTestId('link-deriv-token'), ' 1234567890 ');
    await userEvent.press(screen.getByTestId('link-deriv-submit'));
    // The first argument tells whether the account is real, so the default choice sends false.
    expect(api.linkDeriv).toHaveBeenCalledWith(false, '1234567890');
    await waitFor(() => expect(screen.queryByTestId('link-deriv-dialog')).toBeNull());
    expectMessage('Deriv account linked.', { isError: false });
    expect(await screen.findByTestId('deriv-account-VRTC100')).toBeOnTheScreen();
  });

  it('"Real" shows the real-money warning at once and "Demo" hides it; a real token goes as real', async () => {
    const api = await mountSheet(profile(), { linkDeriv: jest.fn(async () => profile()) });
    await openDialog();
    expect(screen.queryByTestId('link-deriv-real-warning')).toBeNull();
    await userEvent.press(screen.getByTestId('link-deriv-real'));
    expect(screen.getByTestId('link-deriv-real-warning')).toHaveTextContent(
      'Real account: every trade uses real money and losses are yours. Only use money you can afford to lose.',
    );
    await userEvent.press(screen.getByTestId('link-deriv-demo'));
    expect(screen.queryByTestId('link-deriv-real-warning')).toBeNull();
    // Chooses Real again after the visit to Demo, so the submit must follow the latest choice and
    // send true.
    await userEvent.press(screen.getByTestId('link-deriv-real'));
    await userEvent.type(screen.getByTestId('link-deriv-token'), 'abcdefghijKL');
    await userEvent.press(screen.getByTestId('link-deriv-submit'));
    expect(api.linkDeriv).toHaveBeenCalledWith(true, 'abcdefghijKL');
  });

  it('while a link request runs neither button nor the choice reacts; a refusal keeps the dialog and the token', async () => {
    // Keeps the request unanswered until the test rejects it, so the presses below happen while it
    // is still running.
    const answer = deferred<Me>();
    const api = await mountSheet(profile(), { linkDeriv: jest.fn(() => answer.promise) });
    await openDialog();
    await userEvent.type(screen.getByTestId('link-deriv-token'), 'expired-token-1');
    await userEvent.press(screen.getByTestId('link-deriv-submit'));
    expect(screen.getByTestId('link-deriv-submit-spinner')).toBeOnTheScreen();

    // Four ways to disturb a running request: submit again, cancel, change the choice and tap
    // outside. The checks after them expect one call, an open dialog and no real-money warning,
    // which means the choice is still Demo.
    await userEvent.press(screen.getByTestId('link-deriv-submit'));
    await userEvent.press(screen.getByTestId('link-deriv-cancel'));
    await userEvent.press(screen.getByTestId('link-deriv-real'));
    await userEvent.press(backdrop('link-deriv-dialog-backdrop'));
    expect(api.linkDeriv).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('link-deriv-dialog')).toBeOnTheScreen();
    expect(screen.queryByTestId('link-deriv-real-warning')).toBeNull();

    // Rejecting inside act lets the dialog finish its updates before the checks read it.
    await act(async () => answer.reject(new ApiException('Deriv refused this token: it has expired.')));
    expectMessage('Deriv refused this token: it has expired.', { isError: true });
    expect(screen.getByTestId('link-deriv-dialog')).toBeOnTheScreen();
    // The token stays in the field, so the member can correct it or send it again without typing
    // it anew.
    expect(screen.getByTestId('link-deriv-token')).toHaveProp('value', 'expired-token-1');
    expect(screen.queryByTestId('link-deriv-submit-spinner')).toBeNull();
  });

  it('"Cancel" closes the dialog and the token goes with it', async () => {
    await mountSheet(profile());
    await openDialog();
    await userEvent.type(screen.getByTestId('link-deriv-token'), 'secret-token-9');
    await userEvent.press(screen.getByTestId('link-deriv-cancel'));
    expect(screen.queryByTestId('link-deriv-dialog')).toBeNull();
    // Opens the dialog afresh, because only a second opening can show whether the old token was
    // kept somewhere.
    await openDialog();
    expect(screen.getByTestId('link-deriv-token')).toHaveProp('value', '');
    expect(textOf(screen.getByTestId('link-deriv-dialog'))).not.toContain('secret-token-9');
  });
});
