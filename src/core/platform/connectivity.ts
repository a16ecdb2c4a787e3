import { AppState } from 'react-native';

/**
 * Calls `listener` whenever the connection may have come back: the app returns to the
 * foreground. The returned function stops it.
 */
export function onMayBeOnline(listener: () => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'active') listener();
  });
  return () => subscription.remove();
}
