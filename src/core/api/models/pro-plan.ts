import {
  type FieldsOf,
  type Json,
  MAX_WHOLE,
  _real,
  _realOrAbsent,
  _has,
  _whole,
  _object,
  _own,
  _root,
  _round,
  _seal,
} from './read';

/** Cents are worked out as whole numbers and kept within the range a number holds exactly. */
const MAX_CENTS = 2 ** 52;
/** The highest level that `levelFor` puts a balance on. */
const TOP_LEVEL = 40;

function clampCents(cents: number): number {
  if (Number.isNaN(cents)) return 0;
  return Math.min(MAX_CENTS, Math.max(-MAX_CENTS, cents));
}

/** One level of the Pro plan, as worked out by `ProPlan.levelAt`. */
export class ProLevel {
  readonly level!: number;
  /** The balance at which this level starts. */
  readonly startBalance!: number;
  /** Twice `startBalance`: where the level ends. */
  readonly targetBalance!: number;
  readonly stake!: number;
  /** The profit that each day of this level aims for. */
  readonly dayTarget!: number;
  /** The plan day (counted over all levels from 1) that the balance has reached; 0 without a balance. */
  readonly planDay!: number;
  readonly daysPerLevel!: number;

  constructor(fields: FieldsOf<ProLevel>) {
    Object.assign(this, fields);
    _seal(this);
  }
}

/** The Pro growth plan: the balance doubles level by level, each level lasting `daysPerLevel` days. */
export class ProPlan {
  readonly balance!: number | undefined;
  readonly todayPnl!: number;
  readonly startBalance!: number;
  readonly stakePercent!: number;
  readonly targetPercent!: number;
  readonly daysPerLevel!: number;

  constructor(fields: FieldsOf<ProPlan>) {
    Object.assign(this, fields);
    _seal(this);
  }

  static fromJson(json: Json): ProPlan {
    const j = _root(json, 'ProPlan');
    const plan = _object(j, 'plan') ?? {};
    return new ProPlan({
      balance: _realOrAbsent(_own(j, 'balance')),
      todayPnl: _real(_own(j, 'today_pnl')),
      startBalance: _has(plan, 'start_balance') ? _real(_own(plan, 'start_balance')) : 100,
      stakePercent: _has(plan, 'stake_percent') ? _real(_own(plan, 'stake_percent')) : 1,
      targetPercent: _has(plan, 'target_percent') ? _real(_own(plan, 'target_percent')) : 2,
      daysPerLevel: _has(plan, 'days_per_level') ? _whole(_own(plan, 'days_per_level')) : 50,
    });
  }

  private get startCents(): number {
    return clampCents(_round(this.startBalance * 100));
  }

  /**
   * Level `level` (1 or more) of the plan; with `balanceCents`, also the plan day that balance
   * has reached on this level.
   */
  levelAt(level: number, balanceCents?: number): ProLevel {
    if (!Number.isSafeInteger(level) || level < 1) {
      throw new RangeError(`A plan level is a whole number from 1, not ${level}`);
    }
    const shift = level - 1;
    // Multiplying by a power of two is exact, so the level's start loses no cents.
    const levelStartCents = shift >= 64 ? 0 : this.startCents * 2 ** shift;
    const startBalance = levelStartCents / 100;
    // A percentage of a dollar amount is that many cents.
    const dayTargetCents = clampCents(_round(startBalance * this.targetPercent));
    const stakeCents = clampCents(_round(startBalance * this.stakePercent));

    let planDay = 0;
    if (balanceCents !== undefined && dayTargetCents >= 1 && this.daysPerLevel >= 1) {
      const days = Math.trunc((balanceCents - levelStartCents) / dayTargetCents);
      const dayOfLevel = Number.isNaN(days) ? 0 : Math.min(this.daysPerLevel - 1, Math.max(0, days));
      planDay = Math.min(MAX_WHOLE, shift * this.daysPerLevel + dayOfLevel);
    }

    return new ProLevel({
      level,
      startBalance,
      targetBalance: startBalance * 2,
      stake: stakeCents / 100,
      dayTarget: dayTargetCents / 100,
      planDay,
      daysPerLevel: this.daysPerLevel,
    });
  }

  /** The level that `balance` stands on: the lowest whose end lies above it, at most level 40. */
  levelFor(balance?: number): ProLevel {
    const balanceCents = Math.max(0, clampCents(_round((balance ?? 0) * 100)));
    let level = 1;
    let threshold = this.startCents * 2;
    while (balanceCents >= threshold && level < TOP_LEVEL) {
      level += 1;
      threshold *= 2;
    }
    return this.levelAt(level, balanceCents);
  }
}
