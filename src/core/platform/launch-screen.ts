/**
 * The native launch screen (expo-splash-screen, drawn from app.json): the page colour with the
 * mark. It stays up until the app's root has laid out its first frame, so neither the template's
 * white window nor a half-drawn screen ever shows; on Android the fonts are built into the app,
 * so that first frame is already set in Inter. On the web both calls do nothing.
 */
import { hide, preventAutoHideAsync } from 'expo-splash-screen';

/** Call once, before the first render. */
export function holdLaunchScreen(): void {
  // Refused only when the launch screen is already gone; nothing to hold then.
  preventAutoHideAsync().catch(() => undefined);
}

/** Hides the launch screen; later calls do nothing. */
export function releaseLaunchScreen(): void {
  hide();
}
