// The Android project that `expo prebuild` writes from app.json and the app's config plugins.
// No Android SDK is on these machines, so the generated sources are read, not compiled.
import assert from 'node:assert/strict';
import { execFileSync, spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { decodePng, type Pixels } from '../scripts/lib/png';
import { palette } from '../src/theme/palette';

const ROOT = resolve(__dirname, '..');
/**
 * The temporary copy of the project, set in before(). The helpers read and png look it up when
 * called, so they work inside tests and not while the module or a describe body loads.
 */
let project = '';
const read = (path: string) => readFileSync(join(project, 'android', path), 'utf8');
const JAVA = 'app/src/main/java/ai/talvo/app';
const RES = 'app/src/main/res';
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

/**
 * What the app may ask Android for, and why. Everything else that the template or a library
 * declares is removed in app.json (`blockedPermissions`).
 */
const APP_PERMISSIONS: Record<string, string> = {
  // Every call to the service.
  'android.permission.INTERNET': 'the service',
  // expo-screen-capture registers a screen-capture callback when it starts on Android 14+ (the
  // app keeps sensitive screens out of screenshots with it); the system refuses that callback
  // without this install-time permission, which grants no access to any data.
  'android.permission.DETECT_SCREEN_CAPTURE': 'expo-screen-capture on Android 14+',
};
/** Debug builds only: the development client looks for dev servers on the local network. */
const DEBUG_ONLY_PERMISSIONS = ['android.permission.CHANGE_WIFI_MULTICAST_STATE'];

/**
 * Runs the installed expo CLI in the copy. before() calls it once and the last test calls it again
 * over the first run's output, so it must not clear anything itself.
 */
function prebuild(): void {
  // CI keeps the CLI from asking questions and EXPO_OFFLINE keeps it off the network. With
  // --no-install no package manager runs, which could otherwise write through the node_modules
  // link into the repository.
  const run = spawnSync('./node_modules/.bin/expo', ['prebuild', '--no-install', '--platform', 'android'], {
    cwd: project,
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
    encoding: 'utf8',
  });
  // A CLI that cannot even start gives a status of null and no exception, so this comparison
  // catches that case too.
  assert.equal(run.status, 0, `expo prebuild failed:\n${run.stdout}\n${run.stderr}`);
}

before(() => {
  project = mkdtempSync(join(tmpdir(), 'talvo-prebuild-'));
  // The android directory is generated beside these copies, so the repository's own tree is left
  // alone. Any further file that app.json or a plugin reads during prebuild has to be added to
  // this list.
  for (const entry of ['app.json', 'package.json', 'plugins', 'assets']) {
    cpSync(join(ROOT, entry), join(project, entry), { recursive: true });
  }
  // A link spares copying the packages, and it lets the CLI and the autolinking script run from
  // paths inside the copy.
  symlinkSync(join(ROOT, 'node_modules'), join(project, 'node_modules'));
  prebuild();
});

// The recursive removal deletes the node_modules link itself and does not follow it into the
// repository.
after(() => rmSync(project, { recursive: true, force: true }));

/** `<uses-permission>` (and `-sdk-23`) entries of a manifest: kept ones and `tools:node="remove"` ones. */
function permissionsOf(manifest: string): { kept: string[]; removed: string[] } {
  // The attributes may span several lines, as [^>] also matches line breaks. An entry without a
  // name becomes an empty string instead of vanishing, so it would still upset the comparison.
  const entries = [...manifest.matchAll(/<uses-permission(?:-sdk-23)?\s([^>]*?)\/?>/g)].map(([, attrs]) => ({
    name: /android:name="([^"]+)"/.exec(attrs!)?.[1] ?? '',
    remove: /tools:node="remove"/.test(attrs!),
  }));
  return {
    kept: entries.filter((e) => !e.remove).map((e) => e.name),
    removed: entries.filter((e) => e.remove).map((e) => e.name),
  };
}

