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
import type { TalvoApi } from '@/core/api/talvo-api';

import { apiProvider } from './session-holders';
import { derivedHolder } from './derived';
import { containerOf } from './server-cache';
import { shareRecords } from './record-sharing';

/**
 * A holder that makes one service call and keeps the answer until something invalidates it.
 * Screens watch it with `useQuery(tradesProvider)`; actions refresh it with
 * `queryClient.invalidateQueries({ queryKey: tradesProvider.queryKey })`.
 */
function fetchedHolder<T, const K extends string>(key: K, call: (api: TalvoApi) => Promise<T>) {
  return queryOptions({
    queryKey: [key] as readonly [K],
    queryFn: ({ client }): Promise<T> => call(containerOf(client).read(apiProvider)),
    structuralSharing: shareRecords,
  });
}

// The member's own data: dropped at every sign-in and sign-out.
export const tradesProvider = fetchedHolder('trades', (api): Promise<readonly TradeItem[]> => api.trades());
export const signalsProvider = fetchedHolder('signals', (api): Promise<readonly SignalItem[]> =>
  api.signals(),
);
export const todayProvider = fetchedHolder('today', (api): Promise<TodayStats> => api.today());
export const notificationsProvider = fetchedHolder(
  'notifications',
  (api): Promise<readonly AppNotification[]> => api.notifications(),
);
export const paymentsProvider = fetchedHolder('payments', (api): Promise<readonly PaymentItem[]> =>
  api.payments(),
);

// The service's own data: kept across sessions.
export const sourceStatusProvider = fetchedHolder('sourceStatus', (api): Promise<readonly SourceStatus[]> =>
  api.sourceStatus(),
);
export const symbolsProvider = fetchedHolder('symbols', (api): Promise<readonly TradableSymbol[]> =>
  api.symbols(),
);
export const legalProvider = fetchedHolder('legal', (api): Promise<readonly LegalDocument[]> => api.legal());
export const supportContactProvider = fetchedHolder('supportContact', (api): Promise<SupportContact> =>
  api.supportContact(),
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
