/*
 * Drives the sign-up and login journeys through the mounted screens by test ID and checks where
 * each one ends. Both wait for the landing screen before reading the path and the stack, because
 * the session call and the redirect finish asynchronously. Comparing the whole stack means a
 * sign-in screen left underneath fails the test.
 */
import { fireEvent, screen, userEvent } from '@testing-library/react-native';

import { mountSignIn, stackOf } from '@/test-utils/test-kit';

describe('signing in under the route guard', () => {
  it('sign-up and the code land on /plan, the only screen on the stack', async () => {
    const { r, api } = await mountSignIn();
    const u = userEvent.setup();
    await u.press(await screen.findByTestId('splash-get-started'));
    // `findByTestId` waits for the form to open; the other fields come with it, so `getByTestId`
    // can read them at once.
    await u.type(await screen.findByTestId('signup-name'), 'Asha Rao');
    await u.type(screen.getByTestId('signup-email'), 'asha@example.in');
    await u.type(screen.getByTestId('signup-mobile'), '9876543210');
    await u.type(screen.getByTestId('signup-password'), 'secret-12');
    await u.press(screen.getByTestId('signup-terms'));
    await u.press(screen.getByTestId('signup-submit'));
    // All six at once, as the system's code autofill puts them in.
    fireEvent.changeText(await screen.findByTestId('otp-code-input'), '123456');
    await screen.findByTestId('landed-plan');
    expect(api.verifyOtp).toHaveBeenCalledWith('asha@example.in', '123456');
    expect(r.getPathname()).toBe('/plan');
    expect(stackOf(r)).toEqual(['plan']);
  });

  it('login lands on /home, the only screen on the stack', async () => {
    const { r } = await mountSignIn();
    const u = userEvent.setup();
    await u.press(await screen.findByTestId('splash-login'));
    await u.type(await screen.findByTestId('login-email'), 'demo@talvo.test');
    // `submitEditing` ends the typing with the keyboard's submit event, so no button is pressed.
    await u.type(screen.getByTestId('login-password'), 'talvo-demo-1', { submitEditing: true });
    await screen.findByTestId('landed-home');
    expect(r.getPathname()).toBe('/home');
    expect(stackOf(r)).toEqual(['home']);
  });
});
