/*
 * Shows one level of the plan at a time: a row of chips picks the level, and its figures and two
 * day tables follow. Two pieces of state drive it, the member's own level, which is never set
 * again, and the level on show, which a chip or the radio keys change. Everything else is worked
 * out from them and the plan on each draw. Days are numbered through the whole plan, not from 1
 * within a level, and the tables, the balance formula and the highlight all depend on that
 * numbering.
 */
import { useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { ProPlan } from '@/core/api/models';
import { StatusChip, TText, useRadioKeys } from '@/shared/widgets';
import { palette, withOpacity } from '@/theme/palette';

import { _usd } from './usd';

/**
 * The levels 1 to 11. Positions in this array start at 0, so position and level differ by one
 * wherever the radio keys are involved.
 */
const LEVELS = Array.from({ length: 11 }, (_, i) => i + 1);
/**
 * The left table takes this many days and the right one the rest: a level of 50 days splits into
 * 25 and 25.
 */
const FIRST_TABLE_DAYS = 25;

export type ProPlanSheetProps = { plan: ProPlan; balance: number };

/**
 * The plan level by level and day by day. The member's own level and the level on show are fixed
 * when the sheet first draws: a new balance while it is open moves neither.
 */
export function ProPlanSheet({ plan, balance }: ProPlanSheetProps) {
  // The function form runs levelFor on the first draw alone. A fresh answer needs a new mount,
  // which the parent gets by changing the key.
  const [mine] = useState(() => plan.levelFor(balance));
  const [shown, setShown] = useState(mine.level);
  // Read from the current plan on each draw, so a new plan changes these figures even while the
  // member's own level stays as it was.
  const level = plan.levelAt(shown);
  const perLevel = plan.daysPerLevel;
  // With 50 days to a level, level 3 runs from (3 - 1) * 50 + 1 = 101 to 3 * 50 = 150.
  const firstDay = (shown - 1) * perLevel + 1;
  const lastDay = shown * perLevel;
  // Set just while the member's own level is on show, so browsing another level marks no day. It
  // is matched against plan-wide day numbers; a value below 1 matches no row, and the note under
  // the tables then shows its general text.
  const highlighted = mine.level === shown ? mine.planDay : undefined;
  // The length comes to the days per level, 150 - 101 + 1 = 50 for level 3. At zero or less the
  // list is empty and both tables show just their header.
  const days = Array.from({ length: Math.max(0, lastDay - firstDay + 1) }, (_, i) => firstDay + i);
  // The growth is linear: the same amount is added each day, with no compounding. The days of
  // earlier levels are taken off first, so level 2 with 50 days, a start of 100 and a day target
  // of 2 gives 102 on day 51 and 200 on day 100.
  const balanceOn = (day: number) => level.startBalance + (day - (shown - 1) * perLevel) * level.dayTarget;
  // The hook works with positions from 0: level 4 goes in as 3, and a chosen position 3 comes back
  // as level 4.
  const radioKeys = useRadioKeys(LEVELS.length, shown - 1, (i) => setShown(i + 1));
  return (
    <View testID="pro-sheet">
      <View style={styles.titleRow}>
        <StatusChip label="PRO" color={palette.gold} icon="workspace-premium" />
        <TText weight="700" style={styles.title} accessibilityRole="header" aria-level={2}>
          Multipliers Pro plan
        </TText>
      </View>
      <TText style={styles.intro}>
        Each level doubles the balance in 50 days at 2% of its start a day. The stake is 1% of the start of
        the level your balance is on. A target, not a promise: it assumes a profit every day and no losing
        days.
      </TText>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.chips}
        style={styles.chipRow}
        role="radiogroup"
        aria-label="Level"
      >
        {LEVELS.map((n, i) => {
          // Follows the level on show, not the member's own. The dot and the words "your level"
          // mark the latter and stay put while the selection moves.
          const selected = n === shown;
          return (
            <Pressable
              key={n}
              onPress={() => setShown(n)}
              // One level of the row is chosen: a radio button each (the web ignores a state without its role).
              role="radio"
              aria-checked={selected}
              aria-label={n === mine.level ? `Level ${n}, your level` : `Level ${n}`}
              {...radioKeys(i)}
              testID={`pro-level-${n}`}
              style={[styles.chip, selected && styles.chipOn]}
            >
              <TText
                weight={selected ? '700' : '500'}
                style={[styles.chipText, selected && styles.chipTextOn]}
              >
                {`Level ${n}${n === mine.level ? ' •' : ''}`}
              </TText>
            </Pressable>
          );
        })}
      </ScrollView>
      <TText weight="800" style={styles.heading} testID="pro-sheet-heading">
        {`LEVEL ${shown}  |  DAY ${firstDay} – ${lastDay}`}
      </TText>
      <TText style={styles.line} testID="pro-sheet-range">
        {`Start ${_usd(level.startBalance)}  →  Target ${_usd(level.targetBalance)}`}
      </TText>
      <TText style={styles.line} testID="pro-sheet-stake">
        {`Stake ${_usd(level.stake)}  |  Daily profit (2%) ${_usd(level.dayTarget)}`}
      </TText>
      <View style={styles.tables}>
        <DayTable days={days.slice(0, FIRST_TABLE_DAYS)} balanceOn={balanceOn} highlighted={highlighted} />
        <DayTable days={days.slice(FIRST_TABLE_DAYS)} balanceOn={balanceOn} highlighted={highlighted} />
      </View>
      <TText style={styles.note} testID="pro-sheet-note">
        {highlighted === undefined || highlighted < 1
          ? 'Only if 2% profit every day, no loss days.'
          : `Highlighted: day ${highlighted}, the plan day your balance has reached.`}
      </TText>
    </View>
  );
}

