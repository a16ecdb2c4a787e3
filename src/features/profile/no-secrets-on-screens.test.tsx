/*
 * Types a recognisable value into the secret field of three screens and then searches everything
 * that left them for those values. The console, the clipboard and secure storage are replaced by
 * recorders, and the three screens are mounted one after another over one fake service. Each
 * secret is first shown to have reached its service call, so a later clean search means it went
 * there and not elsewhere.
 */
import { act, screen, userEvent } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import * as SecureStore from 'expo-secure-store';

import { ApiException } from '@/core/api/api-client';
import { Me, WhatsAppSettings } from '@/core/api/models';
import { tokenStoreProvider } from '@/core/state/session-holders';
import { fakeService, mountMember } from '@/test-utils/test-kit';

import { DerivSheet } from './components/deriv-sheet';

// Jest lifts these mocks above the imports, so the screens get the recording versions too.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(async () => null),
  setItemAsync: jest.fn(async () => {}),
  deleteItemAsync: jest.fn(async () => {}),
}));

// Values typed into the secret fields of the account screens.
const CANARY = {
  derivToken: 'CANARYderivTOKEN77b1',
  whatsappKey: 'CANARY-WA-KEY-2c4d',
  deletePassword: 'CANARY-DELETE-PW-9e0a',
};

/**
 * The console methods that are spied on; output through another method would not be collected.
 */
const methods = ['log', 'debug', 'info', 'warn', 'error'] as const;

const me = Me.fromJson({ id: 'u1', email: 'asha@example.com', full_name: 'Asha Rao' });

it('no Deriv token, WhatsApp key or delete password typed on these screens reaches the console, the clipboard or storage', async () => {
  const written: string[] = [];
  const spies = methods.map((m) =>
    jest.spyOn(console, m).mockImplementation((...args: unknown[]) => {
      // An Error is written out with its message and stack, since String(error) would leave out
      // the stack.
      written.push(args.map((a) => (a instanceof Error ? `${a.message} ${a.stack}` : String(a))).join(' '));
    }),
  );
  // The calls that carry a secret all fail, so the screens run their error handling while the
  // secret is still typed in.
  const refusal = (call: string) => async () => {
    throw new ApiException(`${call} was refused.`);
  };
  const api = fakeService(
    {
      me: jest.fn(async () => me),
      linkDeriv: jest.fn(refusal('Linking')),
      whatsappSettings: jest.fn(async () => WhatsAppSettings.fromJson({ has_key: true, phone: '+911' })),
      updateWhatsapp: jest.fn(refusal('Saving')),
      testWhatsapp: jest.fn(refusal('Testing')),
      deleteAccount: jest.fn(refusal('Deleting')),
    },
    { others: 'pending' },
  );
  try {
    const m = await mountMember({ api, show: () => <DerivSheet open onClose={() => {}} /> });
    await userEvent.press(await screen.findByTestId('deriv-add-token'));
    await userEvent.type(screen.getByTestId('link-deriv-token'), CANARY.derivToken);
    await userEvent.press(screen.getByTestId('link-deriv-submit'));
    await act(async () => {});
    expect(api.linkDeriv).toHaveBeenCalledWith(false, CANARY.derivToken);

    // The old screen is removed before the next is mounted, so the queries cannot find elements of
    // both.
    await act(async () => m.r.unmount());
    const w = await mountMember({ api, stack: ['/whatsapp'] });
    await userEvent.type(await screen.findByTestId('whatsapp-key'), CANARY.whatsappKey);
    await userEvent.press(screen.getByTestId('whatsapp-save'));
    // Copies the bot's number and so gives the clipboard check something to look at.
    await userEvent.press(screen.getByTestId('whatsapp-step-1-copy'));
    await userEvent.press(screen.getByTestId('whatsapp-test'));
    // The phone was not edited, so whatsappSave leaves it out and it arrives as undefined. The key
    // is sent because it was typed.
    expect(api.updateWhatsapp).toHaveBeenCalledWith(false, undefined, CANARY.whatsappKey);

    await act(async () => w.r.unmount());
    const d = await mountMember({ api, stack: ['/delete-account'] });
    await userEvent.press(await screen.findByTestId('delete-understood'));
    await userEvent.type(screen.getByTestId('delete-password'), CANARY.deletePassword);
    await userEvent.press(screen.getByTestId('delete-password-toggle'));
    await userEvent.press(screen.getByTestId('delete-submit'));
    expect(api.deleteAccount).toHaveBeenCalledWith(CANARY.deletePassword);
    // The session's tokens join the searched text, so a secret stored in their place would be
    // found as well.
    const tokens = d.container.read(tokenStoreProvider);
    written.push(String(tokens.accessToken), String(tokens.refreshToken));
  } finally {
    // Runs even when a step above fails, so the console is never left silenced.
    spies.forEach((s) => s.mockRestore());
  }

  // The clipboard was used (the bot number), so the check below is not vacuous.
  expect(Clipboard.setStringAsync).toHaveBeenCalled();
  // Brings console lines, clipboard arguments and storage arguments into one list of strings.
  const handedOut = [
    ...written,
    ...jest.mocked(Clipboard.setStringAsync).mock.calls.flat().map(String),
    ...jest.mocked(SecureStore.setItemAsync).mock.calls.flat().map(String),
  ];
  for (const value of handedOut) {
    // Looks for the secret anywhere in the text, so one buried inside a longer message fails the
    // test too.
    for (const secret of Object.values(CANARY)) expect(value).not.toContain(secret);
  }
});
