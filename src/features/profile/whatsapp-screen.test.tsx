/*
 * Drives the WhatsApp alerts screen through its rendered elements, against a fake service that
 * answers with the calls a test supplies. Tests go through `mountScreen`, which returns once the
 * form has replaced the spinner, and then look elements up by test ID with `el`. They check three
 * things: what the form shows, what is sent to the service, and whether an outcome lands in a
 * passing message or on the error line. The clipboard mock is shared between tests, so its calls
 * are cleared before each one.
 */
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';

import { ApiException } from '@/core/api/api-client';
import { WhatsAppSettings, WhatsAppTestResult } from '@/core/api/models';
import type { TalvoApi } from '@/core/api/talvo-api';
import { deferred, expectMessage, fakeService, mountMember } from '@/test-utils/test-kit';

import { WhatsAppScreen } from './whatsapp-screen';

// Jest hoists this above the imports, so the `Clipboard` imported here is already the mock. It
// resolves to true, so the screen's copy handler goes on to its "Copied" message.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

/**
 * Builds settings through the real parser from the service's snake_case fields. A test names the
 * fields it cares about and leaves the rest to the parser's defaults.
 */
const settings = (json: Record<string, unknown>) => WhatsAppSettings.fromJson(json);

/**
 * Mounts the screen with the given service calls and returns the fake, so that a test can assert
 * on what was sent.
 */
async function mountScreen(calls: Partial<TalvoApi>) {
  const api = fakeService(calls);
  await mountMember({ api, show: WhatsAppScreen });
  // The Save button is drawn once the settings call has settled, either way, so finding it proves
  // that loading is over. Without this wait the assertions would meet the spinner.
  await screen.findByTestId('whatsapp-save');
  return api;
}

/**
 * `getByTestId` throws when nothing matches, so checks for absence use `queryByTestId` with the
 * full ID instead.
 */
const el = (id: string) => screen.getByTestId(`whatsapp-${id}`);

// `mockClear` forgets the recorded calls but keeps the implementation, so the mock goes on
// resolving to true.
beforeEach(() => jest.mocked(Clipboard.setStringAsync).mockClear());

