/*
 * Mounts the broker screen for a signed-in member whose profile carries the broker list, and
 * checks the rows, the change between logo and mark, and what "Open" does with different links.
 * The profile is the only source of brokers here, so each test sets up its case by choosing the
 * list it passes to mountScreen. Linking.openURL is replaced by a spy, which shows whether a link
 * ever reached the system.
 */
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { ApiException } from '@/core/api/api-client';
import { Me } from '@/core/api/models';
import { meNotifierProvider } from '@/core/state/me';
import { expectMessage, expectNoMessage, fakeService, mountMember } from '@/test-utils/test-kit';

import { BrokerScreen } from './broker-screen';

const profile = (brokers: unknown[]) => Me.fromJson({ id: 'u1', email: 'asha@example.com', brokers });

/**
 * Each entry stands for its own case: a complete broker, one with a plain http logo and a link
 * without a scheme, one with an empty name and no link, and one whose link is not a web address.
 * The tests refer to rows by position, as in "broker-0", so the order must stay.
 */
const BROKERS = [
  {
    id: 'deriv',
    name: 'Deriv',
    detail: 'Synthetic indices, forex',
    link: 'https://deriv.com/signup',
    auto_trading: true,
  },
  { id: 'bx', name: 'Binance', logo: 'http://cdn.example.com/bx.png', link: 'binance.com' },
  { id: 'kx', name: '', logo: 'https://cdn.example.com/kx.png' },
  { id: 'js', name: 'Script', link: 'javascript:alert(1)' },
];

const openURL = jest.spyOn(Linking, 'openURL');

async function mountScreen(me: Me) {
  const api = fakeService({ me: jest.fn(async () => me) });
  const m = await mountMember({ api, show: BrokerScreen });
  // Waits for the title, so the tests can query the screen at once.
  await screen.findByText('Broker');
  return { api, m };
}

// The spy is shared by the whole file; the reset keeps calls and prepared answers from leaking
// into the next test.
beforeEach(() => openURL.mockReset());

describe('BrokerScreen', () => {
  it('lists the brokers in order with their marks, chips and Open buttons', async () => {
    await mountScreen(profile(BROKERS));
    expect(screen.getByText('Open an account with a broker or exchange we work with.')).toBeOnTheScreen();
    expect(screen.getByTestId('broker-0-auto')).toHaveTextContent('AUTO TRADING');
    expect(screen.queryByTestId('broker-1-auto')).toBeNull();
    expect(screen.getByText('Synthetic indices, forex')).toBeOnTheScreen();
    // The Deriv mark is Deriv's red; every other mark the input fill.
    expect(screen.getByTestId('broker-mark-deriv')).toHaveStyle({ backgroundColor: '#FF444F' });
    expect(screen.getByTestId('broker-mark-bx')).toHaveStyle({ backgroundColor: '#0E1A2E' });
    // A logo sent over plain http is never loaded; an https one is, with the mark until it has.
    expect(screen.queryByTestId('broker-logo-bx')).toBeNull();
    expect(screen.getByTestId('broker-mark-bx')).toHaveTextContent('B');
    expect(screen.getByTestId('broker-logo-kx')).toHaveProp('source', {
      uri: 'https://cdn.example.com/kx.png',
    });
    // This broker's name is empty, so only the space and the word "logo" remain of the label.
    expect(screen.getByTestId('broker-logo-kx')).toHaveProp('accessibilityLabel', ' logo');
    // An empty name has no first character, and its mark falls back to "?".
    expect(screen.getByTestId('broker-mark-kx')).toHaveTextContent('?');
    // The third broker has no link, so it gets no Open button.
    expect(screen.queryByTestId('broker-2-open')).toBeNull();
    expect(
      screen.getByText(
        'TALVO AI auto trading runs on Deriv only. The other brokers are listed for your own use; TALVO does not place trades there.',
      ),
    ).toBeOnTheScreen();
  });

  it('a loaded logo replaces the mark; a failed one gives the mark back', async () => {
    // Two https logos side by side, one to load and one to fail, so each outcome is seen on its
    // own row.
    await mountScreen(
      profile([BROKERS[2], { id: 'ok', name: 'Okay', logo: 'https://cdn.example.com/ok.png' }]),
    );
    // The load and error events are fired by hand, as no picture is fetched in the test.
    act(() => fireEvent(screen.getByTestId('broker-logo-ok'), 'load'));
    expect(screen.queryByTestId('broker-mark-ok')).toBeNull();
    act(() => fireEvent(screen.getByTestId('broker-logo-kx'), 'error'));
    expect(screen.queryByTestId('broker-logo-kx')).toBeNull();
    expect(screen.getByTestId('broker-mark-kx')).toBeOnTheScreen();
  });

  it('"Open" hands a web address to the system', async () => {
    openURL.mockResolvedValue(true);
    await mountScreen(profile(BROKERS));
    await userEvent.press(screen.getByTestId('broker-0-open'));
    expect(openURL).toHaveBeenCalledWith('https://deriv.com/signup');
    expectNoMessage();
  });

  it('a link without a scheme does nothing; one that is not a web address, or does not open, is reported', async () => {
    // Every attempt to open fails from here on, so a press that brings no message cannot have
    // reached the system.
    openURL.mockRejectedValue(new Error('no browser'));
    await mountScreen(profile(BROKERS));
    await userEvent.press(screen.getByTestId('broker-1-open'));
    expect(openURL).not.toHaveBeenCalled();
    expectNoMessage();
    // The script link is reported as an error without being handed to openURL, unlike the link
    // without a scheme, which stays silent.
    await userEvent.press(screen.getByTestId('broker-3-open'));
    expect(openURL).not.toHaveBeenCalled();
    expectMessage('Could not open the link.', { isError: true });
    await userEvent.press(screen.getByTestId('broker-0-open'));
    // Counts a single call over all three presses: only the https link got as far as the system.
    expect(openURL).toHaveBeenCalledTimes(1);
    expectMessage('Could not open the link.', { isError: true });
  });

  it('no brokers: the empty card', async () => {
    await mountScreen(profile([]));
    expect(screen.getByText('No brokers listed yet')).toBeOnTheScreen();
    expect(screen.getByText('Check back soon.')).toBeOnTheScreen();
  });

  it('a failed refresh keeps the list', async () => {
    const { api, m } = await mountScreen(profile(BROKERS));
    // Set after mounting, so the first load has succeeded and only the reload fails.
    api.me.mockRejectedValue(new ApiException('Service unavailable'));
    await act(() => m.container.read(meNotifierProvider).reload());
    expect(screen.getByTestId('broker-0')).toBeOnTheScreen();
    // The failure must not take the place of the list that is already shown.
    expect(screen.queryByText('Service unavailable')).toBeNull();
  });
});
