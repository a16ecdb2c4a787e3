import { useCallback } from 'react';

import { messageStore } from './message-store';
import { useStillShown } from './use-still-shown';

export type ShowMessage = (message: string, isError?: boolean) => void;

/**
 * The floating message, as seen from one screen: the returned function hides any message showing
 * and shows this one (loss red for 5 s when `isError`, else the panel colour for 3 s). Once the
 * calling component has gone it does nothing, so a late answer cannot speak for a closed screen.
 */
export function useShowMessage(): ShowMessage {
  const stillShown = useStillShown();
  return useCallback(
    (message: string, isError = false) => {
      if (stillShown()) messageStore.show(message, isError);
    },
    [stillShown],
  );
}
