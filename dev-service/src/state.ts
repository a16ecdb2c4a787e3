/*
 * Defines the records that a running service holds in memory and the small helpers that create,
 * hash, date and trim them. ServiceState is the root: byEmail leads from an address to a member
 * id, members leads from that id to the Member, and the Member carries its own accounts, trades,
 * chats and current trading day. Token records name a session family, and the family names the
 * member, so revoking is recorded once per family. Other modules change these objects in place, so
 * a reference held by a delayed callback sees later changes.
 */
import { scryptSync, timingSafeEqual, randomBytes } from 'node:crypto';

/** What the stand-in keeps about each member, all in memory. Times are epoch milliseconds. */

export type PlanCode = 'TRIAL' | 'PRO';

export type Plan = {
  planCode: PlanCode;
  startsAt: number;
  expiresAt: number;
  amountInr: number | null;
  coversReal: boolean;
};

export type DerivLink = {
  id: string;
  loginId: string;
  isDemo: boolean;
  currency: string;
  isActive: boolean;
  status: 'connected' | 'invalid' | 'disconnected';
  balance: number;
  lastError: string | null;
  tokenHash: string;
  linkedAt: number;
};

export type TradeStatus = 'open' | 'won' | 'lost' | 'sold' | 'error';
export type Direction = 'RISE' | 'FALL';

export type Trade = {
  id: string;
  accountId: string;
  contractId: string;
  symbol: string;
  direction: Direction;
  stake: number;
  strategy: 'multipliers' | 'dual';
  multiplier: number;
  takeProfit: number;
  stopLoss: number;
  status: TradeStatus;
  /** Running profit while open; the result once settled. */
  profit: number;
  /**
   * Null while there is no result, unlike profit, which is a number throughout. Check this field,
   * not profit, to tell a settled result from a running one.
   */
  pnl: number | null;
  buyAt: number;
  settleAt: number;
  closedAt: number | null;
  closedBy: string | null;
};

export type SignalRecord = {
  id: string;
  symbol: string;
  direction: Direction;
  timeframe: string;
  receivedAt: number;
  executed: boolean;
  skipReason: string | null;
  tradeId: string | null;
};

export type NotificationRecord = {
  id: string;
  kind: string;
  title: string;
  body: string;
  read: boolean;
  createdAt: number;
};

export type PaymentRecord = {
  id: string;
  orderId: string;
  amountInr: number;
  status: 'created' | 'captured' | 'failed';
  method: string | null;
  reference: string | null;
  createdAt: number;
};

export type SupportMessage = { id: string; sender: 'user' | 'agent' | 'system'; body: string; at: number };

export type SupportChatRecord = {
  id: string;
  status: 'waiting' | 'open' | 'closed';
  agentName: string | null;
  messages: SupportMessage[];
  canRate: boolean;
  feedback: string | null;
  createdAt: number;
  closedAt: number | null;
};

export type Limits = {
  maxTradesPerDay: number;
  /**
   * A positive amount, although the loss it is held against is negative: with a limit of 0.5, a
   * trade settled at -2 pauses the day.
   */
  dailyLossLimit: number;
  maxConsecLosses: number;
  dailyProfitTarget: number;
};

export type TradingDay = {
  date: string;
  trades: number;
  wins: number;
  losses: number;
  pnl: number;
  consecLosses: number;
  /**
   * Null while the day is not paused; otherwise a reason such as DAILY_LOSS_LIMIT, which the
   * engine test also expects inside the skip reason of later signals.
   */
  pausedReason: string | null;
  /** Balance of each linked account when the day began (or when it was linked that day). */
  startBalances: Record<string, number>;
};

export type ProParams = {
  startBalance: number;
  stakePercent: number;
  targetPercent: number;
  daysPerLevel: number;
};

export type Member = {
  id: string;
  clientId: string;
  email: string;
  fullName: string;
  mobile: string | null;
  timezone: string;
  createdAt: number;
  password: PasswordHash;
  verified: boolean;
  termsVersion: string | null;
  plan: Plan | null;
  trialUsed: boolean;
  autoTrade: boolean;
  stake: number;
  symbols: string[];
  limits: Limits;
  hoursStartMin: number;
  hoursEndMin: number;
  stakeStep: number;
  accounts: DerivLink[];
  pro: ProParams | null;
  whatsapp: { enabled: boolean; phone: string | null; apiKey: string | null };
  trades: Trade[];
  signals: SignalRecord[];
  notifications: NotificationRecord[];
  payments: PaymentRecord[];
  /**
   * Newest first: support.ts inserts at the front, reads index 0 as the latest chat and cuts the
   * list at 20.
   */
  chats: SupportChatRecord[];
  day: TradingDay;
};

/**
 * Carries the code itself, while CodeRecord holds only a hash, so a sent code can be read back
 * from here but not from the codes map.
 */
