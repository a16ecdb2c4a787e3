/*
 * Checks the support card from a contact's JSON to what a press on a row does. Each test builds a
 * contact, mounts the card beside a message host and looks at the rows or presses one. The spy on
 * Linking decides whether opening succeeds, and the clipboard mock and the floating message show
 * whether the fallback ran. Both mocks are shared by all tests, so they are put back before each
 * one.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { Linking, View } from 'react-native';

import { SupportContact } from '@/core/api/models';
import { HolderRoot, holderContainer, fakeService } from '@/test-utils/test-kit';

import { MessageHost } from './message-host';
import { SupportCard } from './support-card';

// Jest hoists this call above the imports, so modules loading expo-clipboard get the stub.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

const contact = (json: Record<string, unknown>) => SupportContact.fromJson(json);

/**
 * The message host is mounted too, because the "Copied" text appears there and not inside the
 * card.
 */
function mountCard(c: SupportContact) {
  const container = holderContainer(fakeService({}));
  return render(
    <HolderRoot container={container}>
      <View>
        <SupportCard contact={c} />
        <MessageHost />
      </View>
    </HolderRoot>,
  );
}

const openURL = jest.spyOn(Linking, 'openURL');

// The reset also drops the behaviour a test gave openURL, so a rejection cannot leak into the next
// test. The clipboard is only cleared, which keeps its resolving implementation.
beforeEach(() => {
  openURL.mockReset();
  jest.mocked(Clipboard.setStringAsync).mockClear();
});

describe('SupportCard', () => {
  it.each([
    ['both', { contact_email: 'care@x.io', support_whatsapp: '+91 98765 43210' }, ['email', 'whatsapp'], 1],
    ['only WhatsApp', { support_whatsapp: '919876543210' }, ['whatsapp'], 0],
    ['only e-mail', { contact_email: 'care@x.io', support_whatsapp: '' }, ['email'], 0],
  ])('with %s: its rows in order and a divider only between two', (_, json, rows, dividers) => {
    mountCard(contact(json));
    // Matches come in tree order, so comparing the lists also proves that e-mail precedes
    // WhatsApp.
    const shown = screen.queryAllByTestId(/^support-row-/).map((n) => n.props.testID);
    expect(shown).toEqual(rows.map((r) => `support-row-${r}`));
    expect(screen.queryAllByTestId('support-card-divider')).toHaveLength(dividers);
  });

  it.each([
    ['919876543210', '+91 98765 43210'],
    ['+91 98765 43210', '+91 98765 43210'],
    ['+91-98765-43210', '+91 98765 43210'],
    ['9876543210', '9876543210'],
    ['+44 20 7946 0958', '+44 20 7946 0958'],
  ])('labels the WhatsApp number %s as %s', (number, label) => {
    // Twelve digits starting with 91 gain a plus and 5-5 grouping; the bare ten-digit number stays
    // as it is.
    mountCard(contact({ support_whatsapp: number }));
    expect(screen.getByText(label)).toBeOnTheScreen();
    expect(screen.getByText('WhatsApp messages only, no calls')).toBeOnTheScreen();
  });

  it('opens the mail link with its subject and the https click-to-chat address', async () => {
    openURL.mockResolvedValue(true);
    mountCard(contact({ contact_email: 'care@x.io', support_whatsapp: '+91 98765 43210' }));
    await userEvent.press(screen.getByTestId('support-row-email'));
    await userEvent.press(screen.getByTestId('support-row-whatsapp'));
    expect(openURL.mock.calls).toEqual([
      ['mailto:care@x.io?subject=TALVO%20AI%20support'],
      ['https://wa.me/919876543210'],
    ]);
    // A successful open returns before the copy step, so neither clipboard nor message is touched.
    expect(Clipboard.setStringAsync).not.toHaveBeenCalled();
    expect(screen.queryByTestId('floating-message')).toBeNull();
  });

  it.each([
    ['refuses', () => openURL.mockRejectedValue(new Error('no handler'))],
    [
      'throws',
      () =>
        openURL.mockImplementation(() => {
          // Thrown synchronously, before any promise exists, unlike the rejection above; both must
          // end in the copy.
          throw new Error('no handler');
        }),
    ],
  ])('when the platform %s, copies the number as the service gave it and says so', async (_, fail) => {
    fail();
    mountCard(contact({ support_whatsapp: '+91 98765-43210' }));
    await userEvent.press(screen.getByTestId('support-row-whatsapp'));
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('+91 98765-43210');
    // The hyphen shows that the raw number is copied, not the spaced label; `exact` rules out a
    // mere substring match.
    expect(screen.getByTestId('floating-message')).toHaveTextContent('Copied +91 98765-43210', {
      exact: true,
    });
  });

  it('copies the e-mail address when no mail client opens it', async () => {
    openURL.mockRejectedValue(new Error('no mail client'));
    mountCard(contact({ contact_email: 'care@x.io' }));
    await userEvent.press(screen.getByTestId('support-row-email'));
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('care@x.io');
    expect(screen.getByTestId('floating-message')).toHaveTextContent('Copied care@x.io', { exact: true });
  });
});
