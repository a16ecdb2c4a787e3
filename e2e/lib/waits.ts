import type { Journey } from './browser';
import { standIn } from './stand-in';

/** How often a wait looks again at what it waits for. */
const LOOK_EVERY_MS = 50;

const pause = () => new Promise((r) => setTimeout(r, LOOK_EVERY_MS));

/**
 * Looks at `read` until it gives a value that is not undefined, and returns it; fails after `ms`
 * with `what` and the last reading.
 */
export async function waitFor<T>(
  read: () => Promise<T | undefined>,
  what: string | (() => string),
  ms = 10_000,
): Promise<T> {
  const deadline = Date.now() + ms;
  for (;;) {
    const value = await read();
    if (value !== undefined) return value;
    if (Date.now() >= deadline)
      throw new Error(`waited ${ms} ms for ${typeof what === 'string' ? what : what()}`);
    await pause();
  }
}

/** Reads until the reading is `want` (or `ms` pass), and returns the last reading. */
export async function eventually<T>(read: () => Promise<T>, want: T, ms = 10_000): Promise<T> {
  const deadline = Date.now() + ms;
  let value = await read();
  while (value !== want && Date.now() < deadline) {
    await pause();
    value = await read();
  }
  return value;
}

/**
 * The floating message's text: the one showing first, or, with `want`, the first that reads
 * `want` (a newer message replaces an older one). Fails after `ms` with the last one seen.
 */
export async function message(j: Journey, want?: string | RegExp, ms = 10_000): Promise<string> {
  const shown = j.page.getByTestId('floating-message');
  if (want === undefined) {
    await shown.waitFor({ state: 'visible', timeout: ms });
    return (await shown.innerText()).trim();
  }
  let last = '';
  return waitFor(
    async () => {
      if ((await shown.count()) === 0) return undefined;
      last = (await shown.innerText().catch(() => '')).trim();
      return (typeof want === 'string' ? last === want : want.test(last)) ? last : undefined;
    },
    () => `the message ${String(want)} (last one: ${JSON.stringify(last)})`,
    ms,
  );
}

/**
 * Waits until the floating message reads exactly `want` (an earlier message may still be showing
 * when the action that answers it is taken); fails with the last one seen.
 */
export async function messageIs(j: Journey, want: string, ms = 10_000): Promise<void> {
  await message(j, want, ms);
}

/** The latest code the stand-in "e-mailed" to `email` for `purpose`, once one has been sent. */
export function sentCode(email: string, purpose: 'signup' | 'reset' = 'signup'): Promise<string> {
  return waitFor(
    async () => (await standIn.outbox(email)).filter((m) => m.purpose === purpose).at(-1)?.code,
    `a ${purpose} code sent to ${email}`,
  );
}

/** The test id of the element that has the keyboard focus, or of the nearest one around it ('' when none). */
export function focusedTestId(j: Journey): Promise<string> {
  return j.page.evaluate(
    () => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? '',
  );
}

/** The test id of the element that has the keyboard focus itself ('' when it has none). */
export function focusedOwnTestId(j: Journey): Promise<string> {
  return j.page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? '');
}

/**
 * Waits until the element with `testId` has the focus (with `within`, it or an element inside it);
 * fails with `why` and where the focus is.
 */
export async function focusIs(
  j: Journey,
  testId: string,
  why: string,
  { within = false } = {},
): Promise<void> {
  let last = '';
  await waitFor(
    async () => {
      last = await (within ? focusedTestId : focusedOwnTestId)(j);
      return last === testId ? true : undefined;
    },
    () => `${why}: the focus on "${testId}" (it is on "${last || 'nothing'}")`,
    5000,
  );
}

/** Presses Tab (or Shift+Tab) until `testId` has the focus, and returns how many presses it took. */
export async function tabTo(j: Journey, testId: string, { back = false, max = 60 } = {}): Promise<number> {
  for (let presses = 0; presses <= max; presses++) {
    if ((await focusedTestId(j)) === testId) return presses;
    await j.page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
  }
  throw new Error(
    `${testId} never took the focus by ${back ? 'Shift+Tab' : 'Tab'} (last: "${await focusedTestId(j)}")`,
  );
}
