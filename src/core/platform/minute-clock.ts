import { useSyncExternalStore } from 'react';

type Listener = () => void;

const MINUTE = 60_000;

/** The next whole minute after `t`, or the local midnight before it when that comes first. */
function nextTick(t: number): number {
  const minute = (Math.floor(t / MINUTE) + 1) * MINUTE;
  const d = new Date(t);
  return Math.min(minute, new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1).getTime());
}

let timer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<Listener>();
/**
 * The last tick's moment: its timer may fire a little early, and a reading that falls short of it
 * by less than a second is taken as that moment. A phone clock set back is read as it is.
 */
let floor = 0;
let now = Date.now();
let readThisTask = false;

/**
 * The time now, the same for every reader within one task (one render sees one moment); a later
 * task reads afresh.
 */
function read(): number {
  if (!readThisTask) {
    const t = Date.now();
    now = t < floor && floor - t < 1000 ? floor : t;
    readThisTask = true;
    void Promise.resolve().then(() => {
      readThisTask = false;
    });
  }
  return now;
}

function schedule(after: number): void {
  const at = nextTick(after);
  timer = setTimeout(
    function minuteTick() {
      floor = at;
      readThisTask = false;
      schedule(read());
      for (const listener of [...listeners]) listener();
    },
    Math.max(0, at - Date.now()),
  );
}

/**
 * The app's one clock for ages and days on screen: it ticks on every whole minute and at local
 * midnight, with a single timer however many texts read it, and stops while none does. A text
 * drawn between ticks reads the time as it is then.
 */
export const minuteClock = {
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    if (timer === undefined) schedule(read());
    return () => {
      listeners.delete(listener);
      if (listeners.size === 0 && timer !== undefined) {
        clearTimeout(timer);
        timer = undefined;
      }
    };
  },
  /** The time now, as of this task. */
  now: read,
};

const localDay = () => {
  const d = new Date(minuteClock.now());
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
};

/** The time now in milliseconds; re-renders on each tick of the clock. */
export function useMinuteNow(): number {
  return useSyncExternalStore(minuteClock.subscribe, minuteClock.now, minuteClock.now);
}

/** The local midnight that began today, in milliseconds; re-renders only when the day changes. */
export function useLocalDay(): number {
  return useSyncExternalStore(minuteClock.subscribe, localDay, localDay);
}
