/*
 * Checks the splash in its two states, while a stored session is being verified and once the ways
 * in are offered, along with its navigation and its fixed texts. The first test holds the session
 * check open with a deferred promise; the others mount with the defaults and wait for the buttons.
 */
import { act, screen, userEvent } from '@testing-library/react-native';

import { ApiException, TokenStore } from '@/core/api/api-client';
import type { Me } from '@/core/api/models';
import { tokenStoreProvider } from '@/core/state/session-holders';
import { override } from '@/core/state/container';
import { memoryStorage } from '@/test-utils/http-test-server';

import { signInContainer, deferred, signInService, mountSignIn, stackOf } from '@/test-utils/test-kit';

describe('SplashScreen', () => {
  it('shows a spinner and no buttons while the stored session is checked, then the two ways in', async () => {
    // Stored tokens give the app a session to verify, and the pending answer keeps that check open
    // long enough to look at the spinner.
    const probe = deferred<Me>();
    const api = signInService({ me: jest.fn(() => probe.promise) });
    const stored = new TokenStore(memoryStorage({ talvo_access_token: 'a1', talvo_refresh_token: 'r1' }));
    const container = signInContainer(api, [override(tokenStoreProvider, stored)]);
    await mountSignIn({ api, container });
    expect(screen.getByTestId('splash-loading')).toBeOnTheScreen();
    expect(screen.queryByTestId('splash-get-started')).toBeNull();
    expect(screen.queryByTestId('splash-login')).toBeNull();

    // Refusing the session ends the check, so the spinner must give way to the buttons.
    await act(async () =>
      probe.reject(new ApiException('Your session has expired. Please log in again.', 'unauthorized')),
    );
    expect(await screen.findByTestId('splash-get-started')).toBeOnTheScreen();
    expect(screen.queryByTestId('splash-loading')).toBeNull();
  });

  it.each([
    ['splash-get-started', 'signup-screen', 'signup'],
    ['splash-login', 'login-screen', 'login'],
  ])('%s opens its screen on top of the splash', async (button, shown, route) => {
    const { r } = await mountSignIn();
    await userEvent.setup().press(await screen.findByTestId(button));
    await screen.findByTestId(shown);
    // The splash stays underneath, so back from either screen returns to it.
    expect(stackOf(r)).toEqual(['index', route]);
  });

  it('presents the product: hero with its label, word mark, slogans and the four features', async () => {
    await mountSignIn();
    expect(screen.getByLabelText('TALVO AI — signal to Deriv API')).toBeOnTheScreen();
    for (const text of [
      'SIGNAL  →  DERIV API',
      'TRADE SMARTER',
      'ANYTIME  •  ANYWHERE',
      'REAL TIME\nSIGNALS',
      'TRADE\nANYWHERE',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(screen.getByText(/^TALVO /)).toHaveTextContent('TALVO AI');
    // Awaited, because the buttons appear only after the session check has finished.
    expect(await screen.findByRole('button', { name: 'Get Started' })).toBeOnTheScreen();
  });
});
