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

  it("gives React Native's networking a client with a 10 s connect timeout and no other timeout", () => {
    const source = read(`${JAVA}/TalvoNetworking.kt`);
    assert.match(source, /^package ai\.talvo\.app$/m);
    const factory = source.slice(source.indexOf('class TalvoOkHttpClientFactory : OkHttpClientFactory {'));
    assert.match(factory, /override fun createNewNetworkModuleClient\(\): OkHttpClient =/);
    // React Native's own builder keeps its cookie jar, which the networking module relies on.
    const calls = [...factory.slice(0, factory.indexOf('\n}')).matchAll(/\.(\w+)\(([^)]*)\)/g)].map(
      ([, name, args]) => `${name}(${args})`,
    );
    assert.deepEqual(calls, [
      'createClientBuilder()',
      'connectTimeout(10, TimeUnit.SECONDS)',
      'readTimeout(0, TimeUnit.MILLISECONDS)',
      'writeTimeout(0, TimeUnit.MILLISECONDS)',
      'callTimeout(0, TimeUnit.MILLISECONDS)',
      'build()',
    ]);
    for (const name of [
      'CustomClientBuilder',
      'NetworkingModule',
      'OkHttpClientFactory',
      'OkHttpClientProvider',
    ]) {
      assert.match(source, new RegExp(`^import com\\.facebook\\.react\\.modules\\.network\\.${name}$`, 'm'));
    }
    assert.match(source, /^import java\.util\.concurrent\.TimeUnit$/m);
    assert.match(source, /^import okhttp3\.OkHttpClient$/m);
  });

  it('makes every request from JavaScript refuse redirects, leaving images to the shared factory', () => {
    const source = read(`${JAVA}/TalvoNetworking.kt`);
    const builder = source.slice(source.indexOf('class TalvoRequestClientBuilder : CustomClientBuilder {'));
    assert.match(
      builder,
      /override fun apply\(builder: OkHttpClient\.Builder\) \{\s*builder\.followRedirects\(false\)\.followSslRedirects\(false\)\s*\}/,
    );
    const install = source.slice(source.indexOf('object TalvoNetworking {'));
    assert.match(
      install,
      /fun install\(\) \{\s*OkHttpClientProvider\.setOkHttpClientFactory\(TalvoOkHttpClientFactory\(\)\)\s*NetworkingModule\.setCustomClientBuilder\(TalvoRequestClientBuilder\(\)\)\s*\}/,
    );
  });

  it('installs the networking before React Native starts, exactly once', () => {
    const app = read(`${JAVA}/MainApplication.kt`);
    const install = 'TalvoNetworking.install()';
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
