/**
 * `npm start`: the stand-in service and the Expo web dev server pointed at it.
 * `npm run android`: the stand-in service, the dev server, and the app's own development client
 * built, installed and opened on the emulator or phone that adb sees (`expo run:android`; needs
 * the Android SDK, and says so when it is missing).
 *
 * Settings (environment): DEV_SERVICE_PORT (4000), WEB_PORT (8081), ANDROID_API_ORIGIN
 * (http://10.0.2.2:<service port>, the host as the emulator sees it), plus every DEV_* setting of
 * the service itself (dev-service/README.md).
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { DEFAULT_DEMO_EMAIL, DEFAULT_DEMO_PASSWORD } from '../dev-service/src/settings';
import { portIsFree, portSetting, startChild, stopChild, waitForHttp, type Child } from './lib/processes';

const BIN = './node_modules/.bin';

const ORIGIN_MARKER = 'node_modules/.cache/talvo/dev-api-origin';

/** Whether the dev server last ran with another API origin; remembers this one. */
function originChanged(origin: string): boolean {
  const last = existsSync(ORIGIN_MARKER) ? readFileSync(ORIGIN_MARKER, 'utf8') : null;
  mkdirSync(dirname(ORIGIN_MARKER), { recursive: true });
  writeFileSync(ORIGIN_MARKER, origin);
  return last !== origin;
}

/** Why the Android build cannot run here, or undefined when the SDK is in place. */
function androidSdkProblem(): string | undefined {
  const sdk = process.env.ANDROID_HOME ?? process.env.ANDROID_SDK_ROOT;
  if (sdk !== undefined && existsSync(join(sdk, 'platform-tools'))) return undefined;
  const where = sdk === undefined ? 'ANDROID_HOME is not set' : `ANDROID_HOME (${sdk}) has no platform-tools`;
  return [
    `npm run android builds the app's own development client, which needs the Android SDK: ${where}.`,
    'Install Android Studio (or the command-line tools with platform-tools, an SDK platform and the',
    'build tools), JDK 17, and set ANDROID_HOME; then start an emulator or plug in a phone with USB',
    "debugging on. The README's Android section has the steps. Without the SDK, npm start runs the",
    'app on the web.',
  ].join('\n');
}