describe('WhatsAppScreen', () => {
  it('fills the form from the saved settings and never shows the key, only that one is saved', async () => {
    await mountScreen({
      whatsappSettings: jest.fn(async () =>
        settings({ enabled: true, phone: '+91 98765 43210', has_key: true, bot_number: '+34 644 66 32 62' }),
      ),
    });
    expect(el('phone')).toHaveProp('value', '+91 98765 43210');
    // The settings say `has_key: true`, yet the field is empty: it takes a new key, and the saved
    // one is reported by the line below it and the placeholder.
    expect(el('key')).toHaveProp('value', '');
    expect(el('key')).toHaveProp('secureTextEntry', true);
    expect(el('key')).toHaveProp('autoCorrect', false);
    expect(el('key-saved')).toHaveTextContent('A key is saved', { exact: false });
    expect(el('key')).toHaveProp('placeholder', 'Saved — enter a new one to change');
    expect(el('enabled')).toHaveProp('value', true);
    // The number in the step comes from `bot_number` in the settings above, spaces included.
    expect(el('step-1')).toHaveTextContent(
      'Save +34 644 66 32 62 in your phone contacts (any name, e.g. CallMeBot).',
    );
    // No `bot_message` was given, so this is the parser's default.
    expect(el('step-2')).toHaveTextContent(
      'On WhatsApp, send it this message: "I allow callmebot to send me messages"',
    );
    // The third step is rendered without `onCopy`, so it has no copy button.
    expect(screen.queryByTestId('whatsapp-step-3-copy')).toBeNull();
    expect(el('test')).toBeEnabled();
  });

  it('copies the bot number without spaces and the message alone, saying "Copied"', async () => {
    await mountScreen({
      whatsappSettings: jest.fn(async () => settings({ bot_number: '+34 644 66 32 62' })),
    });
    await userEvent.press(el('step-1-copy'));
    // Spaces go but the plus sign stays: '+34 644 66 32 62' becomes '+34644663262'.
    expect(Clipboard.setStringAsync).toHaveBeenLastCalledWith('+34644663262');
    expectMessage('Copied', { isError: false });
    await userEvent.press(el('step-2-copy'));
    // Just the message itself, without the quotes and the "On WhatsApp, send it this message"
    // lead-in of the step's text.
    expect(Clipboard.setStringAsync).toHaveBeenLastCalledWith('I allow callmebot to send me messages');
  });

  // A failed load must still leave a usable form, so this goes from the failure through to a
  // successful save.
  it('when loading fails: the form on fallback settings, the error line, no test, and Save works', async () => {
    const api = await mountScreen({
      whatsappSettings: jest.fn(async () => {
        // An `ApiException` carries a message meant for display, and the error line shows it as it
        // is.
        throw new ApiException('Service unavailable');
      }),
      updateWhatsapp: jest.fn(async () =>
        settings({ enabled: false, phone: '+911234567890', has_key: true }),
      ),
    });
    expect(el('error')).toHaveTextContent('Service unavailable');
    expect(el('enabled')).toHaveProp('value', false);
    expect(el('test')).toBeDisabled();
    expect(screen.queryByTestId('whatsapp-key-saved')).toBeNull();
    await userEvent.type(el('phone'), '+911234567890');
    await userEvent.type(el('key'), 'k1');
    await userEvent.press(el('save'));
    // False is the fallback's switch position; the phone is sent because it differs from the
    // fallback, which has none.
    expect(api.updateWhatsapp).toHaveBeenCalledWith(false, '+911234567890', 'k1');
    // Starting the save cleared the load error, and the success put nothing in its place.
    expect(screen.queryByTestId('whatsapp-error')).toBeNull();
  });

  // A `TypeError` is not an `ApiException`, so its text 'bad body' stays off the screen and the
  // fixed sentence is shown.
  it('names any other load failure in its own words', async () => {
    await mountScreen({ whatsappSettings: jest.fn(async () => Promise.reject(new TypeError('bad body'))) });
    expect(el('error')).toHaveTextContent('Could not load your alerts.');
  });

  it('the switch sends nothing until Save; saving an untouched number sends no phone and no empty key', async () => {
    // One object answers both the load and the save, so the service reports the alerts as off even
    // after being asked to turn them on.
    const saved = settings({ enabled: false, phone: '+911', has_key: true });
    const api = await mountScreen({
      whatsappSettings: jest.fn(async () => saved),
      updateWhatsapp: jest.fn(async () => saved),
    });
    act(() => fireEvent(el('enabled'), 'valueChange', true));
    expect(el('enabled')).toHaveProp('value', true);
    expect(api.updateWhatsapp).not.toHaveBeenCalled();
    await userEvent.press(el('save'));
    // The phone still equals the saved '+911' and the key field is empty, so both go as undefined;
    // the switch position is sent regardless.
    expect(api.updateWhatsapp).toHaveBeenCalledWith(true, undefined, undefined);
    // The wording follows the answer, `enabled: false`, and not the true that was sent.
    expectMessage('WhatsApp alerts are off.', { isError: false });
    // The switch follows what the service saved.
    expect(el('enabled')).toHaveProp('value', false);
  });

  it('after a save the key field is empty again and shows that a key is saved', async () => {
    await mountScreen({
      whatsappSettings: jest.fn(async () => settings({ phone: '+911' })),
      updateWhatsapp: jest.fn(async () => settings({ enabled: true, phone: '+911', has_key: true })),
    });
    // A phone is saved but no key, so the test is not available yet; the save below supplies the
    // missing half.
    expect(el('test')).toBeDisabled();
    await userEvent.type(el('key'), 'abc123');
    await userEvent.press(el('save'));
    expectMessage('WhatsApp alerts are on.', { isError: false });
    expect(el('key')).toHaveProp('value', '');
    expect(el('key-saved')).toBeOnTheScreen();
    expect(el('test')).toBeEnabled();
  });

  it('a phone typed but not saved does not enable the test; while saving, the switch and both buttons rest', async () => {
    // Left pending on purpose, which holds the screen in its saving state until the test settles
    // it.
    const answer = deferred<WhatsAppSettings>();
    const api = await mountScreen({
      whatsappSettings: jest.fn(async () => settings({ has_key: true })),
      updateWhatsapp: jest.fn(() => answer.promise),
    });
    await userEvent.type(el('phone'), '+91 1');
    // A key is saved but the phone exists only in the field, and the test button looks at saved
    // settings.
    expect(el('test')).toBeDisabled();
    await userEvent.press(el('save'));
    expect(el('save')).toHaveTextContent('Saving…');
    expect(el('save')).toBeDisabled();
    expect(el('enabled')).toBeDisabled();
    await userEvent.press(el('save'));
    // The second press came while the first save was pending and sent nothing.
    expect(api.updateWhatsapp).toHaveBeenCalledTimes(1);
    // Wrapped in `act` so that the updates following the rejection are applied before the next
    // lines look at the screen.
    await act(async () => answer.reject(new Error('socket hang up')));
    expect(el('error')).toHaveTextContent('Could not save.');
    expect(el('save')).toHaveTextContent('Save');
    expect(el('save')).toBeEnabled();
  });

  // Each row holds the service's answer, the expected message and whether it is shown as an error.
  // An answer of `sent: false` is still a completed call, so it appears as a message and leaves
  // the error line empty.
  it.each([
    [
      WhatsAppTestResult.fromJson({ sent: true }),
      'Test message sent. It should reach WhatsApp within a minute.',
      false,
    ],
    [
      WhatsAppTestResult.fromJson({ sent: false, detail: 'CallMeBot refused the key.' }),
      'Not sent: CallMeBot refused the key.',
      true,
    ],
  ])('a test answered %j', async (result, message, isError) => {
    await mountScreen({
      whatsappSettings: jest.fn(async () => settings({ has_key: true, phone: '+911' })),
      testWhatsapp: jest.fn(async () => result),
    });
    await userEvent.press(el('test'));
    expectMessage(message, { isError });
    expect(screen.queryByTestId('whatsapp-error')).toBeNull();
  });

  // Here the call itself throws, unlike an answer of `sent: false`, so the text belongs on the
  // error line.
  it('a failed test call goes to the error line', async () => {
    await mountScreen({
      whatsappSettings: jest.fn(async () => settings({ has_key: true, phone: '+911' })),
      testWhatsapp: jest.fn(async () => {
        throw new ApiException('Too many tests. Try again in a minute.');
      }),
    });
    await userEvent.press(el('test'));
    expect(el('error')).toHaveTextContent('Too many tests. Try again in a minute.');
  });
});
