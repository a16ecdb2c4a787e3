import { AppState } from 'react-native';

/**
 * Calls `listener` whenever the connection may have come back: the page is shown again, or the
 * browser reports that it is online. The returned function stops it.
 */
export function onMayBeOnline(listener: () => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'active') listener();
  });
  window.addEventListener('online', listener);
  return () => {
    subscription.remove();
    window.removeEventListener('online', listener);
  };
}
