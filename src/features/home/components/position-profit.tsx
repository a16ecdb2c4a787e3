import { memo } from 'react';

import { Fmt } from '@/core/api/format';

import { MiniStat } from './mini-stat';
import { selectProfit } from './select-position';
import { useLiveValue } from '@/core/state/use-live-value';
import { pnlColor } from '@/theme/pnl-color';

/**
 * An open position's floating profit. It watches the live snapshot by itself, so a poll that moves
 * the profit redraws this figure (and the line), not the whole card.
 */
export const PositionProfit = memo(function PositionProfit({ tradeId }: { tradeId: string }) {
  const profit = useLiveValue(selectProfit, tradeId);
  return (
    <MiniStat
      label="Floating P/L"
      value={profit === undefined ? '—' : Fmt.signed(profit)}
      color={profit === undefined ? undefined : pnlColor(profit)}
      testID="position-profit"
    />
  );
});
