import { onForeground } from './foreground';

/**
 * Calls `listener` whenever the connection may have come back: the app returns to the
 * foreground. The returned function stops it.
 */
export const onMayBeOnline = onForeground;
