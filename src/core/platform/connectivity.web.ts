import { onForeground } from './foreground';

/**
 * Calls `listener` whenever the connection may have come back: the page is shown again, or the
 * browser reports that it is online. The returned function stops it.
 */
export function onMayBeOnline(listener: () => void): () => void {
  const stopForeground = onForeground(listener);
  window.addEventListener('online', listener);
  return () => {
    stopForeground();
    window.removeEventListener('online', listener);
  };
}
