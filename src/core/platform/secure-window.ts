import { allowScreenCaptureAsync, preventScreenCaptureAsync } from 'expo-screen-capture';
import { useEffect, useId } from 'react';
import { Platform } from 'react-native';

/**
 * Keeps the window out of screenshots, screen recordings and the app switcher's thumbnail while
 * the calling screen is shown (Android's secure-window flag). Screens that take a password, a token
 * or a key use it. Each caller holds its own claim, so the flag stays while any of them is shown.
 */
export function useSecureWindow(): void {
  const key = useId();
  useEffect(() => {
    if (Platform.OS !== 'android') return;
    // A phone that cannot set the flag still shows the screen; nothing about it is logged.
    preventScreenCaptureAsync(key).catch(() => undefined);
    return () => {
      allowScreenCaptureAsync(key).catch(() => undefined);
    };
  }, [key]);
}
