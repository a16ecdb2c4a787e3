/*
 * Checks when the support footer appears and when it renders nothing at all. Each test mounts it
 * over a fake service with a contact call of its own choosing. The mount hands back the server
 * cache, so that a test can wait for the state of the query before judging that nothing was drawn.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { View } from 'react-native';

import { SupportContact } from '@/core/api/models';
import { supportContactProvider } from '@/core/state/feeds';
import { serverCacheProvider } from '@/core/state/server-cache';
import { fakeService, HolderRoot, holderContainer } from '@/test-utils/test-kit';

import { SupportFooter } from './components/support-footer';

const contact = (json: Record<string, unknown>) => SupportContact.fromJson(json);

describe('SupportFooter', () => {
  async function mountSection(supportContact: () => Promise<SupportContact>) {
    const container = holderContainer(fakeService({ supportContact }));
    const cache = container.read(serverCacheProvider);
    render(
      <HolderRoot container={container}>
        <View testID="page">
          <SupportFooter title="NEED HELP?" />
        </View>
      </HolderRoot>,
    );
    // Lets the effects and an already resolved contact run before the test looks.
    await act(async () => {});
    return cache;
  }

  it('shows its title and the card once the contact is there', async () => {
    await mountSection(async () => contact({ contact_email: 'care@x.io' }));
    expect(await screen.findByText('NEED HELP?')).toBeOnTheScreen();
    expect(screen.getByTestId('support-row-email')).toBeOnTheScreen();
  });

  // The last column is the query status to wait for: a contact without addresses is a successful
  // load, while a promise that never settles stays pending.
  it.each([
    ['has neither address', async () => contact({ contact_email: '', support_whatsapp: null }), 'success'],
    ['is still loading', () => new Promise<SupportContact>(() => {}), 'pending'],
  ])('takes no space when the contact %s', async (_, load, status) => {
    const cache = await mountSection(load);
    // Judged once the contact is there (or, while loading, is not).
    await waitFor(() => expect(cache.getQueryState(supportContactProvider.queryKey)?.status).toBe(status));
    // The cache tells its watchers on the next task: the footer has drawn what it got after it.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    // Checking the wrapper also catches an empty view left behind, which the search for the title
    // would miss.
    expect(screen.getByTestId('page')).toBeEmptyElement();
    expect(screen.queryByText('NEED HELP?')).toBeNull();
  });
});
