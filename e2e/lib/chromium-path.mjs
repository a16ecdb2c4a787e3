// Where Debian's Chromium is: CHROMIUM_PATH when set, else `chromium` (or `chromium-browser`) on
// PATH. Plain JavaScript so the check before the journeys runs without a TypeScript loader.
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

export const HOW_TO_GET_CHROMIUM =
  "install Debian's package (sudo apt-get install chromium) or point CHROMIUM_PATH at a Chromium binary";

/** @returns {{ path: string, problem?: undefined } | { path?: undefined, problem: string }} */
export function findChromium(env = process.env) {
  const set = env.CHROMIUM_PATH;
  if (set) {
    return existsSync(set)
      ? { path: set }
      : {
          problem: `The browser journeys need Chromium: CHROMIUM_PATH points to ${set}, which does not exist; ${HOW_TO_GET_CHROMIUM}.`,
        };
  }
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      if (dir !== '' && existsSync(candidate)) return { path: candidate };
    }
  }
  return {
    problem: `The browser journeys need Chromium, which is not on this machine: ${HOW_TO_GET_CHROMIUM}.`,
  };
}
