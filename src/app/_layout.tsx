import { QueryClientProvider } from '@tanstack/react-query';
import { NavigationBar } from 'expo-navigation-bar';
import { router, Stack, ThemeProvider, useNavigationContainerRef, usePathname } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { type ReactElement, type ReactNode, useEffect } from 'react';
import { ActivityIndicator, Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

import { apiOriginProblem } from '@/core/api/config';
import { expoGoProblem } from '@/core/platform/expo-go';
import { holdLaunchScreen, releaseLaunchScreen } from '@/core/platform/launch-screen';
import type { ProviderContainer } from '@/core/state/container';
import { authProvider } from '@/core/state/auth';
import {
  ContainerProvider,
  getAppContainer,
  useAuthState,
  useProvider,
} from '@/core/state/container-context';
import { serverCacheProvider } from '@/core/state/server-cache';
import { routeGuard, SIGNED_OUT_ALLOWED_PATHS } from '@/core/state/route-guard';
import { SettingProblem } from '@/features/root/setting-problem';
import { MessageHost } from '@/shared/widgets';
import { ConfirmHost } from '@/shared/widgets/confirm-host';
import { useAnyDialogOpen } from '@/shared/widgets/layer-stack';
import { useNavigationFocus } from '@/shared/widgets/use-navigation-focus';
import { navigationTheme, stackScreenOptions } from '@/theme';
import { palette } from '@/theme/palette';
import { registerTextFonts } from '@/theme/text-fonts';

// Declared before the first render; on the web the browser fetches each weight once text needs it.
registerTextFonts();
holdLaunchScreen();

/** The application root: one state container for the run, the theme, fonts, system bars, the route guard. */
export default function TalvoAiApp({ container }: { container?: ProviderContainer }) {
  return (
    // The launch screen stays up until this first frame is laid out.
    <View style={styles.fill} onLayout={releaseLaunchScreen} testID="app-root">
      {apiOriginProblem ? (
        // An unusable API origin setting says so on screen instead of starting anything.
        <SettingProblem message={apiOriginProblem.message} />
      ) : expoGoProblem ? (
        <SettingProblem message={expoGoProblem} />
      ) : (
        <TalvoAiRoot container={container} />
      )}
    </View>
  );
}

function TalvoAiRoot({ container }: { container?: ProviderContainer }) {
  const c = container ?? getAppContainer();
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    document.documentElement.lang = 'en-US';
    document.title = 'TALVO AI';
  }, []);
  return (
    <View style={styles.fill}>
      <SafeAreaProvider>
        <ContainerProvider container={c}>
          <QueryClientProvider client={c.read(serverCacheProvider)}>
            {/* Edge to edge: the status bar is transparent over the page; its icons are light. */}
            <StatusBar style="light" />
            {/* Light icons on the dark bar, as the native theme draws it before this runs. */}
            {Platform.OS === 'android' ? <NavigationBar style="light" /> : null}
            <ThemeProvider value={navigationTheme}>
              {/* Dialogs and messages show above the screens and the home shell's sheets. */}
              <UnderDialogs>
                <AppFrame />
                <MessageHost />
              </UnderDialogs>
              <ConfirmHost />
            </ThemeProvider>
          </QueryClientProvider>
        </ContainerProvider>
      </SafeAreaProvider>
    </View>
  );
}

/**
 * The page and its messages, hidden from assistive technology on the web while a dialog is open
 * (a dialog is a portal of its own there, outside this frame).
 */
function UnderDialogs({ children }: { children: ReactNode }) {
  const covered = useAnyDialogOpen();
  return (
    <View
      style={styles.fill}
      testID="under-dialogs"
      aria-hidden={Platform.OS === 'web' && covered ? true : undefined}
    >
      {children}
    </View>
  );
}

function AppFrame() {
  const insets = useSafeAreaInsets();
  const redirect = useRouteGuard();
  const pathname = usePathname();
  useNavigationFocus(useNavigationContainerRef(), pathname);
  usePrefetchHome(pathname);
  return (
    // The strip below the content sits behind the system navigation bar in the panel colour.
    <View style={[styles.fill, styles.systemBarStrip, { paddingBottom: insets.bottom }]}>
      <View style={[styles.fill, styles.page]}>
        <Stack
          screenOptions={{
            ...stackScreenOptions,
            headerShown: false,
            title: 'TALVO AI',
            animation: 'slide_from_right',
          }}
          screenLayout={({ children, route }) => (
            <MemberGate path={route.name === 'index' ? '/' : `/${route.name}`}>{children}</MemberGate>
          )}
        />
        {/* While a redirect is under way, the screen it leaves is not shown for even one frame. */}
        {redirect ? <View style={[StyleSheet.absoluteFill, styles.page]} testID="route-guard-cover" /> : null}
      </View>
    </View>
  );
}

/**
 * A member screen is built only once the session is proven: while the start-up check runs (when
 * nothing is redirected yet) it would otherwise fetch member data without a session.
 */
function MemberGate({ path, children }: { path: string; children: ReactElement }) {
  const auth = useAuthState();
  if (SIGNED_OUT_ALLOWED_PATHS.has(path) || auth.value?.status === 'signedIn') return children;
  return (
    <View style={[styles.fill, styles.page, styles.centre]} testID="member-gate">
      {auth.isLoading ? <ActivityIndicator color={palette.accentBlue} accessibilityLabel="Loading" /> : null}
    </View>
  );
}

/**
 * On the web each route's code comes in its own file when the route first shows. A member on the
 * login screen is about to open the home screen, so its code is fetched and run once the login
 * screen has drawn, and the home screen draws as soon as the sign-in answers. Never on the splash:
 * its first load stays what the splash itself draws.
 */
function usePrefetchHome(pathname: string): void {
  const wanted = Platform.OS === 'web' && pathname === '/login';
  useEffect(() => {
    if (!wanted) return;
    // A failure here costs nothing: the route loads its code again when it shows.
    const timer = setTimeout(() => import('./home').catch(() => undefined), 300);
    return () => clearTimeout(timer);
  }, [wanted]);
}

/** Applies the route guard to the current location on every navigation and every change of the auth state. */
function useRouteGuard(): string | undefined {
  const pathname = usePathname();
  const auth = useAuthState();
  const notifier = useProvider(authProvider);
  const navigation = useNavigationContainerRef();
  const redirect = routeGuard(pathname, auth);
  useEffect(() => {
    if (redirect === undefined) return;
    // The redirect runs after the steps already under way: a screen that answers the same change
    // of the auth state by navigating on its own (the code screen going to /plan) goes first, and
    // the rule is then applied to wherever that left the member.
    const timer = setTimeout(() => {
      const route = (navigation.getCurrentRoute() as { name?: string } | undefined)?.name;
      const here = route === undefined ? pathname : route === 'index' ? '/' : `/${route}`;
      const target = routeGuard(here, notifier.state);
      if (target === undefined) return;
      // A redirect replaces the whole stack, so "back" cannot return to the place it left.
      if (router.canDismiss()) router.dismissAll();
      router.replace(target);
    }, 0);
    return () => clearTimeout(timer);
  }, [redirect, pathname, auth, notifier, navigation]);
  return redirect;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  page: { backgroundColor: palette.pageBackground },
  systemBarStrip: { backgroundColor: palette.panel },
});
