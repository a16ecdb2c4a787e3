/*
 * Drives the forgot-password and reset-password screens inside a mounted app with a stubbed
 * service, checking which calls go out, what the member sees and which route ends on top. The
 * first block starts on /forgot; the second reaches /reset through openReset, normally by
 * submitting an address first, because the reset screen takes the address from auth state. Slow
 * answers are deferred promises that a test settles itself, so the time before, during and after a
 * call can be checked separately.
 */
import { act, screen, userEvent } from '@testing-library/react-native';

import { ApiException } from '@/core/api/api-client';

import {
  deferred,
  expectFieldError,
  expectMessage,
  signInService,
  mountSignIn,
  stackOf,
} from '@/test-utils/test-kit';

describe('ForgotPasswordScreen', () => {
  it.each([
    ['a text without "@"', 'asha.example.in', 'Enter a valid email'],
    ['an empty field', '', 'Enter a valid email'],
  ])('refuses %s and sends nothing', async (_, email, message) => {
    const { api } = await mountSignIn({ stack: ['/forgot'] });
    const u = userEvent.setup();
    // The empty row types nothing, so the form is submitted exactly as it was mounted.
    if (email) await u.type(screen.getByTestId('forgot-email'), email);
    await u.press(screen.getByTestId('forgot-submit'));
    expectFieldError('forgot-email', message);
    expect(api.forgotPassword).not.toHaveBeenCalled();
  });

  it('opened as the first page, its back button leads to the splash', async () => {
    const { r } = await mountSignIn({ stack: ['/forgot'] });
    // With /forgot alone on the stack there is no earlier page to pop, so back has to lead
    // somewhere of its own: the splash.
    await userEvent.press(screen.getByTestId('top-bar-back'));
    await screen.findByTestId('splash-screen');
    expect(r.getPathname()).toBe('/');
  });

  it('any text with "@" is sent as typed by "done"; /reset opens on top and names the address', async () => {
    const { api } = await mountSignIn({ stack: ['/', '/login', '/forgot'] });
    const u = userEvent.setup();
    // This address has no dot and has a blank at each end, yet it is accepted and reaches the
    // service with both blanks. The submit event stands in for the button, which is not pressed
    // here.
    await u.type(screen.getByTestId('forgot-email'), ' asha@x ', { submitEditing: true });
    await screen.findByTestId('reset-screen');
    expect(api.forgotPassword).toHaveBeenCalledWith(' asha@x ');
    expect(screen.getByTestId('reset-sent-to')).toHaveTextContent('Code sent to asha@x', { exact: true });
    await u.press(screen.getByTestId('top-bar-back'));
    await screen.findByTestId('forgot-screen');
    expect(screen.getByTestId('forgot-email').props.value).toBe(' asha@x ');
  });

  it('busy ignores a second press and "done"; a refusal is shown; a late answer after closing opens nothing', async () => {
    // One promise per accepted request: the first is refused, the second answers too late. A press
    // that slipped through while busy would use up the second one early and raise the call count
    // to two.
    const first = deferred();
    const second = deferred();
    const api = signInService({
      forgotPassword: jest.fn().mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise),
    });
    const { r } = await mountSignIn({ api, stack: ['/', '/forgot'] });
    const u = userEvent.setup();
    await u.type(screen.getByTestId('forgot-email'), 'asha@example.in');
    await u.press(screen.getByTestId('forgot-submit'));
    await u.press(screen.getByTestId('forgot-submit'));
    // Typing an empty text leaves the address as it is and just fires the submit event, which must
    // be ignored like the second press.
    await u.type(screen.getByTestId('forgot-email'), '', { submitEditing: true });
    expect(api.forgotPassword).toHaveBeenCalledTimes(1);
    // Settled inside an async act, so the screen has handled the refusal and rendered again before
    // the message is looked for.
    await act(async () => first.reject(new ApiException('No account with that email.')));
    expectMessage('No account with that email.');

    // The refusal ended the busy state, so this press is accepted and waits on the second promise.
    // The screen is closed before that promise resolves, and the success must not push /reset over
    // the splash.
    await u.press(screen.getByTestId('forgot-submit'));
    await u.press(screen.getByTestId('top-bar-back'));
    await screen.findByTestId('splash-screen');
    await act(async () => second.resolve());
    expect(r.getPathname()).toBe('/');
  });
});

/**
 * Mounts the app and brings /reset to the top, returning the mount result plus the user-event
 * instance. With an address it goes through /forgot, so the service passed in must let
 * forgotPassword succeed; without one it pushes /reset directly and no address is ever submitted.
 */