/** The Android folders of every native library that autolinking puts into the app, React Native's own included. */
function autolinkedAndroidDirs(): string[] {
  const autolinking = join(project, 'node_modules/expo-modules-autolinking/bin/expo-modules-autolinking.js');
  // The command must print nothing but JSON on its standard output; a non-zero exit throws and
  // fails the test that asked.
  const ask = (command: string) =>
    JSON.parse(
      execFileSync(process.execPath, [autolinking, command, '--platform', 'android', '--json'], {
        cwd: project,
        encoding: 'utf8',
      }),
    ) as unknown;
  // Expo modules and plain React Native libraries come from two separate commands, with results of
  // different shapes.
  const expoModules = ask('resolve') as { modules: { projects: { sourceDir: string }[] }[] };
  const reactNative = ask('react-native-config') as {
    dependencies: Record<string, { platforms: { android?: { sourceDir?: string } | null } }>;
  };
  // A library without Android code has a null android entry or no sourceDir, and flatMap drops it
  // through the empty array. The Set removes a directory that both commands name, and ReactAndroid
  // is added by hand.
  return [
    ...new Set([
      ...expoModules.modules.flatMap((m) => m.projects.map((p) => p.sourceDir)),
      ...Object.values(reactNative.dependencies).flatMap((d) => d.platforms.android?.sourceDir ?? []),
      join(project, 'node_modules/react-native/ReactAndroid'),
    ]),
  ];
}

/** What the manifest merger gives a build type: the app's and every library's permissions, less the removed ones. */
function mergedPermissions(buildType: 'release' | 'debug', libraries: string[]): string[] {
  // Each directory contributes its main manifest and that of the build type, where they exist. A
  // permission declared only under src/debug therefore shows up in the debug result and not in the
  // release one.
  const manifests = [join(project, 'android/app'), ...libraries].flatMap((dir) =>
    ['main', buildType]
      .map((set) => join(dir, 'src', set, 'AndroidManifest.xml'))
      .filter((path) => existsSync(path))
      .map((path) => permissionsOf(readFileSync(path, 'utf8'))),
  );
  // Removals are gathered from all the manifests before they are applied, so the order of the
  // directories does not matter.
  const removed = new Set(manifests.flatMap((m) => m.removed));
  // The result is sorted and free of duplicates, so callers must sort the list they compare it
  // with.
  return [...new Set(manifests.flatMap((m) => m.kept))].filter((p) => !removed.has(p)).sort();
}

/** A style's items by name, from a styles.xml. */
function styleItems(styles: string, name: string): Record<string, string> {
  // The dots are escaped because in a pattern they would match any character. The lazy [\s\S]*?
  // crosses line breaks and stops at the first closing tag, so items of the next style stay out.
  const block = new RegExp(`<style name="${name.replace(/\./g, '\\.')}"[^>]*>([\\s\\S]*?)</style>`).exec(
    styles,
  );
  assert.ok(block, `styles.xml has no style ${name}`);
  // Keys keep their prefix, as in 'android:windowBackground'; if a name occurs twice, the later
  // item wins.
  return Object.fromEntries(
    [...block[1]!.matchAll(/<item name="([^"]+)"[^>]*>([^<]*)<\/item>/g)].map(([, key, value]) => [
      key,
      value,
    ]),
  );
}

/**
 * Gives undefined for a colour that is not there, which then fails the comparison with the
 * palette. The name goes into the pattern unescaped, so it must be a plain resource name.
 */
function colour(name: string): string | undefined {
  return new RegExp(`<color name="${name}">([^<]+)</color>`).exec(read(`${RES}/values/colors.xml`))?.[1];
}

/**
 * The launcher layers are read through this too: although they are named .webp they must hold PNG
 * data, because decodePng refuses a file without the PNG signature.
 */
const png = (path: string): Pixels => decodePng(readFileSync(join(project, 'android', path)));

/** The largest distance from the middle of any pixel that is not fully transparent, as a share of the width. */
function visibleReach({ width, height, rgba }: Pixels): number {
  let reach = 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // Pixels lie row by row with four bytes each, and the fourth is alpha. Only an alpha of
      // exactly 0 is skipped, so the faintest edge pixel counts as visible.
      if (rgba[(y * width + x) * 4 + 3] === 0) continue;
      // Distances are taken from pixel centres, hence the 0.5. In an image 4 pixels wide, columns
      // 0 and 3 lie at -1.5 and +1.5, so both sides measure the same.
      reach = Math.max(reach, Math.hypot(x + 0.5 - width / 2, y + 0.5 - height / 2));
    }
  }
  // As a share of the width, one limit fits every density. An image with nothing visible gives 0
  // and would pass any limit, which is why the callers also look for the mark's colours with
  // shareNear.
  return reach / width;
}