export type OutboxMessage = {
  to: string;
  purpose: 'signup' | 'reset';
  subject: string;
  code: string;
  sentAt: number;
};

export type CodeRecord = { hash: string; expiresAt: number; attempts: number; sentAt: number };

export type SessionFamily = { id: string; memberId: string; revoked: boolean; createdAt: number };
export type TokenRecord = { family: string; expiresAt: number; used: boolean };

export type SourceState = {
  name: string;
  online: boolean;
  lastSignalAt: number | null;
  lastHeartbeatAt: number;
};

export type ServiceState = {
  members: Map<string, Member>;
  /** Lower-cased e-mail to member id. */
  byEmail: Map<string, string>;
  codes: Map<string, CodeRecord>;
  outbox: OutboxMessage[];
  families: Map<string, SessionFamily>;
  /** Tokens are kept by their SHA-256, never as issued. */
  accessTokens: Map<string, TokenRecord>;
  refreshTokens: Map<string, TokenRecord>;
  termsVersion: string;
  source: SourceState;
  nextClientNumber: number;
};

/**
 * With a base stake of 1, a loss moves the stake step from 0 to 1 and the next stake becomes 2,
 * the ladder entry at index 1. The const assertion makes the ladder a readonly tuple, so changing
 * it in place does not compile.
 */
export const CONTRACT = {
  kind: 'multiplier',
  multiplier: 100,
  takeProfitRatio: 3,
  stopLossRatio: 1,
  maxOpenPositions: 1,
  ladder: [1, 2, 3],
} as const;

export const SYMBOLS: readonly { symbol: string; name: string }[] = [
  { symbol: 'R_100', name: 'Volatility 100 Index' },
  { symbol: 'R_75', name: 'Volatility 75 Index' },
  { symbol: 'R_50', name: 'Volatility 50 Index' },
  { symbol: 'R_25', name: 'Volatility 25 Index' },
  { symbol: 'R_10', name: 'Volatility 10 Index' },
  { symbol: '1HZ100V', name: 'Volatility 100 (1s) Index' },
];

export const DEFAULT_LIMITS: Limits = {
  maxTradesPerDay: 30,
  dailyLossLimit: 10,
  maxConsecLosses: 5,
  dailyProfitTarget: 25,
};

export const TRIAL_DAYS = 7;
export const PLAN_DAYS = 30;
/**
 * A fixed 24 hours. A calendar day can last 23 or 25 hours where clocks change, so use dateIn to
 * tell whether two moments share a date.
 */
export const DAY_MS = 86_400_000;

export type PasswordHash = { salt: string; hash: string };

/**
 * The salt goes into scrypt as its 32-character hex string, not as the 16 bytes behind it.
 * passwordMatches passes the same string; decoding it on one side only would make every stored
 * hash fail. The call is synchronous and holds up the event loop while it runs.
 */
export function hashPassword(password: string): PasswordHash {
  const salt = randomBytes(16).toString('hex');
  return { salt, hash: scryptSync(password, salt, 32).toString('hex') };
}

/**
 * timingSafeEqual throws when the lengths differ, so the key length of 32 must stay the same here
 * and in hashPassword.
 */
export function passwordMatches(password: string, stored: PasswordHash): boolean {
  const candidate = scryptSync(password, stored.salt, 32);
  return timingSafeEqual(candidate, Buffer.from(stored.hash, 'hex'));
}

/** The calendar date (YYYY-MM-DD) of a moment in a time zone. */
export function dateIn(timezone: string, at: number): string {
  // The en-CA locale supplies the year-first order with dashes. The zone decides the date: 20:00
  // UTC on the 10th is 01:30 on the 11th in Asia/Kolkata. An unknown zone name throws a
  // RangeError.
  return new Intl.DateTimeFormat('en-CA', {
    timeZone: timezone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).format(new Date(at));
}

/**
 * Builds new maps and lists on each call, so two services in one process share no members or
 * tokens. The time passed in only sets the first heartbeat.
 */
export function emptyState(now: number): ServiceState {
  return {
    members: new Map(),
    byEmail: new Map(),
    codes: new Map(),
    outbox: [],
    families: new Map(),
    accessTokens: new Map(),
    refreshTokens: new Map(),
    termsVersion: '2025.1',
    source: { name: 'TALVO Signal Engine', online: true, lastSignalAt: null, lastHeartbeatAt: now },
    nextClientNumber: 100001,
  };
}

/** Keeps a newest-first list at a fixed length so a long run does not grow without end. */
export function pushCapped<T>(list: T[], item: T, cap: number): void {
  // Changes the caller's list in place. With a cap of 3, adding d to [c, b, a] leaves [d, c, b]:
  // the oldest entry drops off the end.
  list.unshift(item);
  if (list.length > cap) list.length = cap;
}
