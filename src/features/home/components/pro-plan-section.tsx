import { memo, useCallback, useState } from 'react';

import type { LiveSnapshot, ProPlan } from '@/core/api/models';
import { TSheet } from '@/shared/widgets';

import { ProPlanCard } from './pro-plan-card';
import { ProPlanSheet } from './pro-plan-sheet';
import { useLiveValue } from './use-live-value';

const selectBalance = (snapshot: LiveSnapshot | undefined) => snapshot?.balance;

const SHEET_SNAP_POINTS = ['85%', '95%'] as const;

/** The Pro plan card over the live balance, and the plan sheet that it opens. */
export const ProPlanSection = memo(function ProPlanSection({ plan }: { plan: ProPlan }) {
  const balance = useLiveValue(selectBalance, undefined);
  // Each opening starts afresh on the member's own level.
  const [opened, setOpened] = useState<{ balance: number; n: number } | null>(null);
  const open = useCallback((used: number) => setOpened((o) => ({ balance: used, n: (o?.n ?? 0) + 1 })), []);
  const close = useCallback(() => setOpened(null), []);
  return (
    <>
      <ProPlanCard plan={plan} balance={balance} onOpen={open} />
      <TSheet open={opened !== null} onClose={close} snapPoints={SHEET_SNAP_POINTS} testID="pro-sheet-frame">
        {opened !== null ? <ProPlanSheet key={opened.n} plan={plan} balance={opened.balance} /> : null}
      </TSheet>
    </>
  );
});
