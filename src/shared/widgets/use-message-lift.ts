import { type RefObject, useEffect, useRef } from 'react';
import type { View } from 'react-native';

import { messageStore } from './message-store';

/** While the caller is mounted, floating messages sit `height` higher (above a tab bar, say). */
export function useMessageLift(height: number): void {
  useEffect(() => messageStore.addLift(height), [height]);
}

/**
 * Keeps floating messages off a control the member needs next (a screen's last button): a message
 * that would cover it when it appears is lifted above it. Returns the ref for the control's view.
 */
export function useKeepClearOfMessages(): RefObject<View | null> {
  const view = useRef<View>(null);
  useEffect(() => messageStore.addKeepClear(view), []);
  return view;
}
