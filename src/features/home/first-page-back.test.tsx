/*
 * Opens pages with a chosen navigation stack and checks where the top bar's back button leads: to
 * a set parent page when nothing lies underneath, otherwise to the page below.
 */
import { screen, userEvent } from '@testing-library/react-native';

import { fakeService } from '@/test-utils/fake-service';
import { mountMember } from '@/test-utils/test-kit';

// Every other call waits for ever: only the pages and their top bars are under test.
const quiet = () => fakeService({}, { others: 'pending' });

describe('a page opened as the first one', () => {
  // Each row holds the page opened, its test id, the path expected after going back and the test
  // id found there. home-tab-5 is the Profile tab, the last of the six.
  it.each([
    ['/payment', 'payment-screen', '/plan', 'plan-screen'],
    ['/whatsapp', 'whatsapp-screen', '/home', 'home-tab-5'],
    ['/delete-account', 'delete-account-screen', '/home', 'home-tab-5'],
    ['/support-chat', 'support-chat-screen', '/home', 'home-tab-5'],
  ])('%s has a back button that leads where its way in comes from', async (page, shown, to, there) => {
    const { r } = await mountMember({ api: quiet(), stack: [page] });
    await screen.findByTestId(shown);
    await userEvent.press(screen.getByTestId('top-bar-back'));
    await screen.findByTestId(there);
    expect(r.getPathname()).toBe(to);
    // The profile's pages lead back to the profile tab itself.
    if (there.startsWith('home-tab')) expect(screen.getByTestId(there)).toBeSelected();
  });

  it('the plan reached with nothing under it (right after the code) keeps no back button', async () => {
    await mountMember({ api: quiet(), stack: ['/plan'] });
    await screen.findByTestId('plan-screen');
    // The plan is the exception: opened alone, it offers no way back.
    expect(screen.queryByTestId('top-bar-back')).toBeNull();
  });

  it('a page pushed over another goes back to it', async () => {
    // The last entry of the stack is the page shown, so back from the payment must uncover the
    // plan.
    const { r } = await mountMember({ api: quiet(), stack: ['/home', '/plan', '/payment'] });
    await screen.findByTestId('payment-screen');
    await userEvent.press(screen.getByTestId('top-bar-back'));
    await screen.findByTestId('plan-screen');
    expect(r.getPathname()).toBe('/plan');
  });
});
