// The bundler's stand-ins for the Compose views that only expo-router's stack toolbar asks for.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { describe, it } from 'node:test';

const load = createRequire(__filename);
const root = join(__dirname, '..');
const config = load('../metro.config.js') as {
  resolver: { resolveRequest: (context: object, name: string, platform: string) => unknown };
};

/** What the config answers for `name` asked from `origin`; the default resolution answers 'upstream'. */
function resolve(name: string, origin: string): unknown {
  // These are the two context fields the config reads. It falls back to this resolveRequest only
  // while the default config brings no resolver of its own, so the 'upstream' answers below rest
  // on that too.
  const context = { originModulePath: join(root, origin), resolveRequest: () => 'upstream' };
  return config.resolver.resolveRequest(context, name, 'android');
}

/**
 * The config tests this path for expo-router/build/ as text; the file is not opened.
 */
const toolbar =
  'node_modules/expo-router/build/layouts/stack-utils/toolbar/StackToolbarView/native.android.js';

describe('the Compose stand-ins', () => {
  it('answer expo-router for the views and the modifiers, and nobody else', () => {
    assert.deepEqual(resolve('@expo/ui/jetpack-compose', toolbar), {
      type: 'sourceFile',
      filePath: join(root, 'metro', 'left-out-compose.js'),
    });
    assert.deepEqual(resolve('@expo/ui/jetpack-compose/modifiers', toolbar), {
      type: 'sourceFile',
      filePath: join(root, 'metro', 'left-out-compose-modifiers.js'),
    });
    // The name matches but the origin lies in the app's own sources, so the real package is still
    // resolved.
    assert.equal(resolve('@expo/ui/jetpack-compose', 'src/features/home/trading-screen.tsx'), 'upstream');
    // The lookup goes by the exact module name, so another entry of the same package passes
    // through even for expo-router.
    assert.equal(resolve('@expo/ui/swift-ui', toolbar), 'upstream');
    assert.equal(resolve('react-native', toolbar), 'upstream');
  });

  it('let a toolbar module make its modifiers as it loads, and refuse to draw a view', () => {
    const modifiers = load('./left-out-compose-modifiers.js') as Record<string, (...a: unknown[]) => unknown>;
    // What expo-router's toolbar view makes at load time.
    assert.deepEqual([modifiers.fillMaxHeight!()], [{}]);
    assert.deepEqual(modifiers.width!(12), {});
    const views = load('./left-out-compose.js') as Record<string, (props: object) => unknown>;
    // Reading a view must succeed, as importing modules do that while they load; the throw waits
    // for the call.
    assert.equal(typeof views.Host, 'function');
    assert.throws(
      () => views.Host!({}),
      /^Error: @expo\/ui's Host is left out of this app, which draws no stack toolbar\.$/,
    );
    // A function here would be truthy, and import interop would take the proxy for an ES module.
    assert.equal((views as { __esModule?: unknown }).__esModule, undefined);
  });
});
