import type { Me } from '@/core/api/models';

/** What the stake row shows, worked out from the profile. */
export type StakeValues = {
  readonly currency: string;
  /** The ladder step of the next trade, within the ladder (0 for an empty one). */
  readonly step: number;
  readonly nextStake: number;
  readonly takeProfit: number;
  /** Never more than the stake: the ratio is held to 0 … 1. */
  readonly stopLoss: number;
  /** What a screen reader hears for the ladder row. */
  readonly ladderLabel: string;
  /** The steps the row draws, from `shownFrom` on: the whole ladder, or a stretch around the step. */
  readonly shownFrom: number;
  readonly shownSteps: readonly number[];
};

/** The most ladder steps the row draws; a longer ladder shows the stretch around the next step. */
export const LADDER_SHOWN = 20;

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

export function stakeValues(me: Me): StakeValues {
  const { contract } = me;
  const currency = me.activeAccount?.currency ?? 'USD';
  const ladder = contract.ladder;
  const step = ladder.length === 0 ? 0 : clamp(contract.stakeStep, 0, ladder.length - 1);
  const nextStake = ladder[step] ?? me.settings?.stake ?? 0;
  const shownFrom = clamp(step - Math.floor(LADDER_SHOWN / 2), 0, Math.max(0, ladder.length - LADDER_SHOWN));
  const shownSteps = ladder.slice(shownFrom, shownFrom + LADDER_SHOWN);
  const cut = shownSteps.length < ladder.length;
  return {
    currency,
    step,
    nextStake,
    takeProfit: nextStake * contract.takeProfitRatio,
    stopLoss: nextStake * clamp(contract.stopLossRatio, 0, 1),
    ladderLabel:
      `Stake ladder ${shownSteps.map((entry) => entry.toFixed(0)).join(', ')} ${currency}, on step ${step + 1}` +
      (cut ? ` of ${ladder.length}` : ''),
    shownFrom,
    shownSteps,
  };
}

/** "Each contract runs 30s · barrier +0.5 / -0.5"; without a lower barrier only the upper one stands. */
export function contractRunText(me: Me): string {
  const { contract } = me;
  let text = `Each contract runs ${contract.durationText}`;
  if (contract.barrierUp !== undefined) {
    text += ` · barrier ${contract.barrierUp}`;
    if (contract.barrierDown !== undefined) text += ` / ${contract.barrierDown}`;
  }
  return text;
}
