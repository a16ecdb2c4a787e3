import { ProPlan } from './pro-plan';
import {
  _address,
  _cut,
  _real,
  _realOrAbsent,
  type FieldsOf,
  _flag,
  _has,
  _whole,
  _wholeOrAbsent,
  type Json,
  _listOf,
  _object,
  _own,
  _record,
  _records,
  _reqText,
  _root,
  _seal,
  _dateTime,
  _text,
  _textElement,
  _within,
  _words,
} from './read';

/** The member's subscription to the service's plan. */
export class SubscriptionInfo {
  /** "none", "active" or "expiring"; any other value is a plan that has ended. */
  readonly status!: string;
  readonly daysLeft!: number;
  readonly planCode!: string;
  readonly expiresAt!: Date | undefined;
  readonly startsAt!: Date | undefined;
  /** Rupees. */
  readonly amountInr!: number | undefined;
  /** Rupees. */
  readonly priceInr!: number | undefined;
  readonly coversReal!: boolean;

  constructor(fields: FieldsOf<SubscriptionInfo, 'isTrial' | 'isActive' | 'everPaid'>) {
    Object.assign(this, fields);
    _seal(this);
  }

  static fromJson(json: Json): SubscriptionInfo {
    const j = _root(json, 'SubscriptionInfo');
    return new SubscriptionInfo({
      status: _words(j, 'status', 'none'),
      daysLeft: _whole(_own(j, 'days_left')),
      planCode: _words(j, 'plan_code', 'PRO'),
      expiresAt: _dateTime(_own(j, 'expires_at')),
      startsAt: _dateTime(_own(j, 'starts_at')),
      amountInr: _wholeOrAbsent(_own(j, 'amount_inr')),
      priceInr: _wholeOrAbsent(_own(j, 'price_inr')),
      coversReal: _flag(j, 'covers_real', false),
    });
  }

  get isTrial(): boolean {
    return this.planCode === 'TRIAL';
  }

  get isActive(): boolean {
    return this.status === 'active' || this.status === 'expiring';
  }

  get everPaid(): boolean {
    return this.status !== 'none';
  }
}

/** The member's trading settings. */
export class TradeSettings {
  readonly autoTrade!: boolean;
  /** The starting stake, in the account's currency. */
  readonly stake!: number;
  /** The symbols that the member trades. */
  readonly symbols!: readonly string[];
  /** A reason code when trading is paused. */
  readonly pausedReason!: string | undefined;
  readonly liveRefreshSec!: number;

  constructor(fields: FieldsOf<TradeSettings>) {
    Object.assign(this, fields);
    _seal(this);
  }

  static fromJson(json: Json): TradeSettings {
    const j = _root(json, 'TradeSettings');
    _flag(j, 'read_only', false);
    return new TradeSettings({
      autoTrade: _flag(j, 'auto_trade', false),
      stake: _real(_own(j, 'stake')),
      // A symbol that is not a text is a malformed answer, like any value of the wrong type.
      symbols: _listOf(j, 'symbols', _textElement),
      pausedReason: _words(j, 'paused_reason'),
      liveRefreshSec: _has(j, 'live_refresh_sec') ? _whole(_own(j, 'live_refresh_sec')) : 3,
    });
  }
}

/** The contract that the signal engine buys for the member. */
export class ContractTerms {
  readonly kind!: string;
  readonly duration!: number | undefined;
  /** "s" is seconds; any other unit is shown as minutes. */
  readonly durationUnit!: string | undefined;
  readonly barrierUp!: string | undefined;
  readonly barrierDown!: string | undefined;
  readonly multiplier!: number;
  /** Take profit as a multiple of the stake. */
  readonly takeProfitRatio!: number;
  /** Stop loss as a multiple of the stake. */
  readonly stopLossRatio!: number;
  readonly maxOpenPositions!: number;
  readonly stakeSteps!: readonly number[];
  /** The stake of each step of the stake ladder. */
  readonly ladder!: readonly number[];
  /** The 0-based ladder step that the next trade uses. */
  readonly stakeStep!: number;

  constructor(fields: FieldsOf<ContractTerms, 'hasLadder' | 'isMultiplier' | 'durationText'>) {
    Object.assign(this, fields);
    _seal(this);
  }

