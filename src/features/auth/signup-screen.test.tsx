/*
 * Fills in and submits the sign-up form inside a mounted app with a stubbed service, then checks
 * field errors, messages, the arguments sent and the resulting route. Tests start from one valid
 * form and change just what they are about, so a refusal can be traced to a single cause. Where
 * timing matters, signup returns a deferred promise that the test settles after a second press or
 * after leaving the screen.
 */
import { act, screen, userEvent } from '@testing-library/react-native';

import { router } from 'expo-router';

import { ApiException } from '@/core/api/api-client';

import {
  deferred,
  expectFieldError,
  expectMessage,
  expectNoMessage,
  signInService,
  mountSignIn,
  stackOf,
} from '@/test-utils/test-kit';

type Form = { name: string; email: string; mobile: string; password: string };
/**
 * Passes every field rule as it stands, so a test that overrides one value knows which rule it is
 * touching.
 */
const valid: Form = {
  name: 'Asha Rao',
  email: 'asha@example.in',
  mobile: '9876543210',
  password: 'secret-12',
};

/**
 * Types the valid form with the given overrides and, unless told otherwise, presses the terms box
 * once. It does not submit, and it expects a fresh form, since the box toggles.
 */
async function fill(form: Partial<Form>, { tick = true } = {}) {
  const u = userEvent.setup();
  const all = { ...valid, ...form };
  for (const [id, text] of [
    ['signup-name', all.name],
    ['signup-email', all.email],
    ['signup-mobile', all.mobile],
    ['signup-password', all.password],
  ] as const) {
    if (text !== '') await u.type(screen.getByTestId(id), text);
  }
  if (tick) await u.press(screen.getByTestId('signup-terms'));
  return u;
}

