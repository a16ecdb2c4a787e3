// The EAS build profiles (eas.json): what each one builds and which service it reaches.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, it } from 'node:test';

import { DEFAULT_PORT } from '../dev-service/src/settings';
import { ApiOriginError, DEFAULT_API_ORIGIN, validateApiOrigin } from '../src/core/api/config';

/**
 * The keys these tests read. The JSON is only cast to this type, so an absent or misspelt key
 * shows up as undefined in an assertion and not as a type error.
 */
type Profile = {
  developmentClient?: boolean;
  distribution?: string;
  environment?: string;
  autoIncrement?: boolean;
  env?: Record<string, string>;
  android?: { buildType?: string };
};

const ROOT = resolve(__dirname, '..');
const eas = JSON.parse(readFileSync(join(ROOT, 'eas.json'), 'utf8')) as {
  cli: { appVersionSource?: string };
  build: Record<string, Profile>;
  submit?: Record<string, { android?: { track?: string } }>;
};
/**
 * Names the missing profile in the failure, where a plain lookup would end in an error about
 * undefined.
 */
const profile = (name: string): Profile => {
  const found = eas.build[name];
  assert.ok(found, `eas.json has no build profile "${name}"`);
  return found;
};
/** The origin and whether the bundle counts as a development build, as the app reads them. */
const originOf = (p: Profile) =>
  validateApiOrigin(p.env?.EXPO_PUBLIC_API_ORIGIN, p.env?.EXPO_PUBLIC_BUILD_PROFILE === 'development');

describe('the EAS build profiles', () => {
  it('has exactly the development, preview and production profiles', () => {
    // Object.keys follows the order of the file, hence the sort. A profile added to eas.json fails
    // here until it is listed.
    assert.deepEqual(Object.keys(eas.build).sort(), ['development', 'preview', 'production']);
  });

  it('builds a development client that reaches the stand-in on the host of the emulator', () => {
    const development = profile('development');
    assert.equal(development.developmentClient, true);
    assert.equal(development.distribution, 'internal');
    assert.equal(development.android?.buildType, 'apk');
    assert.equal(originOf(development), `http://10.0.2.2:${DEFAULT_PORT}`);
  });

  it('builds preview as an internal APK whose origin comes from its EAS environment', () => {
    const preview = profile('preview');
    assert.equal(preview.distribution, 'internal');
    assert.equal(preview.android?.buildType, 'apk');
    // An absent key counts as off, so the check is for anything but true.
    assert.notEqual(preview.developmentClient, true);
    assert.equal(preview.environment, 'preview');
    // Not written here: EXPO_PUBLIC_API_ORIGIN is a variable of the EAS "preview" environment.
    assert.equal(preview.env?.EXPO_PUBLIC_API_ORIGIN, undefined);
    assert.notEqual(preview.env?.EXPO_PUBLIC_BUILD_PROFILE, 'development');
  });

  it('builds production as a store bundle on the production origin, its version code counted by EAS', () => {
    const production = profile('production');
    assert.equal(production.android?.buildType, 'app-bundle');
    // EAS treats a profile without a distribution as a store build, so both spellings pass.
    assert.equal(production.distribution ?? 'store', 'store');
    assert.notEqual(production.developmentClient, true);
    assert.equal(production.autoIncrement, true);
    // With 'remote', EAS keeps the version code that autoIncrement raises, instead of reading it
    // from the app's own config.
    assert.equal(eas.cli.appVersionSource, 'remote');
    assert.equal(production.environment, 'production');
    assert.equal(production.env?.EXPO_PUBLIC_BUILD_PROFILE, undefined);
    assert.equal(originOf(production), DEFAULT_API_ORIGIN);
    // The literal pins the constant itself; if the constant and the profile changed together, the
    // line above would still pass.
    assert.equal(DEFAULT_API_ORIGIN, 'https://api.talvo.ai');
  });

  it('never lets a release profile reach a plain-http origin', () => {
    for (const name of ['preview', 'production']) {
      // Only the origin is replaced, so the profile's own EXPO_PUBLIC_BUILD_PROFILE still decides
      // whether http is allowed. Naming the error class keeps a missing profile, which fails with
      // an assertion error, from passing as a refusal.
      assert.throws(
        () =>
          originOf({
            ...profile(name),
            env: { ...profile(name).env, EXPO_PUBLIC_API_ORIGIN: 'http://10.0.2.2:4000' },
          }),
        ApiOriginError,
        name,
      );
    }
  });

  it('submits production builds to the Play Store internal track', () => {
    assert.equal(eas.submit?.production?.android?.track, 'internal');
  });
});
