/*
 * Tests the account deletion screen by mounting it over the home route with a fake service and a
 * signed-in member. Each test picks the plan days left and, where it matters, how the delete call
 * behaves: succeeding, refusing or staying unanswered until the test resolves it. The checks cover
 * the plan line, the tick box that gates the form, the password rules and the sign-out that
 * follows a deletion.
 */
import { act, screen, userEvent } from '@testing-library/react-native';

import { ApiException } from '@/core/api/api-client';
import { Me } from '@/core/api/models';
import type { TalvoApi } from '@/core/api/talvo-api';
import { asIs } from '@/test-utils/exact-text';
import { deferred, expectMessage, fakeService, mountMember } from '@/test-utils/test-kit';

/**
 * Goes through the model's own parser, so the field names are those of the service's JSON.
 */
const profile = (daysLeft: number) =>
  Me.fromJson({
    id: 'u1',
    email: 'asha@example.com',
    subscription: { status: 'active', days_left: daysLeft },
  });

/**
 * The given calls are spread after the default profile call, so a test can replace that one too.
 */
async function mountScreen(me: Me, calls: Partial<TalvoApi> = {}) {
  // The home tabs under this screen read their own feeds; those calls are left waiting.
  const api = fakeService({ me: jest.fn(async () => me), ...calls }, { others: 'pending' });
  // The home route lies beneath, so the screen is opened as a pushed page and not as the first
  // one.
  const m = await mountMember({ api, stack: ['/home', '/delete-account'] });
  await screen.findByTestId('delete-account-screen');
  return { api, m };
}

/**
 * Throws when nothing matches, so checks for absence use queryByTestId with the full id instead.
 */
const el = (id: string) => screen.getByTestId(`delete-${id}`);

describe('DeleteAccountScreen', () => {
  it.each([
    [1, 'Your plan has 1 day left. Deleting your account ends it now, without a refund.'],
    [12, 'Your plan has 12 days left. Deleting your account ends it now, without a refund.'],
    [0, null],
  ])('with %i plan days left', async (days, line) => {
    // The three cases cover the singular, the plural and no line at all for 0 days.
    await mountScreen(profile(days));
    if (line === null) expect(screen.queryByTestId('delete-plan-days')).toBeNull();
    else expect(el('plan-days')).toShowText(line);
    expect(screen.getByText('This is permanent. It cannot be undone.', asIs)).toBeOnTheScreen();
  });

  it('the box enables the field and the button; unticking disables them again and keeps the password', async () => {
    await mountScreen(profile(0));
    expect(el('password')).toHaveProp('editable', false);
    expect(el('submit')).toBeDisabled();
    await userEvent.press(el('understood'));
    expect(el('understood')).toBeChecked();
    expect(el('password')).toHaveProp('editable', true);
    expect(el('submit')).toBeEnabled();
    await userEvent.type(el('password'), 'secret-1');
    // The second press unticks the box. The field locks again, but the text typed into it must
    // survive.
    await userEvent.press(el('understood'));
    expect(el('password')).toHaveProp('editable', false);
    expect(el('submit')).toBeDisabled();
    expect(el('password')).toHaveProp('value', 'secret-1');
  });

  it('the eye shows and hides the password, and is off with the field until the box is ticked', async () => {
    await mountScreen(profile(0));
    expect(el('password')).toHaveProp('secureTextEntry', true);
    expect(el('password-toggle')).toBeDisabled();
    // A press on the disabled toggle must leave the password hidden; the same press works once the
    // box is ticked.
    await userEvent.press(el('password-toggle'));
    expect(el('password')).toHaveProp('secureTextEntry', true);
    await userEvent.press(el('understood'));
    await userEvent.press(el('password-toggle'));
    expect(el('password')).toHaveProp('secureTextEntry', false);
    await userEvent.press(el('password-toggle'));
    expect(el('password')).toHaveProp('secureTextEntry', true);
  });

  it('an empty password is "Required" and nothing is sent', async () => {
    // The fake would succeed if called, so the call count alone proves the empty password was
    // stopped on the screen.
    const { api } = await mountScreen(profile(0), { deleteAccount: jest.fn(async () => {}) });
    await userEvent.press(el('understood'));
    await userEvent.press(el('submit'));
    expect(screen.getByTestId('delete-password-error')).toShowText('Required');
    expect(api.deleteAccount).not.toHaveBeenCalled();
  });

  it('a password of only blanks is a password: it is sent as typed, with no "Required"', async () => {
    // Left unresolved on purpose: the deletion never finishes, so the screen is still there when
    // the missing error is checked.
    const answer = deferred<void>();
    const { api } = await mountScreen(profile(0), { deleteAccount: jest.fn(() => answer.promise) });
    await userEvent.press(el('understood'));
    await userEvent.type(el('password'), '   ');
    await userEvent.press(el('submit'));
    expect(api.deleteAccount).toHaveBeenCalledWith('   ');
    expect(screen.queryByTestId('delete-password-error')).toBeNull();
  });

  it('a refused password says why and keeps the member signed in', async () => {
    const { api, m } = await mountScreen(profile(0), {
      deleteAccount: jest.fn(async () => {
        throw new ApiException('That password is not right.');
      }),
    });
    await userEvent.press(el('understood'));
    await userEvent.type(el('password'), ' wrong ');
    await userEvent.press(el('submit'));
    // Sent exactly as typed: blanks are characters of a password.
    expect(api.deleteAccount).toHaveBeenCalledWith(' wrong ');
    // The refusal's own text reaches the member, and neither the session nor the route changes.
    expectMessage('That password is not right.', { isError: true });
    expect(m.auth.state.value?.status).toBe('signedIn');
    expect(m.r.getPathname()).toBe('/delete-account');
  });

  it('deletes once (a second tap while it runs does nothing), signs out and lands on /', async () => {
    // Holding the answer back keeps the first request running while the second tap and the spinner
    // are checked.
    const answer = deferred<void>();
    const { api, m } = await mountScreen(profile(3), { deleteAccount: jest.fn(() => answer.promise) });
    await userEvent.press(el('understood'));
    await userEvent.type(el('password'), 'talvo-demo-1');
    await userEvent.press(el('submit'));
    await userEvent.press(el('submit'));
    expect(api.deleteAccount).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('delete-submit-spinner')).toBeOnTheScreen();
    // Resolving inside act lets the sign-out, the message and the navigation settle before the
    // checks.
    await act(async () => answer.resolve());
    expectMessage('Your account has been deleted.', { isError: false });
    // The splash must be found first: the path and the auth state are read only once the new
    // screen is up.
    await screen.findByTestId('splash-login');
    expect(m.r.getPathname()).toBe('/');
    expect(m.auth.state.value?.status).toBe('signedOut');
  });
});