  /** The terms of a profile that sends no contract at all. */
  static readonly defaultTerms: ContractTerms = new ContractTerms({
    kind: 'multiplier',
    duration: undefined,
    durationUnit: undefined,
    barrierUp: undefined,
    barrierDown: undefined,
    multiplier: 2000,
    takeProfitRatio: 3,
    stopLossRatio: 1,
    maxOpenPositions: 1,
    stakeSteps: [1, 2, 3],
    ladder: [1, 2, 3],
    stakeStep: 0,
  });

  static fromJson(json: Json): ContractTerms {
    const j = _root(json, 'ContractTerms');
    _text(j, 'strategy');
    return new ContractTerms({
      kind: _words(j, 'kind', 'multiplier'),
      duration: _wholeOrAbsent(_own(j, 'duration')),
      durationUnit: _words(j, 'duration_unit'),
      barrierUp: _words(j, 'barrier_up'),
      barrierDown: _words(j, 'barrier_down'),
      multiplier: _whole(_own(j, 'multiplier')),
      takeProfitRatio: _real(_own(j, 'take_profit_ratio')),
      stopLossRatio: _real(_own(j, 'stop_loss_ratio')),
      maxOpenPositions: _whole(_own(j, 'max_open_positions')),
      stakeSteps: _listOf(j, 'stake_steps', _real),
      ladder: _listOf(j, 'ladder', _real),
      stakeStep: _whole(_own(j, 'stake_step')),
    });
  }

  get hasLadder(): boolean {
    return this.stakeSteps.length > 1;
  }

  get isMultiplier(): boolean {
    return this.kind === 'multiplier';
  }

  /** "30s", "1 minute", "5 minutes"; empty without a duration. */
  get durationText(): string {
    if (this.duration === undefined) return '';
    if (this.durationUnit === 's') return `${this.duration}s`;
    return this.duration === 1 ? '1 minute' : `${this.duration} minutes`;
  }
}

/** One strategy of the signal engine. */
export class StrategyInfo {
  readonly name!: string;
  /** True while the strategy is trading. */
  readonly active!: boolean;

  constructor(fields: FieldsOf<StrategyInfo>) {
    Object.assign(this, fields);
    _seal(this);
  }

  static fromJson(json: Json): StrategyInfo {
    const j = _root(json, 'StrategyInfo');
    _text(j, 'id');
    _text(j, 'detail');
    return new StrategyInfo({ name: _words(j, 'name', ''), active: _flag(j, 'active', false) });
  }
}

/** A Deriv account that the member has linked. */
export class DerivAccount {
  /** The service's identifier of the link. */
  readonly id!: string;
  /** Deriv's login identifier of the account. */
  readonly loginId!: string;
  readonly isDemo!: boolean;
  readonly currency!: string;
  /** The account that the service trades on. */
  readonly isActive!: boolean;
  readonly status!: string;
  readonly balance!: number | undefined;
  readonly lastError!: string | undefined;

  constructor(fields: FieldsOf<DerivAccount, 'isHealthy'>) {
    Object.assign(this, fields);
    _seal(this);
  }

  static fromJson(json: Json): DerivAccount {
    const j = _root(json, 'DerivAccount');
    return new DerivAccount({
      id: _reqText(j, 'id'),
      loginId: _cut(_reqText(j, 'login_id')),
      isDemo: _flag(j, 'is_demo', true),
      currency: _words(j, 'currency', 'USD'),
      isActive: _flag(j, 'is_active', false),
      status: _words(j, 'status', 'connected'),
      balance: _realOrAbsent(_own(j, 'balance')),
      lastError: _words(j, 'last_error'),
    });
  }

  get isHealthy(): boolean {
    return this.status === 'connected';
  }
}

/** A broker that the service works with. */
export class BrokerInfo {
  readonly id!: string;
  readonly name!: string;
  readonly detail!: string;
  /** An address to open. */
  readonly link!: string | undefined;
  readonly logo!: string | undefined;
  readonly autoTrading!: boolean;

  constructor(fields: FieldsOf<BrokerInfo>) {
    Object.assign(this, fields);
    _seal(this);
  }

