/*
 * Drives the login screen through typed text and presses, with a stubbed service behind it, and
 * checks what was sent, what the member sees and where the router ends up. mountSignIn builds the
 * starting stack, whose last path is the screen on show. Tests that need a request still under way
 * hand the service a deferred promise and settle it later, inside act, so that the screen has
 * reacted before the next expectation.
 */
import { act, screen, userEvent } from '@testing-library/react-native';

import { ApiException, asMap, Session } from '@/core/api/api-client';

import {
  deferred,
  expectFieldError,
  expectMessage,
  expectNoMessage,
  signInService,
  mountSignIn,
  freshSession,
  stackOf,
} from '@/test-utils/test-kit';

const user = () => userEvent.setup();

describe('LoginScreen', () => {
  it('logs in with the texts as typed and replaces the stack with /home', async () => {
    const { api, r } = await mountSignIn({ stack: ['/', '/login'] });
    const u = user();
    await u.type(screen.getByTestId('login-email'), '  m@x.io ');
    await u.type(screen.getByTestId('login-password'), 'secret-1');
    await u.press(screen.getByTestId('login-submit'));
    await screen.findByTestId('landed-home');
    // The blanks around the address must arrive unchanged: the form trims only for its own "is it
    // blank" check, not the text it passes on.
    expect(api.login).toHaveBeenCalledWith('  m@x.io ', 'secret-1');
    expect(r.getPathname()).toBe('/home');
    // The whole stack was replaced: nothing to go back to.
    expect(screen.queryByTestId('top-bar-back')).toBeNull();
    // The stack began as "/" and "/login"; a plain replace of the top screen would have left "/"
    // under home.
    expect(stackOf(r)).toEqual(['home']);
  });

  it.each([
    ['blank e-mail and empty password', '   ', '', 'Required', 'Required'],
    ['e-mail but no password', 'm@x.io', '', null, 'Required'],
  ])('%s: refused under the fields, nothing sent', async (_, email, password, emailError, passwordError) => {
    const { api } = await mountSignIn({ stack: ['/login'] });
    const u = user();
    // An empty string in a row means the field is left untouched; the three blanks of the first
    // row are truthy and so are typed.
    if (email) await u.type(screen.getByTestId('login-email'), email);
    if (password) await u.type(screen.getByTestId('login-password'), password);
    await u.press(screen.getByTestId('login-submit'));
    expectFieldError('login-email', emailError);
    expectFieldError('login-password', passwordError);
    expect(api.login).not.toHaveBeenCalled();
  });

  it('a password of blanks passes the form and is sent; "done" logs in like the button', async () => {
    const { api } = await mountSignIn({ stack: ['/login'] });
    const u = user();
    await u.type(screen.getByTestId('login-email'), 'm@x.io');
    // submitEditing ends the typing with the keyboard's submit event, so the button is not
    // touched. The form compares the password with the empty string without trimming, which lets
    // three blanks through.
    await u.type(screen.getByTestId('login-password'), '   ', { submitEditing: true });
    await screen.findByTestId('landed-home');
    expect(api.login).toHaveBeenCalledWith('m@x.io', '   ');
  });

  it('shows the service refusal, keeps the texts, and a second press while busy sends nothing', async () => {
    const pending = deferred<typeof freshSession>();
    // The request stays open until the test rejects it, which leaves time to look at the busy
    // button and try again.
    const api = signInService({ login: jest.fn(() => pending.promise) });
    await mountSignIn({ api, stack: ['/login'] });
    const u = user();
    await u.type(screen.getByTestId('login-email'), 'm@x.io');
    await u.type(screen.getByTestId('login-password'), 'wrong-pass');
    await u.press(screen.getByTestId('login-submit'));
    expect(screen.getByTestId('login-submit')).toBeBusy();
    await u.press(screen.getByTestId('login-submit'));
    // Typing nothing keeps "wrong-pass" and only fires the keyboard's submit, the path that
    // bypasses the button; the screen's own isRunning check has to stop it.
    await u.type(screen.getByTestId('login-password'), '', { submitEditing: true });
    expect(api.login).toHaveBeenCalledTimes(1);

    await act(async () => pending.reject(new ApiException('Invalid email or password.')));
    expectMessage('Invalid email or password.');
    expect(screen.getByTestId('login-submit')).not.toBeBusy();
    expect(screen.getByTestId('login-email').props.value).toBe('m@x.io');
    expect(screen.queryByTestId('landed-home')).toBeNull();
  });

  // The error the session call meets when a 200 answer is not a session.
  const readingError = (body: unknown) => {
    // The session parser itself produces the error, so these cases follow whatever it throws for
    // such a body.
    try {
      Session.fromJson(asMap(body));
    } catch (error) {
      return error;
    }
    // Stands outside the try, so it is not returned as if it were the parser's error: a body that
    // parses after all makes the test fail.
    throw new Error('the body read as a session');
  };

  it.each([
    ['an HTML page', '<html><body>Welcome</body></html>'],
    ['an empty body', undefined],
    ['a map without tokens', { ok: true }],
  ])('a sign-in answered with %s tells the member and keeps the form', async (_, body) => {
    const api = signInService({ login: jest.fn(() => Promise.reject(readingError(body))) });
    await mountSignIn({ api, stack: ['/login'] });
    const u = user();
    await u.type(screen.getByTestId('login-email'), 'm@x.io');
    await u.type(screen.getByTestId('login-password'), 'secret-1');
    await u.press(screen.getByTestId('login-submit'));
    // The member gets the general sentence, not the parser's wording; only an ApiException's own
    // text is expected on screen in these tests.
    expectMessage('Something went wrong. Please try again.');
    expect(screen.getByTestId('login-submit')).not.toBeBusy();
    expect(screen.getByTestId('login-email').props.value).toBe('m@x.io');
    expect(screen.queryByTestId('landed-home')).toBeNull();
  });

  // A sign-in that ends after the screen closed is followed by the route guard alone (to /home).
  it('a login refused after the screen closed shows nothing and stays', async () => {
    const pending = deferred<typeof freshSession>();
    const api = signInService({ login: jest.fn(() => pending.promise) });
    const { r } = await mountSignIn({ api, stack: ['/', '/login'] });
    const u = user();
    await u.type(screen.getByTestId('login-email'), 'm@x.io');
    await u.type(screen.getByTestId('login-password'), 'secret-1');
    await u.press(screen.getByTestId('login-submit'));
    // The splash screen lies under login in this stack, so there is a back button to press while
    // the request is still open.
    await u.press(screen.getByTestId('top-bar-back'));
    await screen.findByTestId('splash-screen');
    // The login screen must be gone before the rejection below, or the test would cover the
    // ordinary refusal instead.
    expect(screen.queryByTestId('login-screen')).toBeNull();

    await act(async () => pending.reject(new ApiException('Invalid email or password.')));
    expect(r.getPathname()).toBe('/');
    expectNoMessage();
  });

  it('flips the password between hidden and shown; links open forgot (pushed) and sign-up (replacing)', async () => {
    const { r } = await mountSignIn({ stack: ['/', '/login'] });
    const u = user();
    // A function, so that each check looks the field up again and reads the props of the latest
    // render.
    const field = () => screen.getByTestId('login-password');
    expect(field().props.secureTextEntry).toBe(true);
    await u.press(screen.getByLabelText('Show password'));
    expect(field().props.secureTextEntry).toBe(false);
    await u.press(screen.getByLabelText('Hide password'));
    expect(field().props.secureTextEntry).toBe(true);

    await u.press(screen.getByTestId('login-forgot'));
    await screen.findByTestId('forgot-screen');
    await u.press(screen.getByTestId('top-bar-back'));
    // Login was only covered by the pushed forgot screen, so going back brings it up again with
    // its sign-up link.
    await u.press(await screen.findByTestId('login-to-signup'));
    await screen.findByTestId('signup-screen');
    expect(r.getPathname()).toBe('/signup');
    // "back" from sign-up returns to the splash screen, not to the login screen.
    await u.press(screen.getByTestId('top-bar-back'));
    await screen.findByTestId('splash-screen');
  });
});