async function openReset(api = signInService(), { withAddress = true } = {}) {
  const mounted = await mountSignIn({ api, stack: ['/', '/login', '/forgot'] });
  const u = userEvent.setup();
  if (withAddress) {
    await u.type(screen.getByTestId('forgot-email'), 'asha@example.in');
    await u.press(screen.getByTestId('forgot-submit'));
    await screen.findByTestId('reset-screen');
  } else {
    const { router } = jest.requireActual<typeof import('expo-router')>('expo-router');
    act(() => router.push('/reset'));
    await screen.findByTestId('reset-screen');
  }
  return { ...mounted, u };
}

describe('ResetPasswordScreen', () => {
  // Each row breaks one rule and keeps the other field valid: five digits beside an
  // eight-character password, then a full code beside "abc def", which is seven characters with
  // its blank. That is why the other field must show no error.
  it.each([
    ['five digits', '12345', 'abcdefgh', 'reset-code', 'Enter the 6-digit code'],
    ['a password of 7 characters', '123456', 'abc def', 'reset-password', 'At least 8 characters'],
  ])('refuses %s under its field and sends nothing', async (_, code, password, field, message) => {
    const { api, u } = await openReset();
    await u.type(screen.getByTestId('reset-code'), code);
    await u.type(screen.getByTestId('reset-password'), password);
    await u.press(screen.getByTestId('reset-submit'));
    expectFieldError(field, message);
    expectFieldError(field === 'reset-code' ? 'reset-password' : 'reset-code', null);
    expect(api.resetPassword).not.toHaveBeenCalled();
  });

  it('the code takes digits only, at most six; "done" changes the password and leaves only /login', async () => {
    const { api, u, r } = await openReset();
    // Without letters, dash and blank the text is 12345678, and the limit of six leaves 123456.
    await u.type(screen.getByTestId('reset-code'), '12ab3-4 5678');
    expect(screen.getByTestId('reset-code').props.value).toBe('123456');
    // Eight characters counting the blank, so exactly the minimum; the blank must reach the
    // service unchanged.
    await u.type(screen.getByTestId('reset-password'), 'new pass', { submitEditing: true });
    await screen.findByTestId('login-screen');
    expect(api.resetPassword).toHaveBeenCalledWith('asha@example.in', '123456', 'new pass');
    expectMessage('Password changed. Please log in.');
    expect(stackOf(r)).toEqual(['login']);
  });

  it('without an address it says "your email", and submitting shows the start-again message', async () => {
    const { api, u } = await openReset(signInService(), { withAddress: false });
    expect(screen.getByTestId('reset-sent-to')).toHaveTextContent('Code sent to your email', { exact: true });
    // Code and password are both valid here, so the missing address alone keeps the request from
    // going out.
    await u.type(screen.getByTestId('reset-code'), '123456');
    await u.type(screen.getByTestId('reset-password'), 'long enough');
    await u.press(screen.getByTestId('reset-submit'));
    expectMessage('Start again — we do not know which account to reset.');
    expect(api.resetPassword).not.toHaveBeenCalled();
  });

  it('busy ignores a second press; a refusal keeps the fields; closing before the answer shows nothing', async () => {
    const first = deferred();
    const second = deferred();
    const api = signInService({
      resetPassword: jest.fn().mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise),
    });
    const { u, r } = await openReset(api);
    await u.type(screen.getByTestId('reset-code'), '123456');
    await u.type(screen.getByTestId('reset-password'), 'long enough');
    await u.press(screen.getByTestId('reset-submit'));
    await u.press(screen.getByTestId('reset-submit'));
    expect(api.resetPassword).toHaveBeenCalledTimes(1);
    await act(async () => first.reject(new ApiException('That code has expired.')));
    expectMessage('That code has expired.');
    expect(screen.getByTestId('reset-code').props.value).toBe('123456');
    expect(screen.getByTestId('reset-password').props.value).toBe('long enough');

    // The retry is left pending while the member goes back. Its late success must neither show the
    // message nor replace the stack with /login, so the path stays /forgot.
    await u.press(screen.getByTestId('reset-submit'));
    await u.press(screen.getByTestId('top-bar-back'));
    await screen.findByTestId('forgot-screen');
    await act(async () => second.resolve());
    expect(screen.queryByText('Password changed. Please log in.')).toBeNull();
    expect(r.getPathname()).toBe('/forgot');
  });
});
