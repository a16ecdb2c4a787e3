import { memo, useCallback, useState } from 'react';

import type { LiveSnapshot, ProPlan } from '@/core/api/models';
import { TSheet } from '@/shared/widgets/t-sheet';

import { ProPlanCard } from './pro-plan-card';
import { ProPlanSheet } from './pro-plan-sheet';
import { useLiveValue } from '@/core/state/use-live-value';

const selectBalance = (snapshot: LiveSnapshot | undefined) => snapshot?.balance;

const SHEET_SNAP_POINTS = ['85%', '95%'] as const;

/** The Pro plan card over the live balance, and the plan sheet that it opens. */
export const ProPlanSection = memo(function ProPlanSection({ plan }: { plan: ProPlan }) {
  const balance = useLiveValue(selectBalance, undefined);
  const [open, setOpen] = useState(false);
  // Each opening starts afresh on the member's own level (a new key); the content stays while the
  // sheet slides away.
  const [opening, setOpening] = useState<{ balance: number; n: number } | null>(null);
  const show = useCallback((used: number) => {
    setOpening((o) => ({ balance: used, n: (o?.n ?? 0) + 1 }));
    setOpen(true);
  }, []);
  const close = useCallback(() => setOpen(false), []);
  return (
    <>
      <ProPlanCard plan={plan} balance={balance} onOpen={show} />
      <TSheet
        open={open}
        onClose={close}
        snapPoints={SHEET_SNAP_POINTS}
        accessibilityLabel="Multipliers Pro plan"
        testID="pro-sheet-frame"
      >
        {opening !== null ? <ProPlanSheet key={opening.n} plan={plan} balance={opening.balance} /> : null}
      </TSheet>
    </>
  );
});
