/*
 * Tests the kit through its own entry points: a signed-in member, the sign-in screens and a widget
 * alone. Small components defined here stand in for real screens and put what they receive into
 * text or an array the test can read. Tests that provoke an unfaked call under the failing default
 * empty `unfakedCalls` as their last step, after asserting on it.
 */
import { useQuery } from '@tanstack/react-query';
import { screen } from '@testing-library/react-native';

import { meProvider } from '@/core/state/me';
import { useRealtimeEvents } from '@/core/state/realtime';
import { TText } from '@/shared/widgets';

import { fakeService, freshSession, mountAlone, mountMember, mountSignIn, signInService } from './test-kit';

function Probe() {
  const name = useQuery({ ...meProvider, select: (me) => me.fullName }).data;
  return <TText testID="probe">{name ?? '…'}</TText>;
}

describe('the test kit', () => {
  it('signs the member in from the stored tokens and shows one screen alone', async () => {
    const api = fakeService();
    const m = await mountMember({ api, show: Probe });
    expect(await screen.findByText('Asha Rao')).toBeTruthy();
    expect(m.r.getPathname()).toBe('/under-test');
    expect(m.auth.state.value?.status).toBe('signedIn');
    // The start-up check's profile is kept: the screen does not read it again.
    expect(api.me).toHaveBeenCalledTimes(1);
    // `a1` is the access token in the kit's `storedTokens`, so the channel is opened with the
    // stored session.
    expect(m.realtime.connect).toHaveBeenCalledWith('a1');
  });

  it('a call the test did not fake rejects with its name and is listed', async () => {
    const api = fakeService({}, { others: 'pending' });
    // Not awaited, because a pending call never settles; its name is expected in the list as soon
    // as the call is made.
    void api.trades();
    expect(api.unfakedCalls).toEqual(['trades']);
    const loud = fakeService();
    await expect(loud.today()).rejects.toThrow('TalvoApi.today is not faked in this test');
    // Settled here, so this test itself does not fail when it ends.
    loud.unfakedCalls.length = 0;
  });

  it('delivers emitted events to whoever listens, in order', async () => {
    const seen: string[] = [];
    function Listener() {
      // Joins name and payload, so one array comparison checks both the order and the data.
      useRealtimeEvents((event) => seen.push(`${event.name}:${String(event.data.n)}`));
      return null;
    }
    const m = await mountMember({ show: Listener });
    await m.realtime.emit('balance', { n: 1 });
    await m.realtime.emit('notification', { n: 2 });
    expect(seen).toEqual(['balance:1', 'notification:2']);
  });

  it('the sign-in screens start signed out, and their service answers the session calls', async () => {
    const api = signInService();
    // Opens `/` first and pushes `/login` on top, which is why the path read next is the last one
    // of the stack.
    const m = await mountSignIn({ api, stack: ['/', '/login'] });
    expect(m.r.getPathname()).toBe('/login');
    expect(m.auth.state.value?.status).toBe('signedOut');
    await expect(api.login('asha@example.com', 'secret-12')).resolves.toBe(freshSession);
    await expect(api.me()).rejects.toThrow('TalvoApi.me is not faked in this test');
    expect(api.unfakedCalls).toEqual(['me']);
    api.unfakedCalls.length = 0;
  });

  it('a widget alone lists a call it swallowed, so the test fails unless it expects it', async () => {
    function Swallower() {
      // Without retries the first rejection puts the query in its error state, and the component
      // shows `failed` instead of throwing.
      const me = useQuery({ ...meProvider, retry: false });
      return <TText testID="probe">{me.isError ? 'failed' : '…'}</TText>;
    }
    // With `answers: 'none'` even `me` is left unfaked, so the widget's only query is the call
    // that gets listed.
    const m = mountAlone(<Swallower />, { api: fakeService({}, { answers: 'none' }) });
    expect(await screen.findByText('failed')).toBeTruthy();
    expect(m.api.unfakedCalls).toEqual(['me']);
    m.api.unfakedCalls.length = 0;
  });
});
