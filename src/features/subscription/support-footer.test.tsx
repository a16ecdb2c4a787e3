import { act, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { SupportContact } from '@/core/api/models';
import { fakeService, HolderRoot, holderContainer } from '@/test-utils/test-kit';

import { SupportFooter } from './components/support-footer';

const contact = (json: Record<string, unknown>) => SupportContact.fromJson(json);

describe('SupportFooter', () => {
  async function mountSection(supportContact: () => Promise<SupportContact>) {
    const container = holderContainer(fakeService({ supportContact }));
    render(
      <HolderRoot container={container}>
        <View testID="page">
          <SupportFooter title="NEED HELP?" />
        </View>
      </HolderRoot>,
    );
    await act(async () => {});
  }

  it('shows its title and the card once the contact is there', async () => {
    await mountSection(async () => contact({ contact_email: 'care@x.io' }));
    expect(await screen.findByText('NEED HELP?')).toBeOnTheScreen();
    expect(screen.getByTestId('support-row-email')).toBeOnTheScreen();
  });

  it.each([
    ['has neither address', async () => contact({ contact_email: '', support_whatsapp: null })],
    ['is still loading', () => new Promise<SupportContact>(() => {})],
  ])('takes no space when the contact %s', async (_, load) => {
    await mountSection(load);
    expect(screen.getByTestId('page')).toBeEmptyElement();
    expect(screen.queryByText('NEED HELP?')).toBeNull();
  });
});