describe('SignupScreen', () => {
  // One field is wrong per row and the terms box is ticked, so that field alone explains the
  // refusal. "  Al  " is six characters but two letters without its blanks, "91 98765 43210" has
  // twelve digits, and "abc 567" is seven characters with its blank.
  it.each([
    ['a name of two letters in blanks', { name: '  Al  ' }, 'signup-name', 'Enter your name'],
    ['an e-mail without a dot after "@"', { email: 'asha@example' }, 'signup-email', 'Enter a valid email'],
    ['an e-mail with two "@"', { email: 'a@b@c.in' }, 'signup-email', 'Enter a valid email'],
    [
      'a mobile with the country code (twelve digits)',
      { mobile: '91 98765 43210' },
      'signup-mobile',
      'Enter a 10-digit mobile number',
    ],
    ['a mobile of nine digits', { mobile: '987654321' }, 'signup-mobile', 'Enter a 10-digit mobile number'],
    ['a password of 7 characters', { password: 'abc 567' }, 'signup-password', 'At least 8 characters'],
  ])('refuses %s under its field and sends nothing', async (_, form, field, message) => {
    const { api } = await mountSignIn({ stack: ['/signup'] });
    const u = await fill(form);
    await u.press(screen.getByTestId('signup-submit'));
    expectFieldError(field, message);
    const others = ['signup-name', 'signup-email', 'signup-mobile', 'signup-password'].filter(
      (f) => f !== field,
    );
    for (const other of others) expectFieldError(other, null);
    expect(api.signup).not.toHaveBeenCalled();
  });

  it.each([
    ['spaces', '98765 43210'],
    ['dashes', '98-7654-3210'],
  ])('a mobile typed with %s is sent as "+91" and the ten digits; "done" submits too', async (_, mobile) => {
    const { api, r } = await mountSignIn({ stack: ['/signup'] });
    // Name and password sit right at their limits: "Ash" has three letters where two are refused,
    // and "exactly8" has eight characters. The blanks around name and e-mail must arrive at the
    // service untouched, while 98-7654-3210 loses its dashes and becomes +919876543210.
    await fill({ name: ' Ash ', email: ' asha@example.in ', mobile, password: 'exactly8' });
    // No characters are added; this just fires the password field's submit event in place of the
    // button.
    await userEvent.setup().type(screen.getByTestId('signup-password'), '', { submitEditing: true });
    await screen.findByTestId('otp-screen');
    expect(api.signup).toHaveBeenCalledWith(' asha@example.in ', ' Ash ', '+919876543210', 'exactly8');
    expect(r.getPathname()).toBe('/otp');
  });

  it('an unticked box shows the message and sends nothing; ticked, the same form is sent', async () => {
    const { api } = await mountSignIn({ stack: ['/signup'] });
    const u = await fill({}, { tick: false });
    await u.press(screen.getByTestId('signup-submit'));
    expectMessage('Please accept the Terms & Conditions');
    expect(api.signup).not.toHaveBeenCalled();
    // The terms check comes before the busy action starts, so the button must stay usable.
    expect(screen.getByTestId('signup-submit')).not.toBeBusy();

    // Two presses tick the box and untick it again, so the next submit is still refused. The third
    // press leaves it ticked, and one request goes out.
    await u.press(screen.getByTestId('signup-terms'));
    await u.press(screen.getByTestId('signup-terms'));
    await u.press(screen.getByTestId('signup-submit'));
    expect(api.signup).not.toHaveBeenCalled();
    await u.press(screen.getByTestId('signup-terms'));
    await u.press(screen.getByTestId('signup-submit'));
    await screen.findByTestId('otp-screen');
    expect(api.signup).toHaveBeenCalledTimes(1);
  });

  it('pushes /otp on top, so "back" finds the form still filled in', async () => {
    await mountSignIn({ stack: ['/', '/signup'] });
    const u = await fill({});
    await u.press(screen.getByTestId('signup-submit'));
    await screen.findByTestId('otp-screen');
    // The form was covered, not replaced, so its state survives underneath and the typed texts are
    // still there.
    await u.press(screen.getByTestId('top-bar-back'));
    await screen.findByTestId('signup-screen');
    expect(screen.getByTestId('signup-email').props.value).toBe(valid.email);
    expect(screen.getByTestId('signup-mobile').props.value).toBe(valid.mobile);
  });

  it('busy ignores a second press; a refusal is shown and the fields keep their texts', async () => {
    const pending = deferred();
    const api = signInService({ signup: jest.fn(() => pending.promise) });
    await mountSignIn({ api, stack: ['/signup'] });
    const u = await fill({});
    await u.press(screen.getByTestId('signup-submit'));
    // Pressed while the first request is still pending; the call count below must stay at one.
    await u.press(screen.getByTestId('signup-submit'));
    expect(screen.getByTestId('signup-submit')).toBeBusy();
    expect(api.signup).toHaveBeenCalledTimes(1);

    await act(async () => pending.reject(new ApiException('This email is already registered.')));
    expectMessage('This email is already registered.');
    expect(screen.getByTestId('signup-submit')).not.toBeBusy();
    expect(screen.getByTestId('signup-name').props.value).toBe(valid.name);
    expect(screen.queryByTestId('otp-screen')).toBeNull();
  });

  it('a sign-up that ends after the screen closed opens nothing', async () => {
    const pending = deferred();
    const api = signInService({ signup: jest.fn(() => pending.promise) });
    const { r } = await mountSignIn({ api, stack: ['/', '/signup'] });
    const u = await fill({});
    await u.press(screen.getByTestId('signup-submit'));
    // The screen is closed with the request still open. When it succeeds afterwards, neither /otp
    // nor a message may appear over the splash.
    await u.press(screen.getByTestId('top-bar-back'));
    await screen.findByTestId('splash-screen');
    await act(async () => pending.resolve());
    expect(r.getPathname()).toBe('/');
    expectNoMessage();
  });

  it('"Terms & Conditions" opens /terms on top; "Login" replaces the screen', async () => {
    // The documents never arrive: this test is about where the links lead.
    const legal = jest.fn(() => new Promise<never>(() => {}));
    const { r } = await mountSignIn({ api: signInService({ legal }), stack: ['/', '/signup'] });
    const u = userEvent.setup();
    await u.press(screen.getByTestId('signup-terms-link'));
    await screen.findByTestId('terms-screen');
    expect(legal).toHaveBeenCalled();
    act(() => router.back());
    // Waits for the form to be on screen again after /terms is popped.
    await u.press(await screen.findByTestId('signup-to-login'));
    await screen.findByTestId('login-screen');
    // Login took the place of /signup rather than covering it, so back from there leads to the
    // splash.
    expect(stackOf(r)).toEqual(['index', 'login']);
  });
});
