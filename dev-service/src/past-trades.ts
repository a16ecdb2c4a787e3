import type { Ctx } from './context';
import { newId, round2 } from './random';
import { CONTRACT, DAY_MS, type Member, type Trade } from './state';

/**
 * Settled trades bought `daysAgo` days before now, for screens that look back over days and
 * weeks. They go into the list by buy time (the list is newest first) and change no balance or
 * figure of today: their days are over.
 */
export function addPastTrades(
  ctx: Ctx,
  member: Member,
  daysAgo: number,
  count: number,
  pnl: number,
): Trade[] {
  const acct = member.accounts.find((a) => a.isActive);
  if (!acct) return [];
  const at = ctx.now() - daysAgo * DAY_MS;
  const added: Trade[] = [];
  for (let i = 0; i < count; i += 1) {
    const buyAt = at - i * 60_000;
    const stake = member.stake;
    added.push({
      id: newId('trd'),
      accountId: acct.id,
      contractId: String(Math.floor(ctx.random.between(100_000_000, 999_999_999))),
      symbol: member.symbols[0] ?? 'R_100',
      direction: 'RISE',
      stake,
      strategy: 'multipliers',
      multiplier: CONTRACT.multiplier,
      takeProfit: round2(stake * CONTRACT.takeProfitRatio),
      stopLoss: round2(stake * CONTRACT.stopLossRatio),
      status: pnl < 0 ? 'lost' : 'won',
      profit: pnl,
      pnl,
      buyAt,
      settleAt: buyAt + 40_000,
      closedAt: buyAt + 40_000,
      closedBy: 'expiry',
    });
  }
  member.trades.push(...added);
  // Newest first; trades of one moment keep their order.
  member.trades.sort((a, b) => b.buyAt - a.buyAt);
  if (member.trades.length > 500) member.trades.length = 500;
  return added;
}
