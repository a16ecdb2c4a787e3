// The system bars in the native theme, so the launch window and the first frame already look as
// the app's root makes them: the status bar transparent with light icons, the navigation bar in
// the panel colour with light icons. Without this the template's theme shows dark navigation
// buttons until JavaScript restyles the bars.
//
// Android 15 and later draw every app edge to edge and ignore a navigation bar colour; there the
// root paints the strip behind the bar itself. The launch theme gets the same icons.
const { AndroidConfig, withAndroidColors, withAndroidStyles } = require('expo/config-plugins');

const COLOR_NAME = 'navigationBarColor';
const THEMES = ['AppTheme', 'Theme.App.SplashScreen'];

function withSystemBars(config, { navigationBarColor } = {}) {
  if (!/^#[0-9A-Fa-f]{6}$/.test(navigationBarColor ?? '')) {
    throw new Error('with-system-bars: navigationBarColor must be a colour like #0B1528');
  }
  config = withAndroidColors(config, (mod) => {
    mod.modResults = AndroidConfig.Colors.assignColorValue(mod.modResults, {
      name: COLOR_NAME,
      value: navigationBarColor,
    });
    return mod;
  });
  return withAndroidStyles(config, (mod) => {
    const items = {
      'android:statusBarColor': '@android:color/transparent',
      'android:windowLightStatusBar': 'false',
      'android:navigationBarColor': `@color/${COLOR_NAME}`,
      'android:windowLightNavigationBar': 'false',
    };
    for (const theme of THEMES) {
      const style = mod.modResults.resources.style?.find((s) => s.$.name === theme);
      if (!style) throw new Error(`with-system-bars: the theme ${theme} is missing`);
      style.item = (style.item ?? []).filter((item) => !(item.$.name in items));
      for (const [name, value] of Object.entries(items)) style.item.push({ $: { name }, _: value });
    }
    return mod;
  });
}

module.exports = withSystemBars;
