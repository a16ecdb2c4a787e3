import { Fmt } from '@/core/api/format';
import { addFinite, realisedResult, type TradeItem, type TradeResult } from '@/core/api/models';
import { palette } from '@/theme/palette';

export { realisedResult };

/** The sum of what the settled trades (all but the open ones) have realised. */
export function historyTotal(trades: readonly TradeItem[]): number {
  let total = 0;
  for (const trade of trades) if (trade.result !== 'open') total = addFinite(total, realisedResult(trade));
  return total;
}

export const RESULT_LOOKS: Readonly<Record<TradeResult, { readonly label: string; readonly color: string }>> =
  {
    won: { label: 'WON', color: palette.profitGreen },
    lost: { label: 'LOST', color: palette.lossRed },
    open: { label: 'OPEN', color: palette.amber },
    sold: { label: 'SOLD', color: palette.amber },
    error: { label: 'ERROR', color: palette.lossRed },
  };

/** How the trade was run or ended: a dual trade says so first, then who closed it, else "auto". */
export function tradeTag(trade: TradeItem): string {
  if (trade.strategy === 'dual') return 'dual';
  switch (trade.closedBy) {
    case 'user':
      return 'closed by you';
    case 'admin':
      return 'closed by TALVO';
    case 'lock':
      return 'profit locked';
    default:
      return 'auto';
  }
}

/** The direction as the tile shows it: the service's word in capitals, "UP" without one. */
export function directionText(trade: TradeItem): string {
  return trade.directionLabel === '' ? 'UP' : trade.directionLabel.toUpperCase();
}

/**
 * The contract's terms: the multiplier with take profit and stop loss for a multiplier contract,
 * else duration, barrier and payout for a contract with a payout, else nothing.
 */
export function contractLine(trade: TradeItem): string | undefined {
  if (trade.multiplier !== undefined) {
    return `x${trade.multiplier} · TP ${Fmt.money(trade.takeProfit ?? 0)} · SL ${Fmt.money(trade.stopLoss ?? 0)}`;
  }
  if (trade.payout === undefined) return undefined;
  const pieces: string[] = [];
  if (trade.duration !== undefined) pieces.push(`${trade.duration}${trade.unit === 's' ? 's' : ' min'}`);
  if (trade.barrier !== undefined) pieces.push(`barrier ${trade.barrier}`);
  pieces.push(`Payout ${Fmt.money(trade.payout)}`);
  return pieces.join(' · ');
}

/** Everything a tile shows, worked out once when the list arrives, not as each tile mounts. */
export type TileLook = {
  readonly id: string;
  readonly rise: boolean;
  readonly direction: string;
  readonly tag: string;
  /** "—" for an open trade, else the realised result with its sign. */
  readonly amount: string;
  readonly result: TradeResult;
  readonly date: string;
  readonly time: string;
  readonly stake: string;
  readonly terms: string | undefined;
};

export function tileLook(trade: TradeItem): TileLook {
  return {
    id: trade.id,
    rise: trade.direction === 'rise',
    direction: directionText(trade),
    tag: tradeTag(trade),
    amount: trade.result === 'open' ? '—' : Fmt.signed(realisedResult(trade)),
    result: trade.result,
    date: Fmt.dateShort(trade.buyAt),
    time: Fmt.time24(trade.buyAt),
    stake: `Stake ${Fmt.money(trade.stake)}`,
    terms: contractLine(trade),
  };
}

export type HistoryRow =
  | { readonly kind: 'day'; readonly key: string; readonly title: string }
  | {
      readonly kind: 'trade';
      readonly key: string;
      readonly trade: TradeItem;
      readonly look: TileLook;
      readonly lastOfDay: boolean;
    };

/**
 * The list's rows: each day (by `Fmt.dateShort` of the buy time) in the order it first occurs,
 * its title, then its trades in list order. Trades of one day apart in the list share a group.
 */
export function historyRows(trades: readonly TradeItem[]): readonly HistoryRow[] {
  const days = new Map<string, TradeItem[]>();
  for (const trade of trades) {
    const day = Fmt.dateShort(trade.buyAt);
    const group = days.get(day);
    if (group) group.push(trade);
    else days.set(day, [trade]);
  }
  const rows: HistoryRow[] = [];
  const seen = new Map<string, number>();
  for (const [day, group] of days) {
    rows.push({ kind: 'day', key: `day:${day}`, title: day });
    group.forEach((trade, i) => {
      // Keys follow the trade, not its place, so a new trade on top re-mounts nothing below it.
      const n = seen.get(trade.id) ?? 0;
      seen.set(trade.id, n + 1);
      const key = n === 0 ? `trade:${trade.id}` : `trade:${trade.id}:${n}`;
      rows.push({ kind: 'trade', key, trade, look: tileLook(trade), lastOfDay: i === group.length - 1 });
    });
  }
  return rows;
}
