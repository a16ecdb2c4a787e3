import { build } from 'esbuild';

import { ROOT, SERVICE_ORIGIN, WEB_ORIGIN } from './config';
import type { Journey } from './browser';
import { BLANK_PATH } from './static-server';

/** Bundles e2e/harness/transport-entry.ts the way the web build resolves it (`.web.ts` first). */
export async function bundleTransport(entry = `${ROOT}/e2e/harness/transport-entry.ts`): Promise<string> {
  const out = await build({
    entryPoints: [entry],
    absWorkingDir: ROOT,
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    resolveExtensions: ['.web.ts', '.web.tsx', '.ts', '.tsx', '.web.js', '.js', '.mjs', '.json'],
    tsconfig: `${ROOT}/tsconfig.json`,
    define: {
      'process.env.EXPO_PUBLIC_API_ORIGIN': JSON.stringify(SERVICE_ORIGIN),
      'process.env.EXPO_PUBLIC_BUILD_PROFILE': JSON.stringify('development'),
      __DEV__: 'false',
    },
    logLevel: 'silent',
  });
  return out.outputFiles[0]!.text;
}

/**
 * Loads the bundled transport into the blank page of the web build's origin, which the stand-in
 * allows. (A page that Playwright fulfils itself counts as public to Chromium, which then refuses
 * its requests to the loopback stand-in.)
 */
export async function openHarness(j: Journey, script: string): Promise<void> {
  await j.page.goto(WEB_ORIGIN + BLANK_PATH);
  await j.page.addScriptTag({ content: script });
}
