import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';

import type { Me } from '@/core/api/models';
import { useProvider } from '@/core/state/container-context';
import { todayProvider } from '@/core/state/feeds';
import { holderRefreshProvider } from '@/core/state/holder-refresh';
import { useLive } from '@/core/state/live';
import { meProvider } from '@/core/state/me';

import { todayRefreshSec } from './trade-rules';

const selectLiveRefreshSec = (me: Me) => me.settings?.liveRefreshSec;

/**
 * Fetches today's figures again on a timer whose period follows the live snapshot's suggestion
 * (or the settings', or 5 s), kept within 5…60 s. The timer restarts only when that period
 * changes, so redraws never reset its phase; it stops with the screen. It refreshes figures that
 * are held: a first read still retrying is never started over, and one that failed stays on its
 * error view until the member tries again. Its refreshes merge with the events' refreshes of the
 * same figures: a read in the air is joined, never sent again.
 */
export function useTodayRefresh(): number {
  const queryClient = useQueryClient();
  const holders = useProvider(holderRefreshProvider);
  const snapshotSec = useLive().snapshot?.refreshSec;
  // Only the one number is watched: a profile change elsewhere redraws nothing here.
  const settingsSec = useQuery({ ...meProvider, select: selectLiveRefreshSec }).data;
  const periodSec = todayRefreshSec(snapshotSec, settingsSec);
  useEffect(() => {
    let mounted = true;
    const timer = setInterval(() => {
      if (!mounted || queryClient.getQueryData(todayProvider.queryKey) === undefined) return;
      // Merged with the events' refreshes of the same figures.
      void holders.refresh(todayProvider.queryKey);
    }, periodSec * 1000);
    return () => {
      mounted = false;
      clearInterval(timer);
    };
  }, [periodSec, queryClient, holders]);
  return periodSec;
}
