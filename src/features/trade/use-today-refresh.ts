import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';

import type { Me } from '@/core/api/models';
import { todayProvider } from '@/core/state/feeds';
import { useLive } from '@/core/state/live';
import { meProvider } from '@/core/state/me';

import { todayRefreshSec } from './trade-rules';

const selectLiveRefreshSec = (me: Me) => me.settings?.liveRefreshSec;

/**
 * Fetches today's figures again on a timer whose period follows the live snapshot's suggestion
 * (or the settings', or 5 s), kept within 5…60 s. The timer restarts only when that period
 * changes, so redraws never reset its phase; it stops with the screen. It refreshes figures that
 * are held: a first read still retrying is never started over, and one that failed stays on its
 * error view until the member tries again. A read already in the air is joined, not sent again.
 */
export function useTodayRefresh(): number {
  const queryClient = useQueryClient();
  const snapshotSec = useLive().snapshot?.refreshSec;
  // Only the one number is watched: a profile change elsewhere redraws nothing here.
  const settingsSec = useQuery({ ...meProvider, select: selectLiveRefreshSec }).data;
  const periodSec = todayRefreshSec(snapshotSec, settingsSec);
  useEffect(() => {
    let mounted = true;
    const timer = setInterval(() => {
      if (!mounted || queryClient.getQueryData(todayProvider.queryKey) === undefined) return;
      void queryClient.invalidateQueries(
        { queryKey: todayProvider.queryKey, exact: true },
        { cancelRefetch: false },
      );
    }, periodSec * 1000);
    return () => {
      mounted = false;
      clearInterval(timer);
    };
  }, [periodSec, queryClient]);
  return periodSec;
}