function DayTable({
  days,
  balanceOn,
  highlighted,
}: {
  /**
   * Plan-wide day numbers. They serve as row keys, so they must not repeat within a table.
   */
  days: readonly number[];
  /**
   * Expects the plan-wide day, not the row's position in this table.
   */
  balanceOn: (day: number) => number;
  /**
   * Both tables get the same value; the days are split between them, so at most one table finds
   * its row.
   */
  highlighted: number | undefined;
}) {
  return (
    <View style={styles.table} role="table" aria-label="Plan days">
      <View style={[styles.tr, styles.th]} role="row">
        <TText weight="700" style={[styles.td, styles.dayCol]} role="columnheader">
          Day
        </TText>
        <TText weight="700" style={[styles.td, styles.balanceCol]} role="columnheader">
          Balance
        </TText>
      </View>
      {days.map((day, i) => {
        // An undefined highlight equals no day. The mark wins over the stripes, and it also
        // replaces the row's numbered testID, so a marked day 60 is not found as pro-day-60.
        // Stripes go by position within the table, so both tables begin with the same shade.
        const mark = day === highlighted;
        return (
          <View
            key={day}
            style={[
              styles.tr,
              {
                backgroundColor: mark ? palette.profitGreen : i % 2 === 0 ? palette.inputFill : palette.card,
              },
            ]}
            testID={mark ? 'pro-day-highlighted' : `pro-day-${day}`}
            role="row"
            aria-current={mark ? 'date' : undefined}
          >
            {/* The member's day is marked in words as well as by colour. */}
            <TText
              weight={mark ? '700' : '400'}
              style={[styles.td, styles.dayCol, mark && styles.markText]}
              role="cell"
              aria-label={mark ? `Day ${day}, your plan day` : undefined}
            >
              {mark ? `${day} •` : String(day)}
            </TText>
            <TText
              weight={mark ? '700' : '500'}
              style={[styles.td, styles.balanceCol, mark && styles.markText]}
              role="cell"
            >
              {_usd(balanceOn(day))}
            </TText>
          </View>
        );
      })}
    </View>
  );
}

/**
 * The header and the day rows share the 2 to 3 column widths, which keeps them in line. Aligning
 * the tables to the top lets a shorter second table keep its own height instead of stretching.
 */
const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  title: { fontSize: 18 },
  intro: { marginTop: 12, fontSize: 13, lineHeight: 19, color: palette.mutedText },
  chipRow: { marginTop: 14, flexGrow: 0 },
  chips: { gap: 8, paddingRight: 8 },
  chip: {
    paddingHorizontal: 14,
    // A full-size target on the web (a pointer); the phone's touch slop covers the smaller chip.
    minHeight: Platform.OS === 'web' ? 44 : 36,
    justifyContent: 'center',
    borderRadius: 999,
    borderWidth: 1,
    borderColor: palette.border,
    backgroundColor: palette.inputFill,
  },
  chipOn: { backgroundColor: withOpacity(palette.gold, 0.18), borderColor: palette.gold },
  chipText: { fontSize: 13, color: palette.mutedText },
  chipTextOn: { color: palette.gold },
  heading: { marginTop: 16, textAlign: 'center', fontSize: 15, letterSpacing: 0.5 },
  line: { marginTop: 6, textAlign: 'center', fontSize: 13, color: palette.mutedText },
  tables: { flexDirection: 'row', gap: 10, marginTop: 14, alignItems: 'flex-start' },
  table: { flex: 1, borderWidth: 1, borderColor: palette.border, borderRadius: 10, overflow: 'hidden' },
  tr: { flexDirection: 'row', paddingVertical: 6, paddingHorizontal: 10 },
  // Deep enough under white text to read (the accent blue itself is not).
  th: { backgroundColor: palette.accentBlueDeep },
  td: { fontSize: 12.5 },
  dayCol: { flex: 2 },
  balanceCol: { flex: 3, textAlign: 'right' },
  markText: { color: palette.black },
  note: { marginTop: 12, textAlign: 'center', fontSize: 11, color: palette.mutedText },
});
