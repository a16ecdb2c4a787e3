import { useEffect } from 'react';

import { messageStore } from './message-store';

/** While the caller is mounted, floating messages sit `height` higher (above a tab bar, say). */
export function useMessageLift(height: number): void {
  useEffect(() => messageStore.addLift(height), [height]);
}
