/**
 * `npm run check:release-bundle`: reads the release Android export (`npm run build:android`, in
 * dist-android/) and proves that the payment sheet in it is the vendor's native checkout and that
 * the simulated checkout of development builds (which settles orders through the stand-in's
 * /dev/checkout/complete) is not in it. Hermes keeps a bundle's string literals as plain bytes,
 * so each marker is looked for in the bytecode as it stands. It also proves that @expo/ui's Compose
 * views, which only expo-router's stack toolbar asks for (metro.config.js puts a stand-in there),
 * and the worklets package, which only @expo/ui asked for, stay out.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

const dir = process.argv[2] ?? 'dist-android';
const bundleDir = join(dir, '_expo', 'static', 'js', 'android');

/** Strings only the simulated checkout carries. */
const SIMULATED = ['/dev/checkout/complete', 'dev-checkout-sheet', 'Test checkout'];
/** Strings of the vendor's native checkout module and of the app around it. */
const NATIVE = [
  'Razorpay::PAYMENT_SUCCESS',
  'Razorpay::PAYMENT_ERROR',
  'Razorpay::EXTERNAL_WALLET_SELECTED',
  'RNRazorpayCheckout',
];
const APP = ['Payment was not completed. You have not been charged.'];
/** Names of @expo/ui's native Compose views, which the app never draws. */
const COMPOSE = ['ExpoUI', 'SlotView', 'VerticalSliderView', 'TriStateCheckboxView'];
/** Strings of react-native-worklets' own code, which the app does not run. */
const WORKLETS = ['[Worklets]', 'NativeWorklets', 'WorkletsModule'];

function bundles(): string[] {
  if (!existsSync(bundleDir)) return [];
  return readdirSync(bundleDir)
    .map((name) => join(bundleDir, name))
    .filter((path) => statSync(path).isFile() && /\.(hbc|js)$/.test(path));
}

function main(): number {
  const files = bundles();
  if (files.length === 0) {
    console.error(`No Android bundle under ${bundleDir}: run \`npm run build:android\` first.`);
    return 1;
  }
  const blobs = files.map((path) => readFileSync(path));
  const found = (marker: string) =>
    blobs.some((b) => b.includes(Buffer.from(marker, 'utf8')) || b.includes(Buffer.from(marker, 'utf16le')));
  const problems: string[] = [];
  for (const m of SIMULATED) if (found(m)) problems.push(`the simulated checkout is bundled ("${m}" found)`);
  for (const m of [...NATIVE, ...APP]) if (!found(m)) problems.push(`"${m}" is missing`);
  for (const m of COMPOSE) if (found(m)) problems.push(`@expo/ui's Compose views are bundled ("${m}" found)`);
  for (const m of WORKLETS) if (found(m)) problems.push(`react-native-worklets is bundled ("${m}" found)`);
  const names = files.map((f) => f.slice(dir.length + 1)).join(', ');
  if (problems.length > 0) {
    console.error(`Release Android bundle (${names}) fails its checks:\n  - ${problems.join('\n  - ')}`);
    return 1;
  }
  console.log(
    `Release Android bundle (${names}): native checkout present (${NATIVE.length} markers), simulated checkout absent (${SIMULATED.length} markers), Compose views absent (${COMPOSE.length} markers), worklets absent (${WORKLETS.length} markers).`,
  );
  return 0;
}

process.exit(main());
