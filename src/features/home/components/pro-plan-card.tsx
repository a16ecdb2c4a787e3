/*
 * Draws a tappable summary of the growth plan for one balance. The plan and the balance are first
 * reduced to a level, a bar fraction and a flag for the day's target, and the card then lays these
 * out as text, a progress bar and three cells. The balance it settles on is the one shown,
 * measured and handed to the tap handler, so the card and whatever opens from it start from the
 * same number. No state is kept here: new figures arrive with new props.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ProPlan } from '@/core/api/models';
import { progressProps, StatusChip, TCard, TIcon, TText } from '@/shared/widgets';
import { palette, withOpacity } from '@/theme/palette';

import { _usd } from './usd';

export type ProPlanCardProps = {
  plan: ProPlan;
  /** The live balance; the plan's own balance stands in without one. */
  balance: number | undefined;
  /**
   * Gets the balance the card is showing, fallback included, so the handler has a number even
   * before a live balance exists.
   */
  onOpen: (balance: number) => void;
};

/** The card's figures for a plan and a balance. */
export function proPlanFigures(plan: ProPlan, balance: number | undefined) {
  // A live balance of 0 is kept, because ?? passes over null and undefined alone; 0 is also the
  // last resort when the plan has no balance either.
  const used = balance ?? plan.balance ?? 0;
  const level = plan.levelFor(used);
  // With a start of 100 and a target of 200 the span is 100: a balance of 150 gives 0.5, while 230
  // gives 1.3 and is cut to 1, and 80 gives -0.2 and is raised to 0. The bar's width relies on
  // that range.
  const span = level.targetBalance - level.startBalance;
  // A level that starts at 0 has no span to go through: its bar stays empty.
  const progress = span > 0 ? Math.min(1, Math.max(0, (used - level.startBalance) / span)) : 0;
  // Hitting the target exactly counts. The day's profit comes with the plan, not from the live
  // balance, though a balance that moves to another level brings that level's target.
  const reached = plan.todayPnl >= level.dayTarget;
  return { used, level, progress, reached };
}

/** The member's place on the Pro growth plan; a tap opens the plan sheet. */
export const ProPlanCard = memo(function ProPlanCard({ plan, balance, onOpen }: ProPlanCardProps) {
  const { used, level, progress, reached } = proPlanFigures(plan, balance);
  const today = plan.todayPnl;
  // The order matters: reached is tested first. With a day target of 2, a profit of 2 is green,
  // anything from 0 up to 2 is white and a loss is red.
  const todayColor = reached ? palette.profitGreen : today < 0 ? palette.lossRed : palette.white;
  return (
    <TCard borderColor={withOpacity(palette.gold, 0.5)} onTap={() => onOpen(used)} testID="pro-card">
      <View style={styles.row}>
        <StatusChip label="PRO" color={palette.gold} icon="workspace-premium" />
        <TText weight="700" style={styles.level} numberOfLines={1} testID="pro-card-level">
          {`Level ${level.level} · Day ${level.planDay}`}
        </TText>
        <TText weight="600" style={styles.view}>
          View plan
        </TText>
        <TIcon name="chevron-right" size={18} color={palette.skyBlue} />
      </View>
      <View style={[styles.row, styles.spread]}>
        <TText style={styles.muted} testID="pro-card-start">
          {_usd(level.startBalance)}
        </TText>
        <TText weight="700" style={styles.balance} testID="pro-card-balance">
          {_usd(used)}
        </TText>
        <TText style={styles.muted} testID="pro-card-target">
          {`Target ${_usd(level.targetBalance)}`}
        </TText>
      </View>
      <View
        style={styles.track}
        accessible
        {...progressProps(
          `Progress through level ${level.level}`,
          progress * 100,
          `${_usd(used)} of ${_usd(level.targetBalance)}`,
        )}
        testID="pro-card-progress"
      >
        <View style={[styles.fill, { width: `${progress * 100}%` }]} />
      </View>
      <View style={styles.cells}>
        <Cell label="Stake" value={_usd(level.stake)} testID="pro-card-stake" />
        <Cell label="Day target" value={`+${_usd(level.dayTarget)}`} testID="pro-card-day-target" />
        <Cell
          label="Today"
          value={`${today >= 0 ? '+' : ''}${_usd(today)}`}
          color={todayColor}
          testID="pro-card-today"
        />
      </View>
      {reached ? (
        <TText style={styles.reached} testID="pro-card-reached">
          Today’s target is reached: trading resumes tomorrow.
        </TText>
      ) : null}
    </TCard>
  );
});

/**
 * Without a colour the style entry is false, which React Native skips, so the text keeps its usual
 * colour.
 */
function Cell({
  label,
  value,
  color,
  testID,
}: {
  label: string;
  value: string;
  color?: string;
  testID: string;
}) {
  return (
    <View style={styles.cell}>
      <TText style={styles.cellLabel}>{label}</TText>
      <TText
        weight="700"
        style={[styles.cellValue, color !== undefined && { color }]}
        numberOfLines={1}
        testID={testID}
      >
        {value}
      </TText>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  spread: { justifyContent: 'space-between', marginTop: 14 },
  level: { flex: 1, fontSize: 14 },
  view: { fontSize: 13, color: palette.skyBlue },
  muted: { fontSize: 12.5, color: palette.mutedText },
  balance: { fontSize: 15 },
  track: { height: 8, borderRadius: 4, backgroundColor: palette.inputFill, marginTop: 8, overflow: 'hidden' },
  fill: { height: '100%', borderRadius: 4, backgroundColor: palette.gold },
  cells: { flexDirection: 'row', gap: 10, marginTop: 14 },
  cell: { flex: 1, minWidth: 0 },
  cellLabel: { fontSize: 11, color: palette.mutedText },
  cellValue: { fontSize: 15, marginTop: 3 },
  reached: { marginTop: 12, fontSize: 13, color: palette.profitGreen },
});
