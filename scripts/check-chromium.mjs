// Runs before the browser journeys: without Chromium they stop here with one line saying how to
// get it, instead of a stack trace from deep inside the journey set-up.
import { findChromium } from '../e2e/lib/chromium-path.mjs';

const found = findChromium();
if (!found.path) {
  console.error(found.problem);
  process.exit(1);
}
