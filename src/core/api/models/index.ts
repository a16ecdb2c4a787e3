export {
  BrokerInfo,
  ContractTerms,
  DerivAccount,
  DerivReferral,
  HomeAd,
  Me,
  StrategyInfo,
  SubscriptionInfo,
  TradeSettings,
} from './me';
export { ProLevel, ProPlan } from './pro-plan';
export type { Json } from './read';
export {
  ALERT_BOT_MESSAGE,
  ALERT_BOT_NUMBER,
  AppNotification,
  LegalDocument,
  LegalSection,
  PaymentItem,
  SupportChat,
  SupportContact,
  SupportMessageItem,
  WhatsAppSettings,
  WhatsAppTestResult,
} from './service-records';
export {
  inRange,
  rangeDays,
  rangeFrom,
  rangeMayBeCut,
  rangeStart,
  TRADE_LIST_LIMIT,
  TRADE_RANGES,
  tradeListFull,
} from './trade-ranges';
export type { TradeRange } from './trade-ranges';
export type { Direction, TradeResult } from './trading-records';
export {
  LivePosition,
  LiveSnapshot,
  SignalItem,
  SignalTrade,
  SourceStatus,
  TodayStats,
  TradableSymbol,
  TradeItem,
  addFinite,
  realisedResult,
  tradeResults,
} from './trading-records';
