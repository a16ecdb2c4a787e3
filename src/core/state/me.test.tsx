/*
 * Checks how the member's profile is held in the query cache: reloads, account actions, and
 * answers that arrive after their session has ended. Each test builds its own container over faked
 * service calls and reads the result through an observer or straight from the cache. Promises
 * settled by hand fix the order in which reads, actions and session changes overlap. The last test
 * covers the holders derived from the profile.
 */
import { QueryObserver } from '@tanstack/react-query';
import { renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { ApiException } from '@/core/api/api-client';
import { Me } from '@/core/api/models';
import type { TalvoApi } from '@/core/api/talvo-api';

import { useDerived } from './derived';
import { deferred, holderContainer, HolderRoot, fakeService } from '@/test-utils/test-kit';
import {
  type MeNotifier,
  meNotifierProvider,
  meProvider,
  settingsProvider,
  subscriptionProvider,
} from './me';
import { serverCacheProvider } from './server-cache';
import { sessionLifetimeProvider } from './session-holders';

const CANNOT_REACH = 'Cannot reach the server. Check your connection and try again.';
const profile = (name: string, extra: Record<string, unknown> = {}) =>
  Me.fromJson({ id: 'u1', email: 'm@x.io', full_name: name, ...extra });

/** The profile holder, watched as a screen would, over the given service calls. */
async function watchedProfile(calls: Partial<TalvoApi>) {
  // Returns once the first read has succeeded or failed, so a test begins with a settled holder.
  // The caller must run `stop` to end the subscription.
  const container = holderContainer(fakeService(calls));
  const client = container.read(serverCacheProvider);
  const observer = new QueryObserver(client, meProvider);
  // Subscribing is what starts the first read and keeps the query active, so that later
  // invalidations and resets fetch again.
  const stop = observer.subscribe(() => {});
  await waitFor(() => expect(observer.getCurrentResult().status).not.toBe('pending'));
  return { container, client, observer, stop, notifier: container.read(meNotifierProvider) };
}

describe('reload', () => {
  it('offline keeps the held profile with the error beside it, and does not throw', async () => {
    const held = profile('Ann');
    let answer: () => Promise<Me> = async () => held;
    // The wrapper looks up `answer` at call time, so assigning a new function changes what the
    // next read gets.
    const { observer, notifier, stop } = await watchedProfile({ me: () => answer() });
    expect(observer.getCurrentResult().data).toBe(held);

    const read = deferred<Me>();
    answer = () => read.promise;
    // Not awaited, so the state can be checked while the read is open.
    const reload = notifier.reload();
    // Not set to loading: the profile stays as it was while the read runs.
    expect(observer.getCurrentResult()).toMatchObject({ status: 'success', data: held });
    read.reject(new ApiException(CANNOT_REACH));
    // The failure is caught inside `reload` and stored in the query; the caller sees a plain
    // resolve.
    await expect(reload).resolves.toBeUndefined();
    await waitFor(() => expect(observer.getCurrentResult().status).toBe('error'));
    expect(observer.getCurrentResult()).toMatchObject({ data: held, error: { message: CANNOT_REACH } });

    const fresh = profile('Ann B');
    answer = async () => fresh;
    // Writing the fresh profile to the cache also clears the error kept from the failed reload.
    await notifier.reload();
    await waitFor(() =>
      expect(observer.getCurrentResult()).toMatchObject({ status: 'success', data: fresh, error: null }),
    );
    stop();
  });

  it('without a held profile a failure leaves the error alone; a later watcher retries the read', async () => {
    const me = jest.fn<Promise<Me>, []>(async () => {
      // An error other than ApiException: `reload` catches whatever the read throws.
      throw new TypeError('bad body');
    });
    const container = holderContainer(fakeService({ me }));
    const client = container.read(serverCacheProvider);
    await expect(container.read(meNotifierProvider).reload()).resolves.toBeUndefined();
    // Nothing has watched the profile yet, so the cache entry is created just to keep the error.
    expect(client.getQueryState(meProvider.queryKey)).toMatchObject({ status: 'error', data: undefined });

    me.mockImplementation(async () => profile('Ann'));
    const observer = new QueryObserver(client, meProvider);
    // A query in error without data is fetched again when an observer mounts, so the kept error
    // does not block the next screen.
    const stop = observer.subscribe(() => {});
    await waitFor(() => expect(observer.getCurrentResult().data?.fullName).toBe('Ann'));
    stop();
  });
});

describe('account actions', () => {
  const answer = profile('After', { settings: { auto_trade: false } });
  // Each row gives a name, the action, the service method it should reach and the exact arguments.
  // `setAutoTrade(false)` goes through `updateSettings`, and the spaces in ' tok ' show that the
  // token is passed on untrimmed.
  const actions: [string, (n: MeNotifier) => Promise<Me>, keyof TalvoApi, unknown[]][] = [
    ['acceptTerms', (n) => n.acceptTerms(), 'acceptTerms', []],
    ['setAutoTrade', (n) => n.setAutoTrade(false), 'updateSettings', [{ auto_trade: false }]],
    [
      'updateSettings',
      (n) => n.updateSettings({ auto_trade: true }),
      'updateSettings',
      [{ auto_trade: true }],
    ],
    ['linkDeriv', (n) => n.linkDeriv(true, ' tok '), 'linkDeriv', [true, ' tok ']],
    ['activateDeriv', (n) => n.activateDeriv('CR1'), 'activateDeriv', ['CR1']],
    ['unlinkDeriv', (n) => n.unlinkDeriv('CR1'), 'unlinkDeriv', ['CR1']],
    ['updateProfile', (n) => n.updateProfile('Ann', '98765'), 'updateProfile', ['Ann', '98765']],
  ];

  it.each(actions)('%s replaces the held profile with the service answer', async (_, act, method, args) => {
    const call = jest.fn(async () => answer);
    const { observer, notifier, stop } = await watchedProfile({
      me: async () => profile('Before'),
      [method]: call,
    });
    await expect(act(notifier)).resolves.toBe(answer);
    // Proves one call and its arguments together: a second call would add another entry.
    expect(call.mock.calls).toEqual([args]);
    await waitFor(() => expect(observer.getCurrentResult().data).toBe(answer));
    expect(observer.getCurrentResult()).toMatchObject({ status: 'success', error: null });
    stop();
  });

  it.each(actions)(
    'a failed %s leaves the held profile and gives the caller the message',
    async (_, act, method) => {
      const held = profile('Before');
      const { observer, notifier, stop } = await watchedProfile({
        me: async () => held,
        [method]: async () => {
          throw new ApiException('Token rejected by Deriv');
        },
      });
      const before = observer.getCurrentResult();
      await expect(act(notifier)).rejects.toEqual(new ApiException('Token rejected by Deriv'));
      // Identity, not equality: the rejected call leaves `replaceWith` before it cancels reads or
      // writes to the cache, so the observer has no reason to build a new result.
      expect(observer.getCurrentResult()).toBe(before);
      expect(before.data).toBe(held);
      stop();
    },
  );

  it('a profile read still running when an action answers cannot bring back the older profile', async () => {
    let read = () => Promise.resolve(profile('Before'));
    const { observer, notifier, client, stop } = await watchedProfile({
      me: () => read(),
      updateSettings: async () => answer,
    });
    const stale = deferred<Me>();
    read = () => stale.promise;
    // Starts a second read that stays open while the action runs. The action has to cancel it
    // before writing its own answer.
    void client.invalidateQueries({ queryKey: meProvider.queryKey });
    await notifier.setAutoTrade(false);
    stale.resolve(profile('Before'));
    // A short real wait gives the stale profile time to land if the cancelled read could still
    // write.
    await new Promise((r) => setTimeout(r, 20));
    expect(observer.getCurrentResult().data).toBe(answer);
    stop();
  });

  it('an answer that arrives after its session ended is not held, nor disturbs the next read', async () => {
    const late = deferred<Me>();
    let read = () => Promise.resolve(profile('Previous member'));
    const { notifier, client, observer, stop, container } = await watchedProfile({
      me: () => read(),
      acceptTerms: () => late.promise,
    });
    const action = notifier.acceptTerms();
    // The member changes, as the session effects do it; the next member's profile is on its way.
    const next = deferred<Me>();
    // Set before the reset, because resetting a watched query fetches again at once.
    read = () => next.promise;
    // Ends the session whose signal the action took when it started, so its answer is recognised
    // as late.
    container.read(sessionLifetimeProvider).end();
    void client.resetQueries({ queryKey: meProvider.queryKey });
    late.resolve(profile('Previous member, terms accepted'));
    // The action still resolves for its caller, but returns before `cancelQueries`. Cancelling
    // here would hit the next member's read, which uses the same key.
    await action;
    expect(client.getQueryData(meProvider.queryKey)).toBeUndefined();
    const nextMember = profile('Next member');
    next.resolve(nextMember);
    await waitFor(() => expect(observer.getCurrentResult().data).toBe(nextMember));
    stop();
  });
});

describe('answers that belong to the previous member', () => {
  // Both outcomes are needed because `reload` checks the session separately before storing a
  // profile and before keeping an error.
  it.each([
    ['brings a profile', (read: ReturnType<typeof deferred<Me>>) => read.resolve(profile('Previous member'))],
    ['fails', (read: ReturnType<typeof deferred<Me>>) => read.reject(new ApiException(CANNOT_REACH))],
  ])('a reload that %s after its session ended leaves the next member`s holder alone', async (_, settle) => {
    // `read` is declared further down; that works because this function first runs when `reload`
    // is called, after the assignment.
    const container = holderContainer(fakeService({ me: () => read.promise }));
    const client = container.read(serverCacheProvider);
    const notifier = container.read(meNotifierProvider);
    const read = deferred<Me>();
    // The session signal is taken when the reload starts, so ending the session afterwards marks
    // this read as late.
    const reload = notifier.reload();
    container.read(sessionLifetimeProvider).end();
    void client.resetQueries({ queryKey: meProvider.queryKey });
    settle(read);
    await reload;
    const state = client.getQueryState(meProvider.queryKey);
    // With no observer there may be no cache entry at all, so a missing one counts the same as one
    // reset to pending.
    expect(state?.data).toBeUndefined();
    expect(state?.error ?? null).toBeNull();
    expect(state?.status ?? 'pending').toBe('pending');
  });

  it('an action whose answer lands while a stale read is being cancelled for a member change is not held', async () => {
    const answer = profile('Previous member, terms accepted');
    const container = holderContainer(fakeService({ acceptTerms: async () => answer }));
    const client = container.read(serverCacheProvider);
    const notifier = container.read(meNotifierProvider);
    // Bound before the spy replaces the method, so the mock can still do the real cancelling.
    const cancel = client.cancelQueries.bind(client);
    // The member changes while the held profile's read is being cancelled.
    jest.spyOn(client, 'cancelQueries').mockImplementation((...args) => {
      // By now the action has passed its first session check. Only the second check, after the
      // cancel, can keep the answer out of the cache.
      container.read(sessionLifetimeProvider).end();
      return cancel(...args);
    });
    await expect(notifier.acceptTerms()).resolves.toBe(answer);
    // Shows that the action got as far as cancelling, so the empty cache below is not the work of
    // the earlier check.
    expect(client.cancelQueries).toHaveBeenCalled();
    expect(client.getQueryData(meProvider.queryKey)).toBeUndefined();
  });
});

describe('settingsProvider and subscriptionProvider', () => {
  it('are undefined without a profile, then the profile`s own records', async () => {
    const read = deferred<Me>();
    const container = holderContainer(fakeService({ me: () => read.promise }));
    const wrapper = ({ children }: { children: ReactNode }) => (
      <HolderRoot container={container}>{children}</HolderRoot>
    );
    const hook = renderHook(() => [useDerived(settingsProvider), useDerived(subscriptionProvider)] as const, {
      wrapper,
    });
    // The hooks have mounted and the read is open, so both selectors have no profile to work on.
    expect(hook.result.current).toEqual([undefined, undefined]);
    const me = profile('Ann', { settings: { auto_trade: true }, subscription: { status: 'active' } });
    read.resolve(me);
    // The records are the profile's own objects, not copies, so their identity changes only with
    // the held profile.
    await waitFor(() => expect(hook.result.current[0]).toBe(me.settings));
    expect(hook.result.current[1]).toBe(me.subscription);
  });
});
