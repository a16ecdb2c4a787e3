import { useCallback, useRef, useState } from 'react';
import { RefreshControl } from 'react-native';

import { palette } from '@/theme/palette';

import { useStillShown } from './use-still-shown';

/**
 * Pull to refresh for one list: the indicator spins for exactly as long as `run` takes, and a
 * pull while one refresh runs starts no second one. `run` must not throw; a failure it meets
 * stays with the holder it refreshed, whose view shows it.
 */
export function usePullRefresh(run: () => Promise<unknown>) {
  const [refreshing, setRefreshing] = useState(false);
  const running = useRef(false);
  const stillShown = useStillShown();
  const onRefresh = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    setRefreshing(true);
    try {
      await run();
    } finally {
      running.current = false;
      if (stillShown()) setRefreshing(false);
    }
  }, [run, stillShown]);
  const refreshControl = (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={() => void onRefresh()}
      colors={[palette.accentBlue]}
      tintColor={palette.accentBlue}
      progressBackgroundColor={palette.card}
    />
  );
  return { refreshing, onRefresh, refreshControl };
}