async function main(): Promise<number> {
  const android = process.argv.includes('--android');
  const servicePort = portSetting(process.env.DEV_SERVICE_PORT, 4000, 'DEV_SERVICE_PORT');
  const webPort = portSetting(process.env.WEB_PORT, 8081, 'WEB_PORT');
  const serviceUrl = `http://127.0.0.1:${servicePort}`;
  const apiOrigin = android
    ? (process.env.ANDROID_API_ORIGIN ?? `http://10.0.2.2:${servicePort}`)
    : serviceUrl;
  const sdkProblem = android ? androidSdkProblem() : undefined;
  if (sdkProblem !== undefined) {
    console.error(sdkProblem);
    return 1;
  }

  for (const [port, name] of [
    [servicePort, 'DEV_SERVICE_PORT'],
    [webPort, 'WEB_PORT'],
  ] as const) {
    if (!(await portIsFree(port))) {
      console.error(
        `Port ${port} is in use. Stop what runs there, or choose another port with ${name}=<port>.`,
      );
      return 1;
    }
  }

  const children: Child[] = [];
  let stopping = false;
  const stopAll = async () => {
    stopping = true;
    await Promise.all(children.map((c) => stopChild(c)));
  };
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
    process.on(signal, () => {
      void stopAll().then(() => process.exit(0));
    });
  }
  // The children run in their own process groups; if whoever started us goes away, take them down too.
  const parent = process.ppid;
  setInterval(() => {
    if (process.ppid !== parent && !stopping) void stopAll().then(() => process.exit(1));
  }, 1000);

  const service = startChild('service', `${BIN}/tsx`, ['dev-service/src/main.ts'], {
    ...process.env,
    DEV_SERVICE_PORT: String(servicePort),
    DEV_SERVICE_CORS_ORIGINS:
      process.env.DEV_SERVICE_CORS_ORIGINS ?? `http://localhost:${webPort},http://127.0.0.1:${webPort}`,
  });
  children.push(service);

  // For Android the dev server serves the development client, which `expo run:android` builds below.
  const expoArgs = android
    ? ['start', '--dev-client', '--port', String(webPort)]
    : ['start', '--web', '--localhost', '--port', String(webPort)];
  // Metro's transform cache does not notice a changed EXPO_PUBLIC_ value: clear it when the origin changed.
  if (originChanged(apiOrigin)) expoArgs.push('--clear');
  const web = startChild(android ? 'expo' : 'web', `${BIN}/expo`, expoArgs, {
    ...process.env,
    EXPO_PUBLIC_API_ORIGIN: apiOrigin,
    BROWSER: 'none',
  });
  children.push(web);

  // Whichever stops first takes the other down with it.
  const firstExit = Promise.race(children.map((c) => c.exited.then((code) => ({ name: c.name, code }))));
  void firstExit.then(async ({ name, code }) => {
    if (stopping) return;
    console.error(`\n${name} stopped (exit code ${code}); stopping the rest.`);
    await stopAll();
    process.exit(code === 0 ? 1 : (code ?? 1));
  });

  const alive = () => !stopping;
  const serviceUp = await waitForHttp(`${serviceUrl}/health`, 30_000, alive);
  const webUp = await waitForHttp(`http://127.0.0.1:${webPort}/`, 240_000, alive);
  if (!serviceUp || !webUp) {
    if (!stopping) {
      console.error(
        `\n${serviceUp ? 'The Expo dev server' : 'The stand-in service'} did not answer in time; stopping.`,
      );
      await stopAll();
    }
    return 1;
  }

  if (android) {
    // Builds the debug variant (prebuilding android/ first when it is missing), installs it on the
    // device adb sees and opens it on this dev server. A failed build stops everything.
    const build = startChild(
      'build',
      `${BIN}/expo`,
      ['run:android', '--no-bundler', '--port', String(webPort)],
      {
        ...process.env,
        EXPO_PUBLIC_API_ORIGIN: apiOrigin,
      },
    );
    const code = await build.exited;
    if (code !== 0) {
      if (!stopping) {
        console.error(`\nThe Android build failed (exit code ${code}); stopping.`);
        await stopAll();
      }
      return 1;
    }
  }

  const password = process.env.DEV_DEMO_PASSWORD
    ? '(the password in DEV_DEMO_PASSWORD)'
    : DEFAULT_DEMO_PASSWORD;
  const email = process.env.DEV_DEMO_EMAIL ?? DEFAULT_DEMO_EMAIL;
  const lines = [
    '',
    '──────────────────────────────────────────────────────────────',
    android
      ? '  TALVO AI is up on the Android device, served by the dev server'
      : `  TALVO AI is up: open http://localhost:${webPort}`,
    `  Stand-in service:  ${serviceUrl}  (API origin in the app: ${apiOrigin})`,
    `  Demo login:        ${email}  /  ${password}`,
    `  Sign-up codes:     ${serviceUrl}/dev/outbox?email=<address>`,
  ];
  if (android) {
    lines.push(
      '  Emulator: the app reaches this machine at 10.0.2.2, which the API origin above uses.',
      `  Device on USB: run  adb reverse tcp:${servicePort} tcp:${servicePort}  and  adb reverse tcp:${webPort} tcp:${webPort},`,
      `  then start with ANDROID_API_ORIGIN=http://127.0.0.1:${servicePort} npm run android.`,
    );
  }
  lines.push(
    '  Ctrl+C stops everything.',
    '──────────────────────────────────────────────────────────────',
    '',
  );
  console.log(lines.join('\n'));
  return new Promise<number>(() => {});
}

main().then(
  (code) => process.exit(code),
  (err: unknown) => {
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  },
);