  static fromJson(json: Json): BrokerInfo {
    const j = _root(json, 'BrokerInfo');
    _text(j, 'code');
    return new BrokerInfo({
      id: _text(j, 'id', ''),
      name: _words(j, 'name', ''),
      detail: _words(j, 'detail', ''),
      link: _address(j, 'link'),
      logo: _address(j, 'logo'),
      autoTrading: _flag(j, 'auto_trading', false),
    });
  }
}

/** An advert for the dashboard carousel. */
export class HomeAd {
  readonly title!: string;
  readonly body!: string;
  readonly imageUrl!: string | undefined;
  readonly link!: string | undefined;

  constructor(fields: FieldsOf<HomeAd>) {
    Object.assign(this, fields);
    _seal(this);
  }

  static fromJson(json: Json): HomeAd {
    const j = _root(json, 'HomeAd');
    return new HomeAd({
      title: _words(j, 'title', ''),
      body: _words(j, 'body', ''),
      imageUrl: _address(j, 'image_url'),
      link: _address(j, 'link'),
    });
  }
}

/** The member's Deriv referral; checked when the profile is read, not kept in it. */
export class DerivReferral {
  readonly link!: string | undefined;
  readonly code!: string | undefined;

  constructor(fields: FieldsOf<DerivReferral>) {
    Object.assign(this, fields);
    _seal(this);
  }

  static fromJson(json: Json): DerivReferral {
    const j = _root(json, 'DerivReferral');
    return new DerivReferral({ link: _address(j, 'link'), code: _words(j, 'code') });
  }
}

/** The signed-in member's profile. */
export class Me {
  readonly clientId!: string;
  readonly homeAds!: readonly HomeAd[];
  readonly brokers!: readonly BrokerInfo[];
  readonly trialDaysOnDemoLink!: number;
  readonly email!: string;
  readonly fullName!: string;
  readonly mobile!: string | undefined;
  readonly timezone!: string;
  readonly createdAt!: Date | undefined;
  readonly subscription!: SubscriptionInfo;
  readonly settings!: TradeSettings | undefined;
  /** In the service's order. */
  readonly derivAccounts!: readonly DerivAccount[];
  readonly needsTermsAcceptance!: boolean;
  readonly contract!: ContractTerms;
  readonly strategies!: readonly StrategyInfo[];
  readonly pro!: ProPlan | undefined;

  constructor(fields: FieldsOf<Me, 'activeAccount'>) {
    Object.assign(this, fields);
    _seal(this);
  }

  static fromJson(json: Json): Me {
    const j = _root(json, 'Me');
    _reqText(j, 'id');
    _record(j, 'deriv_referral', DerivReferral.fromJson);
    const terms = _object(j, 'terms') ?? {};
    const strategy = _object(j, 'strategy') ?? {};
    return new Me({
      clientId: _text(j, 'client_id', ''),
      homeAds: _records(j, 'home_ads', HomeAd.fromJson),
      brokers: _records(j, 'brokers', BrokerInfo.fromJson),
      trialDaysOnDemoLink: _whole(_own(j, 'trial_days_on_demo_link')),
      email: _cut(_reqText(j, 'email')),
      fullName: _words(j, 'full_name', ''),
      mobile: _words(j, 'mobile'),
      timezone: _words(j, 'timezone', 'Asia/Kolkata'),
      createdAt: _dateTime(_own(j, 'created_at')),
      subscription: _record(j, 'subscription', SubscriptionInfo.fromJson) ?? SubscriptionInfo.fromJson({}),
      settings: _record(j, 'settings', TradeSettings.fromJson),
      derivAccounts: _records(j, 'deriv_accounts', DerivAccount.fromJson),
      needsTermsAcceptance: _within('terms', () => _flag(terms, 'needs_acceptance', false)),
      contract: _record(j, 'contract', ContractTerms.fromJson) ?? ContractTerms.defaultTerms,
      strategies: _within('strategy', () => _records(strategy, 'list', StrategyInfo.fromJson)),
      pro: _record(j, 'pro', ProPlan.fromJson),
    });
  }

  /** The account the service trades on: the first active one, else the first one, else none. */
  get activeAccount(): DerivAccount | undefined {
    return this.derivAccounts.find((account) => account.isActive) ?? this.derivAccounts[0];
  }
}
