import type { NativeStackNavigationOptions, Theme } from 'expo-router';

import { TTheme } from './t-theme';
import { inter } from './typography';

const look = TTheme.dark;

// Each Inter weight is its own family; a fontWeight on top of it would make Android fake a heavier cut.
const font = (weight: Parameters<typeof inter>[0]) => ({ ...inter(weight), fontWeight: 'normal' as const });

/** The navigation frame's theme, taken from the app's dark theme. */
export const navigationTheme: Theme = {
  dark: true,
  colors: {
    primary: look.colorScheme.primary,
    background: look.screenBackground,
    card: look.topBar.container.backgroundColor,
    text: look.colorScheme.onSurface,
    border: look.palette.border,
    notification: look.colorScheme.error,
  },
  fonts: {
    regular: font('400'),
    medium: font('500'),
    bold: font('700'),
    heavy: font('900'),
  },
};

/** Top bar and page looks for stack screens. */
export const stackScreenOptions = {
  headerStyle: { backgroundColor: look.topBar.container.backgroundColor },
  headerShadowVisible: false,
  headerTintColor: look.topBar.iconColor,
  headerTitleAlign: 'left',
  headerTitleStyle: { ...look.topBar.title, fontWeight: 'normal' },
  contentStyle: { backgroundColor: look.screenBackground },
} satisfies NativeStackNavigationOptions;
