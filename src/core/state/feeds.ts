import { queryOptions } from '@tanstack/react-query';

import type {
  AppNotification,
  LegalDocument,
  PaymentItem,
  SignalItem,
  SourceStatus,
  SupportContact,
  TodayStats,
  TradableSymbol,
  TradeItem,
} from '@/core/api/models';
import type { ReadOptions } from '@/core/api/api-client';
import type { TalvoApi } from '@/core/api/talvo-api';

import { apiProvider } from './session-holders';
import { derivedHolder } from './derived';
import { holderRefreshProvider } from './holder-refresh';
import { memberKey } from './member-keys';
import { containerOf } from './server-cache';
import { shareRecords } from './record-sharing';

/**
 * A holder that makes one service call and keeps the answer until something invalidates it.
 * Screens watch it with `useQuery(tradesProvider)`; actions refresh it with
 * `queryClient.invalidateQueries({ queryKey: tradesProvider.queryKey })`.
 */
function fetchedHolder<T, const K extends readonly string[]>(
  queryKey: K,
  call: (api: TalvoApi, options: ReadOptions) => Promise<T>,
) {
  return queryOptions({
    queryKey,
    // The query's signal goes with the read: a fetch the cache calls off is not sent, or is aborted.
    queryFn: ({ client, signal, queryKey }): Promise<T> => {
      const c = containerOf(client);
      const background = c.read(holderRefreshProvider).isRefreshing(queryKey);
      return call(c.read(apiProvider), { signal, background });
    },
    structuralSharing: shareRecords,
  });
}

// The member's own data: dropped at every sign-in and sign-out.
export const tradesProvider = fetchedHolder(
  memberKey('trades'),
  (api, options): Promise<readonly TradeItem[]> => api.trades(options),
);
export const signalsProvider = fetchedHolder(
  memberKey('signals'),
  (api, options): Promise<readonly SignalItem[]> => api.signals(options),
);
export const todayProvider = fetchedHolder(memberKey('today'), (api, options): Promise<TodayStats> =>
  api.today(options),
);
export const notificationsProvider = fetchedHolder(
  memberKey('notifications'),
  (api, options): Promise<readonly AppNotification[]> => api.notifications(options),
);
export const paymentsProvider = fetchedHolder(
  memberKey('payments'),
  (api, options): Promise<readonly PaymentItem[]> => api.payments(options),
);

// The service's own data: kept across sessions.
export const sourceStatusProvider = fetchedHolder(
  ['sourceStatus'] as const,
  (api, options): Promise<readonly SourceStatus[]> => api.sourceStatus(options),
);
export const symbolsProvider = fetchedHolder(
  ['symbols'] as const,
  (api, options): Promise<readonly TradableSymbol[]> => api.symbols(options),
);
export const legalProvider = fetchedHolder(
  ['legal'] as const,
  (api, options): Promise<readonly LegalDocument[]> => api.legal(options),
);
export const supportContactProvider = fetchedHolder(
  ['supportContact'] as const,
  (api, options): Promise<SupportContact> => api.supportContact(options),
);

const noTrades: readonly TradeItem[] = Object.freeze([]);
const noSymbolNames: ReadonlyMap<string, string> = new Map();

function selectOpenTrades(trades: readonly TradeItem[]): readonly TradeItem[] {
  return Object.freeze(trades.filter((trade) => trade.result === 'open'));
}

function selectUnreadCount(notifications: readonly AppNotification[]): number {
  return notifications.reduce((count, n) => (n.read ? count : count + 1), 0);
}

function selectSymbolNames(symbols: readonly TradableSymbol[]): ReadonlyMap<string, string> {
  // In list order, so a later entry with the same code wins.
  return new Map(symbols.map((s) => [s.symbol, s.name]));
}

/** The open trades, in the order of the trade list; read with `useDerived(openTradesProvider)`. */
export const openTradesProvider = derivedHolder(
  'openTradesProvider',
  tradesProvider,
  selectOpenTrades,
  noTrades,
);

/** How many notifications are unread; 0 while there are none to count. */
export const unreadCountProvider = derivedHolder(
  'unreadCountProvider',
  notificationsProvider,
  selectUnreadCount,
  0,
);

/** Each tradable symbol's code to its name. */
export const symbolNamesProvider = derivedHolder(
  'symbolNamesProvider',
  symbolsProvider,
  selectSymbolNames,
  noSymbolNames,
);
