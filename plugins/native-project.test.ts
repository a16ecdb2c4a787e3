// The Android project that `expo prebuild` writes from app.json and the app's config plugins.
// No Android SDK is on these machines, so the generated sources are read, not compiled.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, before, describe, it } from 'node:test';

const ROOT = resolve(__dirname, '..');
let project = '';
const read = (path: string) => readFileSync(join(project, 'android', path), 'utf8');
const JAVA = 'app/src/main/java/ai/talvo/app';

before(() => {
  project = mkdtempSync(join(tmpdir(), 'talvo-prebuild-'));
  for (const entry of ['app.json', 'package.json', 'plugins', 'assets']) {
    cpSync(join(ROOT, entry), join(project, entry), { recursive: true });
  }
  symlinkSync(join(ROOT, 'node_modules'), join(project, 'node_modules'));
  const run = spawnSync('./node_modules/.bin/expo', ['prebuild', '--no-install', '--platform', 'android'], {
    cwd: project,
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
    encoding: 'utf8',
  });
  assert.equal(run.status, 0, `expo prebuild failed:\n${run.stdout}\n${run.stderr}`);
});

after(() => rmSync(project, { recursive: true, force: true }));

describe('the prebuilt Android project', () => {
  it('asks for INTERNET and removes the permissions the app does not use', () => {
    const manifest = read('app/src/main/AndroidManifest.xml');
    const permissions = [...manifest.matchAll(/<uses-permission android:name="([^"]+)"([^>]*)\/>/g)];
    const kept = permissions
      .filter(([, , rest]) => !rest!.includes('tools:node="remove"'))
      .map(([, name]) => name);
    const removed = permissions
      .filter(([, , rest]) => rest!.includes('tools:node="remove"'))
      .map(([, name]) => name);
    assert.deepEqual(kept, ['android.permission.INTERNET']);
    // "remove" also strips them from what libraries' manifests would merge in.
    assert.deepEqual(removed.sort(), [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ]);
    assert.match(manifest, /xmlns:tools="http:\/\/schemas.android.com\/tools"/);
  });

  it("gives React Native's networking a client with a 10 s connect timeout, no other timeout and no redirects", () => {
    const factory = read(`${JAVA}/TalvoOkHttpClientFactory.kt`);
    assert.match(factory, /^package ai\.talvo\.app$/m);
    assert.match(factory, /class TalvoOkHttpClientFactory : OkHttpClientFactory \{/);
    assert.match(factory, /override fun createNewNetworkModuleClient\(\): OkHttpClient =/);
    // React Native's own builder keeps its cookie jar, which the networking module relies on.
    assert.match(factory, /OkHttpClientProvider\.createClientBuilder\(\)/);
    const calls = [...factory.matchAll(/\.(\w+)\(([^)]*)\)/g)].map(([, name, args]) => `${name}(${args})`);
    assert.deepEqual(calls.slice(calls.indexOf('createClientBuilder()')), [
      'createClientBuilder()',
      'connectTimeout(10, TimeUnit.SECONDS)',
      'readTimeout(0, TimeUnit.MILLISECONDS)',
      'writeTimeout(0, TimeUnit.MILLISECONDS)',
      'callTimeout(0, TimeUnit.MILLISECONDS)',
      'followRedirects(false)',
      'followSslRedirects(false)',
      'build()',
    ]);
    for (const name of ['OkHttpClientFactory', 'OkHttpClientProvider']) {
      assert.match(factory, new RegExp(`^import com\\.facebook\\.react\\.modules\\.network\\.${name}$`, 'm'));
    }
    assert.match(factory, /^import java\.util\.concurrent\.TimeUnit$/m);
    assert.match(factory, /^import okhttp3\.OkHttpClient$/m);
  });

  it('installs the factory before React Native starts, exactly once', () => {
    const app = read(`${JAVA}/MainApplication.kt`);
    assert.match(app, /^import com\.facebook\.react\.modules\.network\.OkHttpClientProvider$/m);
    const install = 'OkHttpClientProvider.setOkHttpClientFactory(TalvoOkHttpClientFactory())';
    assert.equal(app.split(install).length - 1, 1);
    const onCreate = app.slice(app.indexOf('override fun onCreate()'));
    assert.ok(onCreate.indexOf('super.onCreate()') < onCreate.indexOf(install));
    assert.ok(onCreate.indexOf(install) < onCreate.indexOf('loadReactNative(this)'));
  });

  it('a second prebuild over the same project changes nothing', () => {
    const before = read(`${JAVA}/MainApplication.kt`);
    const run = spawnSync('./node_modules/.bin/expo', ['prebuild', '--no-install', '--platform', 'android'], {
      cwd: project,
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
      encoding: 'utf8',
    });
    assert.equal(run.status, 0, run.stderr);
    assert.equal(read(`${JAVA}/MainApplication.kt`), before);
  });
});