/** The share of the pixels that are (nearly) opaque and close to a colour. */
function shareNear({ width, height, rgba }: Pixels, hex: string): number {
  // Expects the form #rrggbb. A three-digit colour would make blue NaN, no pixel would compare as
  // near, and the share would be 0.
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
  let count = 0;
  for (let i = 0; i < width * height; i++) {
    const [pr, pg, pb, pa] = rgba.subarray(i * 4, i * 4 + 4);
    // The distance is the sum of the three channel differences. Against white, (240, 240, 240) is
    // 45 away and counts, while (230, 230, 230) is 75 away and does not.
    if (pa! > 200 && Math.abs(pr! - r!) + Math.abs(pg! - g!) + Math.abs(pb! - b!) < 60) count++;
  }
  // Transparent pixels are part of the total, so the share depends on the empty margin around a
  // mark as well.
  return count / (width * height);
}

describe('the prebuilt Android project', () => {
  it("merges into each build exactly the app's permissions, those of every library included", () => {
    const app = JSON.parse(readFileSync(join(ROOT, 'app.json'), 'utf8')) as {
      expo: { android: { permissions: string[] } };
    };
    // A permission added to app.json fails here until its reason is written into the table above.
    assert.deepEqual([...app.expo.android.permissions].sort(), Object.keys(APP_PERMISSIONS).sort());
    const libraries = autolinkedAndroidDirs();
    // Guards the reading itself: the libraries whose manifests declare permissions are among them.
    for (const name of ['expo-screen-capture', 'expo-file-system', 'react-native-razorpay']) {
      // With an empty listing only the app's own manifests would be read, and the comparisons
      // below could pass without having seen a library.
      assert.ok(
        libraries.some((dir) => dir.includes(`/node_modules/${name}/`)),
        `autolinking did not list ${name}`,
      );
    }
    // The lists must be equal, so a permission that a library update brings in fails until it is
    // blocked in app.json or given a reason.
    assert.deepEqual(mergedPermissions('release', libraries), Object.keys(APP_PERMISSIONS).sort());
    assert.deepEqual(
      mergedPermissions('debug', libraries),
      [...Object.keys(APP_PERMISSIONS), ...DEBUG_ONLY_PERMISSIONS].sort(),
    );
    // The tools:node markers mean nothing to the manifest merger unless this namespace is
    // declared, and permissionsOf, which matches plain text, would not notice its absence.
    assert.match(
      read('app/src/main/AndroidManifest.xml'),
      /xmlns:tools="http:\/\/schemas.android.com\/tools"/,
    );
  });

  it('opens on a launch screen of the page colour with the mark, held by the app until it has drawn', () => {
    // The Android resources carry their own copy of the colour, so it is compared with the palette
    // that the JavaScript side uses.
    assert.equal(colour('splashscreen_background'), palette.pageBackground);
    const styles = read(`${RES}/values/styles.xml`);
    // androidx core-splashscreen draws this theme on Android 12+ and emulates it on older versions.
    const launch = styleItems(styles, 'Theme.App.SplashScreen');
    assert.equal(
      /<style name="Theme\.App\.SplashScreen" parent="([^"]+)"/.exec(styles)?.[1],
      'Theme.SplashScreen',
    );
    assert.equal(launch.windowSplashScreenBackground, '@color/splashscreen_background');
    assert.equal(launch.windowSplashScreenAnimatedIcon, '@drawable/splashscreen_logo');
    // This is the theme the activity changes to when the launch screen ends.
    assert.equal(launch.postSplashScreenTheme, '@style/AppTheme');
    // After the launch screen the window is the page colour too, so no white frame shows.
    assert.equal(styleItems(styles, 'AppTheme')['android:windowBackground'], '@color/activityBackground');
    assert.equal(colour('activityBackground'), palette.pageBackground);
    assert.match(
      read('app/src/main/AndroidManifest.xml'),
      /android:name="\.MainActivity"[^>]*android:theme="@style\/Theme\.App\.SplashScreen"/,
    );
    const activity = read(`${JAVA}/MainActivity.kt`);
    // Presence is checked on its own because indexOf gives -1 for missing text, and -1 would pass
    // the order check that follows. The launch screen has to be registered before super.onCreate
    // runs.
    assert.ok(activity.indexOf('SplashScreenManager.registerOnActivity(this)') >= 0);
    assert.ok(
      activity.indexOf('SplashScreenManager.registerOnActivity(this)') < activity.indexOf('super.onCreate('),
    );
    for (const density of DENSITIES) {
      // The limit below is a third of the width: 192 / 288 is the circle's diameter as a share of
      // the icon, halved for the radius, or 96 dp of 288.
      const icon = png(`${RES}/drawable-${density}/splashscreen_logo.png`);
      // Android 12+ shows the middle 192 dp circle of the 288 dp icon.
      assert.ok(
        visibleReach(icon) <= 192 / 288 / 2,
        `${density}: the launch mark reaches past the circle Android 12+ shows`,
      );
      // Small shares are enough to show that the mark was drawn; a blank icon would have passed
      // the reach check above.
      assert.ok(shareNear(icon, palette.white) > 0.01, `${density}: no white T in the launch mark`);
      assert.ok(
        shareNear(icon, palette.accentBlue) > 0.005,
        `${density}: no accent-blue ring in the launch mark`,
      );
    }
    // The app hides the launch screen itself once its root has drawn.
    const root = readFileSync(join(ROOT, 'src/app/_layout.tsx'), 'utf8');
    // With the m flag the call must fill an unindented line, so it stands at module level and runs
    // before the first render. A call indented inside a component would not match.
    assert.match(root, /^holdLaunchScreen\(\);$/m);
    assert.match(root, /onLayout=\{releaseLaunchScreen\}/);
  });

  it('draws both system bars with light icons from the first frame, the navigation bar in the panel colour', () => {
    const styles = read(`${RES}/values/styles.xml`);
    // The activity starts in the launch theme and moves on to AppTheme, so a value set in only one
    // of them would make the bars change between the two.
    for (const theme of ['AppTheme', 'Theme.App.SplashScreen']) {
      const items = styleItems(styles, theme);
      // The attribute describes the bar and not its icons: false declares a dark bar, which gets
      // light icons.
      assert.equal(items['android:windowLightNavigationBar'], 'false', `${theme}: dark navigation-bar icons`);
      assert.equal(items['android:windowLightStatusBar'], 'false', `${theme}: dark status-bar icons`);
      assert.equal(items['android:statusBarColor'], '@android:color/transparent', theme);
      assert.equal(items['android:navigationBarColor'], '@color/navigationBarColor', theme);
    }
    assert.equal(colour('navigationBarColor'), palette.panel);
    // The root restyles the bars the same way once JavaScript runs ("light" means light icons).
    const root = readFileSync(join(ROOT, 'src/app/_layout.tsx'), 'utf8');
    assert.match(root, /<NavigationBar style="light" \/>/);
    assert.match(root, /<StatusBar style="light" \/>/);
  });

  it('gives the launcher an adaptive icon of three layers, the mark inside the safe zone', () => {
    // A launcher may pick the plain or the round file, so both must name the same three layers.
    for (const file of ['ic_launcher.xml', 'ic_launcher_round.xml']) {
      const icon = read(`${RES}/mipmap-anydpi-v26/${file}`);
      assert.match(icon, /<background android:drawable="@color\/iconBackground"\/>/, file);
      assert.match(icon, /<foreground android:drawable="@mipmap\/ic_launcher_foreground"\/>/, file);
      assert.match(icon, /<monochrome android:drawable="@mipmap\/ic_launcher_monochrome"\/>/, file);
    }
    assert.equal(colour('iconBackground'), palette.pageBackground);
    for (const density of DENSITIES) {
      for (const layer of ['foreground', 'monochrome']) {
        // The limit is 66 / 108 / 2, about 0.306 of the width: 33 pixels from the middle in a
        // layer 108 wide, 132 in one 432 wide.
        const pixels = png(`${RES}/mipmap-${density}/ic_launcher_${layer}.webp`);
        // visibleReach divides by the width alone, so its share holds for both axes only when the
        // layer is square.
        assert.equal(pixels.width, pixels.height);
        // A launcher's mask may show no more of the 108 dp layer than its middle 66 dp circle.
        assert.ok(
          visibleReach(pixels) <= 66 / 108 / 2,
          `${density} ${layer}: visible pixels reach ${(visibleReach(pixels) * 108).toFixed(1)} dp from the middle, past the 33 dp safe zone`,
        );
      }
      const foreground = png(`${RES}/mipmap-${density}/ic_launcher_foreground.webp`);
      assert.ok(shareNear(foreground, palette.white) > 0.01, `${density}: no white T in the foreground`);
      // The bar is higher here, 3 percent of all pixels against 1 for the foreground: about 5,600
      // white pixels in a layer of 432 by 432.
      assert.ok(shareNear(png(`${RES}/mipmap-${density}/ic_launcher_monochrome.webp`), palette.white) > 0.03);
    }
  });

  it('shrinks release builds with R8, keeping what the native libraries look up by reflection', () => {
    // Shrinking depends on a chain: the property is true, build.gradle reads it, and the release
    // block uses what was read. Each link is checked, since a break in any of them would leave the
    // release build unshrunk.
    const properties = read('gradle.properties');
    assert.match(properties, /^android\.enableMinifyInReleaseBuilds=true$/m);
    assert.match(properties, /^android\.enableShrinkResourcesInReleaseBuilds=true$/m);
    const gradle = read('app/build.gradle');
    // The signing configs come earlier in the file and have a release block too; cutting here
    // makes 'release {' mean the build type.
    const release = gradle.slice(gradle.indexOf('buildTypes {'));
    assert.match(release, /release \{[^}]*minifyEnabled enableMinifyInReleaseBuilds/);
    assert.match(
      gradle,
      /def enableMinifyInReleaseBuilds = \(findProperty\('android\.enableMinifyInReleaseBuilds'\)/,
    );
    assert.match(
      release,
      /findProperty\('android\.enableShrinkResourcesInReleaseBuilds'\)[^}]*shrinkResources enableShrinkResources\.toBoolean\(\)/,
    );
    const rules = read('app/proguard-rules.pro');
    // The rules are looked up as plain text. They cover code that is reached by name at run time,
    // where R8 sees no caller and may rename or drop it; such a loss would show only in a running
    // release build.
    for (const rule of [
      '-keep class com.razorpay.** { *; }',
      '-keepattributes JavascriptInterface',
      '@android.webkit.JavascriptInterface <methods>;',
      'public void onPayment*(...);',
    ]) {
      assert.ok(rules.includes(rule), `proguard-rules.pro lacks ${rule}`);
    }
  });

  it('signs release builds with the upload key from the environment and never with the debug key', () => {
    const gradle = read('app/build.gradle');
    const buildTypes = gradle.slice(gradle.indexOf('buildTypes {'));
    // The capture ends at the first closing brace, so it sees the whole block only while nothing
    // is nested in it. If the block is missing, the match on the next line fails.
    const release = /release \{([^}]*)\}/.exec(buildTypes)?.[1] ?? '';
    assert.match(release, /signingConfig signingConfigs\.release\b/);
    // In Gradle a later signingConfig line in the same block overrides an earlier one, so finding
    // the release config is not enough.
    assert.doesNotMatch(release, /signingConfigs\.debug/);
    // Limits the search to the text between the two headings, which relies on signingConfigs
    // standing before buildTypes.
    const configs = gradle.slice(gradle.indexOf('signingConfigs {'), gradle.indexOf('buildTypes {'));
    const releaseConfig = configs.slice(configs.indexOf('release {'));
    for (const line of [
      "def storePath = System.getenv('TALVO_UPLOAD_STORE_FILE')",
      'storeFile file(storePath)',
      "storePassword System.getenv('TALVO_UPLOAD_STORE_PASSWORD')",
      "keyAlias System.getenv('TALVO_UPLOAD_KEY_ALIAS')",
      "keyPassword System.getenv('TALVO_UPLOAD_KEY_PASSWORD')",
    ]) {
      assert.ok(
        configs.includes('release {') && releaseConfig.includes(line),
        `the release signing config lacks ${line}`,
      );
    }
    // A closing brace indented by eight spaces ends the release config, and deeper blocks are
    // indented further. The slice stops there so that settings of a config after it are not
    // counted.
    assert.doesNotMatch(
      releaseConfig.slice(0, releaseConfig.indexOf('\n        }')),
      /debug\.keystore|'android'/,
    );
    // Without them a release build stops at its first task and names what is missing.
    const check = gradle.slice(gradle.indexOf("tasks.matching { it.name == 'preReleaseBuild' }"));
    assert.ok(
      check.length > 0 &&
        check.includes('throw new GradleException("Release builds are signed with the upload key'),
    );
    for (const variable of [
      'TALVO_UPLOAD_STORE_FILE',
      'TALVO_UPLOAD_STORE_PASSWORD',
      'TALVO_UPLOAD_KEY_ALIAS',
      'TALVO_UPLOAD_KEY_PASSWORD',
    ]) {
      // Each variable adds its own name to the list, so one failed build can report everything
      // that is unset.
      assert.ok(check.includes(`missing += '${variable}'`), variable);
    }
  });

  it("gives React Native's networking a client with a 10 s connect timeout and no other timeout", () => {
    const source = read(`${JAVA}/TalvoNetworking.kt`);
    assert.match(source, /^package ai\.talvo\.app$/m);
    // Starts at the class, and the call list below stops at its closing brace, so calls elsewhere
    // in the file are not counted.
    const factory = source.slice(source.indexOf('class TalvoOkHttpClientFactory : OkHttpClientFactory {'));
    assert.match(factory, /override fun createNewNetworkModuleClient\(\): OkHttpClient =/);
    // React Native's own builder keeps its cookie jar, which the networking module relies on.
    const calls = [...factory.slice(0, factory.indexOf('\n}')).matchAll(/\.(\w+)\(([^)]*)\)/g)].map(
      ([, name, args]) => `${name}(${args})`,
    );
    // The chain is compared whole and in order, so an added call fails as well. In OkHttp 0 means
    // no limit, and it has to be set for reads and writes because their default is 10 seconds.
    assert.deepEqual(calls, [
      'createClientBuilder()',
      'connectTimeout(10, TimeUnit.SECONDS)',
      'readTimeout(0, TimeUnit.MILLISECONDS)',
      'writeTimeout(0, TimeUnit.MILLISECONDS)',
      'callTimeout(0, TimeUnit.MILLISECONDS)',
      'build()',
    ]);
    // Nothing is compiled here, so without this check a dropped import would show up only in a
    // real Android build.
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
    // NetworkingModule applies this builder to the client for JavaScript requests, while the
    // factory's client also serves images. Redirects are therefore turned off here, and the exact
    // call list in the test above keeps the setting out of the factory.
    const builder = source.slice(source.indexOf('class TalvoRequestClientBuilder : CustomClientBuilder {'));
    // Only white space may stand between the parts, so the method body can hold nothing but these
    // two calls. The second one governs redirects that cross between http and https.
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
    // Splitting gives one part more than there are occurrences, so 1 means the call appears once.
    assert.equal(app.split(install).length - 1, 1);
    const onCreate = app.slice(app.indexOf('override fun onCreate()'));
    // If the call were missing from onCreate, its index of -1 would fail this comparison.
    assert.ok(onCreate.indexOf('super.onCreate()') < onCreate.indexOf(install));
    // React Native may create its HTTP client while it loads, and a factory set after that would
    // come too late for it.
    assert.ok(onCreate.indexOf(install) < onCreate.indexOf('loadReactNative(this)'));
  });

  it('a second prebuild over the same project changes nothing', () => {
    const files = [
      `${JAVA}/MainApplication.kt`,
      'app/build.gradle',
      `${RES}/values/styles.xml`,
      `${RES}/values/colors.xml`,
    ];
    // The other tests only read, so this is still the output of the first run. The name before
    // hides the node:test hook inside this test.
    const before = files.map(read);
    prebuild();
    // An edit that does not recognise its own earlier result would be inserted a second time and
    // change the text here.
    assert.deepEqual(files.map(read), before);
  });
});
