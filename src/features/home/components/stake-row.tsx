/*
 * Draws a profile's stake figures as two cards side by side with a third below them. The numbers
 * come ready from `stakeValues` and `contractRunText`; the component itself formats them and picks
 * the branches. Two choices shape the lower card independently: the contract's kind decides
 * between the profit and loss limits and the run text, and `hasLadder` decides whether the chips
 * and their note follow. It keeps no state, so what it shows follows from `me` alone.
 */
import { Fragment, memo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Fmt } from '@/core/api/format';
import type { Me } from '@/core/api/models';
import { groupProps, TCard, TIcon, TText } from '@/shared/widgets';
import { palette } from '@/theme/palette';

import { contractRunText, stakeValues } from './stake-values';
import { Tip } from '@/shared/widgets/tip';

/** The stake the service sets: the starting stake, the next trade's, the contract and the ladder. */
export const StakeRow = memo(function StakeRow({ me }: { me: Me }) {
  const settings = me.settings;
  // Without settings there is no starting stake to print, so the whole row goes, although
  // `stakeValues` could still fall back to 0 for the next one.
  if (settings === undefined) return null;
  const { contract } = me;
  // The step is held within the ladder before it is used: with steps 1, 2, 4 and a `stakeStep` of
  // 5, `v.step` is 2 and `v.nextStake` is 4. An empty ladder gives the starting stake instead. The
  // limits are multiples of that next stake, not of the starting one.
  const v = stakeValues(me);
  return (
    <View style={styles.section} testID="stake-row">
      <View style={styles.pair}>
        <TCard style={styles.half}>
          <TText style={styles.caption}>Starting stake</TText>
          <View style={styles.line}>
            <TText weight="700" style={styles.amount} numberOfLines={1} testID="stake-start">
              {`${settings.stake.toFixed(2)} ${v.currency}`}
            </TText>
            <Tip
              text="Set by TALVO"
              align="end"
              accessibilityLabel="Set by TALVO"
              testID="stake-lock"
              style={styles.lock}
            >
              <TIcon name="lock-outline" size={16} color={palette.faintText} />
            </Tip>
          </View>
        </TCard>
        <TCard style={styles.half}>
          <TText style={styles.caption}>Next trade</TText>
          <View style={styles.line}>
            <TText weight="700" style={styles.amount} numberOfLines={1} testID="stake-next">
              {`${v.nextStake.toFixed(2)} ${v.currency}`}
            </TText>
            <TText weight="700" style={styles.sky} numberOfLines={1} testID="stake-contract">
              {contract.isMultiplier ? `x${contract.multiplier}` : contract.durationText}
            </TText>
          </View>
        </TCard>
      </View>
      <TCard>
        {contract.kind === 'multiplier' ? (
          <View style={styles.limits}>
            <TText weight="700" style={styles.profit} testID="stake-take-profit">
              {`Take profit +${v.takeProfit.toFixed(2)}`}
            </TText>
            <TText weight="700" style={styles.loss} testID="stake-stop-loss">
              {`Stop loss −${v.stopLoss.toFixed(2)}`}
            </TText>
          </View>
        ) : (
          <TText style={styles.sky} testID="stake-runs">
            {contractRunText(me)}
          </TText>
        )}
        {contract.hasLadder ? (
          <>
            <ScrollView
              horizontal
              showsHorizontalScrollIndicator={false}
              style={styles.ladderScroll}
              contentContainerStyle={styles.ladder}
              {...groupProps(v.ladderLabel)}
              testID="stake-ladder"
            >
              {v.shownSteps.map((entry, k) => {
                // `k` counts the drawn chips and `i` the steps of the whole ladder, which is what
                // `v.step` counts too. With 30 steps and step 15 next, `shownFrom` is 5 and the
                // current chip has `k` 10 but `i` 15; comparing `k` would highlight the wrong one.
                const i = v.shownFrom + k;
                // Keyed by the ladder position, a chip keeps its identity when the drawn stretch
                // moves along. The chevron stands between chips, so the first drawn has none
                // before it, even when earlier steps are left out.
                return (
                  <Fragment key={i}>
                    {k > 0 ? <TIcon name="chevron-right" size={16} color={palette.faintText} /> : null}
                    <View
                      style={[styles.chip, i === v.step && styles.chipOn]}
                      testID={i === v.step ? 'stake-chip-current' : `stake-chip-${i}`}
                    >
                      <TText
                        weight={i === v.step ? '700' : '500'}
                        style={i === v.step ? styles.chipTextOn : styles.chipText}
                      >
                        {Fmt.money(entry)}
                      </TText>
                    </View>
                  </Fragment>
                );
              })}
            </ScrollView>
            <TText style={styles.note}>
              A loss moves the next trade one step up, also on the next day. A win, or a loss on the last
              step, goes back to the first.
            </TText>
          </>
        ) : null}
      </TCard>
    </View>
  );
});

/**
 * The lock's margins take 14 off each side, so its 44 points fill 44 − 28 = 16 in the row; size
 * and margin must change together. `chipOn` changes colours but not the border width, so a chip
 * keeps its size when it becomes current. `minWidth: 0` lets the two halves shrink below their
 * text, which is then cut to one line.
 */
const styles = StyleSheet.create({
  section: { gap: 10 },
  pair: { flexDirection: 'row', gap: 10 },
  // A 44-point target around the 16-point lock, without moving the row.
  lock: {
    width: 44,
    height: 44,
    margin: -14,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  half: { flex: 1, minWidth: 0 },
  caption: { fontSize: 12, color: palette.mutedText },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 6 },
  amount: { flex: 1, fontSize: 16 },
  sky: { color: palette.skyBlue, fontSize: 13 },
  limits: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 20, rowGap: 4 },
  profit: { color: palette.profitGreen, fontSize: 14 },
  loss: { color: palette.lossRed, fontSize: 14 },
  ladderScroll: { marginTop: 12 },
  ladder: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  chip: {
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: palette.border,
    backgroundColor: palette.inputFill,
  },
  chipOn: { backgroundColor: palette.accentFill, borderColor: palette.accentFill },
  chipText: { fontSize: 13, color: palette.mutedText },
  chipTextOn: { fontSize: 13, color: palette.white },
  note: { marginTop: 10, fontSize: 11.5, lineHeight: 16, color: palette.faintText },
});
