import { useSyncExternalStore } from 'react';

import type { LiveSnapshot } from '@/core/api/models';

import { apiProvider } from './session-holders';
import { provider } from './container';
import { useProvider } from './container-hooks';
import { shareRecords } from './record-sharing';
import { LIVE_FIRST_WAIT_SEC, liveRefreshWaitSec } from './timing';

type Run = { active: boolean; timer?: ReturnType<typeof setTimeout> };

/**
 * The live snapshot, polled for as long as something watches it. One loop serves every watcher,
 * however many there are and whenever they arrived: the first watcher starts it with a request
 * at once, the last one to leave stops it and drops the snapshot, and the next watcher starts a
 * fresh loop. Failures are never shown: the snapshot stays as it was and the loop keeps its wait.
 */
export class LivePoll {
  private snapshot: LiveSnapshot | undefined;
  private readonly watchers = new Set<{ readonly onChange: () => void }>();
  private run: Run | undefined;
  private waitSec = LIVE_FIRST_WAIT_SEC;

  constructor(private readonly fetchLive: () => Promise<LiveSnapshot>) {}

  /** The latest snapshot; undefined until the first one of this loop arrives. */
  readonly getSnapshot = (): LiveSnapshot | undefined => this.snapshot;

  /** Watches the snapshot (shaped for useSyncExternalStore); the returned function stops watching. */
  readonly watch = (onChange: () => void): (() => void) => {
    const watcher = { onChange };
    this.watchers.add(watcher);
    if (!this.run) this.start();
    return () => {
      if (!this.watchers.delete(watcher)) return;
      if (this.watchers.size === 0) this.stop();
    };
  };

  /** Ends the loop; also when the container goes away. */
  stop(): void {
    if (this.run) {
      this.run.active = false;
      clearTimeout(this.run.timer);
    }
    this.run = undefined;
    this.snapshot = undefined;
  }

  private start(): void {
    const run: Run = { active: true };
    this.run = run;
    this.waitSec = LIVE_FIRST_WAIT_SEC;
    void this.poll(run);
  }

  private async poll(run: Run): Promise<void> {
    try {
      const next = await this.fetchLive();
      if (!run.active) return;
      this.waitSec = liveRefreshWaitSec(next.refreshSec);
      const shared = shareRecords(this.snapshot, next);
      if (shared !== this.snapshot) {
        this.snapshot = shared;
        for (const watcher of [...this.watchers]) watcher.onChange();
      }
    } catch {
      // Nothing is shown; the next request comes after the wait in force.
      if (!run.active) return;
    }
    run.timer = setTimeout(() => void this.poll(run), this.waitSec * 1000);
  }
}

export const liveProvider = provider(
  'liveProvider',
  (c) => new LivePoll(() => c.read(apiProvider).live()),
  (poll) => poll.stop(),
);

/** Watches the live snapshot; re-renders only when a poll brings a different one. */
export function useLive(): { readonly snapshot?: LiveSnapshot } {
  const poll = useProvider(liveProvider);
  const snapshot = useSyncExternalStore(poll.watch, poll.getSnapshot, poll.getSnapshot);
  return { snapshot };
}
