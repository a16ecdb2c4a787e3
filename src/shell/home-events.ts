import type { QueryKey } from '@tanstack/react-query';

import { Fmt, skipReasonLabel } from '@/core/api/format';
import { parseDecimal } from '@/core/api/models/read';
import type { RealtimeEvent } from '@/core/api/realtime';
import { notificationsProvider, signalsProvider, todayProvider, tradesProvider } from '@/core/state/feeds';
import { meProvider } from '@/core/state/me';

export type HomeEventEffects = {
  /** Invalidates a holder; refreshes that come while it fetches merge into one more fetch. */
  readonly refresh: (queryKey: QueryKey) => Promise<void>;
  /** Reloads the profile; not waited for, merged like the refreshes. */
  readonly reloadProfile: () => Promise<void>;
  readonly showMessage: (text: string, isError?: boolean) => void;
};

/**
 * An amount from an event: a number, or a numeric text as the service may send one. Anything
 * else (a flag, a list, a word, an infinite value) is not an amount and gives undefined.
 */
export function eventAmount(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string') return parseDecimal(value);
  return undefined;
}

/** The label of an opened trade: "Dual trade", "Down" or "Up". */
export function tradeLabel(data: RealtimeEvent['data']): string {
  if (data.strategy === 'dual') return 'Dual trade';
  return data.direction === 'FALL' ? 'Down' : 'Up';
}

/**
 * Turns one realtime event into refreshes and a floating message. Refreshes are started in the
 * order listed and not waited for; a message comes after the refreshes listed before it. A burst
 * costs a holder no more than one fetch in the air and one waiting (`HolderRefresh`).
 */
export function onHomeEvent(event: RealtimeEvent, effects: HomeEventEffects): void {
  const { refresh, showMessage } = effects;
  const invalidate = (...keys: QueryKey[]) => {
    for (const queryKey of keys) void refresh(queryKey);
  };
  const { data } = event;
  switch (event.name) {
    case 'trade_open': {
      invalidate(tradesProvider.queryKey, signalsProvider.queryKey);
      // A stake that is there but is no amount is left out, as if none had come.
      const stake = eventAmount(data.stake);
      const label = tradeLabel(data);
      showMessage(
        stake === undefined ? `${label} position opened.` : `${label} position opened · ${Fmt.money(stake)}`,
      );
      invalidate(meProvider.queryKey);
      return;
    }
    case 'trade_settled': {
      invalidate(
        tradesProvider.queryKey,
        signalsProvider.queryKey,
        todayProvider.queryKey,
        notificationsProvider.queryKey,
        meProvider.queryKey,
      );
      const outcome = data.status === 'won' ? 'Trade won' : 'Trade lost';
      // No profit counts as 0; a profit that is there but is no amount is not shown as $0.00.
      const pnl = data.pnl === undefined || data.pnl === null ? 0 : eventAmount(data.pnl);
      showMessage(pnl === undefined ? outcome : `${outcome}  ${Fmt.signed(pnl)}`);
      return;
    }
    case 'risk_paused': {
      invalidate(meProvider.queryKey);
      // Without a reason code the message names none (rather than "Not traded").
      const reason = typeof data.reason === 'string' && data.reason.trim() !== '' ? data.reason : undefined;
      showMessage(
        reason === undefined ? 'Auto trading paused' : `Auto trading paused: ${skipReasonLabel(reason)}`,
        true,
      );
      return;
    }
    case 'subscription':
    case 'balance':
      void effects.reloadProfile();
      return;
    case 'notification':
      invalidate(notificationsProvider.queryKey);
      return;
    default:
      // "source_status" and anything new: nothing.
      return;
  }
}

/**
 * The channel is back after a drop: whatever its events would have refreshed meanwhile is
 * refreshed once (a trade opened while it was down shows with its Close button).
 */
export function onReconnected(effects: Pick<HomeEventEffects, 'refresh' | 'reloadProfile'>): void {
  for (const queryKey of [
    tradesProvider.queryKey,
    signalsProvider.queryKey,
    todayProvider.queryKey,
    notificationsProvider.queryKey,
  ]) {
    void effects.refresh(queryKey);
  }
  void effects.reloadProfile();
}
