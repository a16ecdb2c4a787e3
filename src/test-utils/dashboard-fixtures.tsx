import type { Json } from '@/core/api/api-client';
import {
  AppNotification,
  LiveSnapshot,
  Me,
  SourceStatus,
  TodayStats,
  TradableSymbol,
  TradeItem,
} from '@/core/api/models';
import type { TalvoApi } from '@/core/api/talvo-api';
import type { LivePoll } from '@/core/state/live';
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { TradingScreen } from '@/features/home/trading-screen';

import { type FakeRealtime, type FakeService, fakeService, mountMember } from './test-kit';

type Obj = Record<string, unknown>;

/** A demo member on an active paid plan with auto trading on, one healthy demo account. */
export function meJson(overrides: Obj = {}): Obj {
  return {
    id: 'u1',
    email: 'asha@example.com',
    full_name: 'Asha Rao',
    client_id: 'TLV-1001',
    subscription: { status: 'active', days_left: 20, plan_code: 'PRO' },
    settings: { auto_trade: true, stake: 1 },
    deriv_accounts: [
      { id: 'acc-demo', login_id: 'VRTC100', is_demo: true, currency: 'USD', is_active: true, balance: 1000 },
    ],
    ...overrides,
  };
}

export const meOf = (overrides: Obj = {}) => Me.fromJson(meJson(overrides) as Json);

export function trade(id: string, overrides: Obj = {}): TradeItem {
  return TradeItem.fromJson({
    id,
    symbol: 'R_100',
    direction: 'RISE',
    stake: 1,
    status: 'open',
    strategy: 'multipliers',
    multiplier: 2000,
    take_profit: 3,
    stop_loss: 1,
    buy_at: '2026-12-20T10:15:00Z',
    ...overrides,
  } as Json);
}

export function snapshot(overrides: Obj = {}): LiveSnapshot {
  return LiveSnapshot.fromJson({
    balance: 1000,
    day_start_balance: 990,
    net_pnl: 10,
    floating_pnl: 0,
    open_positions: [],
    ...overrides,
  } as Json);
}

export const today = (overrides: Obj = {}) =>
  TodayStats.fromJson({ trades: 3, wins: 2, losses: 1, pnl: 1.5, ...overrides } as Json);

/** Everything the dashboard reads, answered; `calls` replaces any of it. */
export function dashboardService(me: Me, calls: Partial<TalvoApi> = {}) {
  return fakeService({
    me: jest.fn(async () => me),
    live: jest.fn(async () => snapshot()),
    trades: jest.fn(async () => []),
    today: jest.fn(async () => today()),
    sourceStatus: jest.fn(async () => [SourceStatus.fromJson({ name: 'Signal', online: true })]),
    symbols: jest.fn(async () => [
      TradableSymbol.fromJson({ symbol: 'R_100', name: 'Volatility 100 Index' }),
    ]),
    notifications: jest.fn(async () => [] as AppNotification[]),
    ...calls,
  });
}

/** A live poll that the test drives: each `publish` is one poll bringing that snapshot. */
export class ManualLive {
  private snapshot: LiveSnapshot | undefined;
  private readonly watchers = new Set<() => void>();

  readonly getSnapshot = () => this.snapshot;

  readonly watch = (onChange: () => void) => {
    this.watchers.add(onChange);
    return () => {
      this.watchers.delete(onChange);
    };
  };

  /** A poll's answer: watchers hear of it only when it differs, as the real poll shares equal answers. */
  publish(next: LiveSnapshot | undefined): void {
    this.snapshot = next;
    for (const w of [...this.watchers]) w();
  }

  stop(): void {}

  asPoll(): LivePoll {
    return this as unknown as LivePoll;
  }
}

/** What the dashboard's bell calls. */
export const openNotifications = jest.fn();

const Landed = ({ name }: { name: string }) => <Text testID={`landed-${name}`}>{name}</Text>;

/** The dashboard alone for the member `me`, over a service that answers everything it reads. */
export async function mountDashboard(
  me: Me,
  calls: Partial<TalvoApi> = {},
  options: { api?: FakeService; realtime?: FakeRealtime } = {},
) {
  const api = options.api ?? dashboardService(me, calls);
  const m = await mountMember({
    api,
    realtime: options.realtime,
    show: () => <TradingScreen onOpenNotifications={openNotifications} />,
    routes: {
      plan: () => <Landed name="plan" />,
      terms: () => <Landed name="terms" />,
      elsewhere: () => <Landed name="elsewhere" />,
    },
  });
  await screen.findByTestId('account-card');
  await settle();
  return m;
}

/** Lets every answer under way arrive and the screen redraw. */
export async function settle() {
  // The router's test kit runs on fake timers, and the query cache tells its watchers on a timer.
  for (let i = 0; i < 5; i++) await act(() => jest.advanceTimersByTimeAsync(0));
}
