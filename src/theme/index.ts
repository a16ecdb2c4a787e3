export { palette, withOpacity } from './palette';
export type { PaletteName } from './palette';
export { inter, interFamily } from './typography';
export type { FontWeight } from './typography';
export { TTheme } from './t-theme';
export type { ThemeLooks } from './t-theme';
export { navigationTheme, stackScreenOptions } from './navigation-theme';
