/*
 * Turns the trades it is given into a shared CSV file, after a sheet has asked for the range.
 * Pressing the button stores the current moment, which opens the sheet; each range is worked out
 * from that moment, and the chosen one goes on to the file step with it. An empty range ends in a
 * message with the sheet still open, while any other closes the sheet and starts the export. A
 * busy flag then holds the button off until the share has settled.
 */
import { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { TRADE_LIST_LIMIT, type TradeItem, type TradeRange } from '@/core/api/models';
import { shareTextFile } from '@/core/platform/share-file';
import { useDerived } from '@/core/state/derived';
import { symbolNamesProvider } from '@/core/state/feeds';
import { TIcon, TText, useShowMessage, useStillShown } from '@/shared/widgets';
import { TSheet } from '@/shared/widgets/t-sheet';
import { palette, withOpacity } from '@/theme/palette';

import {
  CSV_HEADER,
  csvFileName,
  type ExportChoice,
  exportChoice,
  rangeWords,
  shareTitle,
  tradeCount,
  tradeRows,
} from '../history-export';
import { loadCsvModule } from '../load-csv';

/** The choices in the order the sheet offers them. */
const CHOICES: readonly TradeRange[] = ['All', '30D', '7D'];

/**
 * React Native's own style callback passes pressed; hovered and focused come from the web
 * renderer, so they are optional and may be undefined on a phone.
 */
type HoverFocus = { pressed: boolean; hovered?: boolean; focused?: boolean };

/**
 * "Export": the trade list the app holds as a CSV file, through the share sheet on a phone and as
 * a download on the web. The member first picks the range (All, 30 or 7 days, by Performance's day
 * rule), each with the count of trades it holds. Off while there is no trade; a spinner while the
 * file is made.
 */
export function ExportButton({ trades }: { trades: readonly TradeItem[] }) {
  // The names fill the rows when the file is made, so share is rebuilt when they change and a file
  // carries the names known at that time.
  const names = useDerived(symbolNamesProvider);
  const [busy, setBusy] = useState(false);
  // The moment the sheet opened: its counts and the file it makes are of that same day.
  const [choosingAt, setChoosingAt] = useState<Date | undefined>(undefined);
  const showMessage = useShowMessage();
  const stillShown = useStillShown();
  // Being busy also turns the button off, so a second press cannot start another file meanwhile.
  // The dimmed look below depends on the empty list alone, so a busy button keeps its normal
  // strength around the spinner.
  const off = trades.length === 0 || busy;
  // Takes the choice already worked out for the sheet, so the file holds the very trades whose
  // count was pressed.
  const share = useCallback(
    async (choice: ExportChoice, now: Date) => {
      // Set before the first await, so the button is already off while the CSV module loads.
      setBusy(true);
      try {
        // The CSV writer is fetched only when a member asks for a file.
        const { toCsv } = await loadCsvModule();
        // The file name gets the same moment as the range, so an export that crosses midnight
        // still carries the day its trades were chosen by.
        await shareTextFile(
          csvFileName(choice, now),
          toCsv(CSV_HEADER, tradeRows(choice.trades, names)),
          'text/csv',
          shareTitle(choice),
        );
      } catch {
        // One catch serves the module load, the writing and the share: a failure in any of them
        // gives this same red message.
        showMessage('The trades could not be exported. Please try again.', true);
      } finally {
        // The share may settle after the button has left the screen, so the flag is cleared only
        // if it is still shown.
        if (stillShown()) setBusy(false);
      }
    },
    [names, showMessage, stillShown],
  );
  // The sheet has no open flag of its own: clearing the moment is what closes it.
  const close = useCallback(() => setChoosingAt(undefined), []);
  const choose = useCallback(
    (choice: ExportChoice) => {
      // The choices are drawn only while a moment is set; the fallback covers the undefined that
      // the state's type allows.
      const now = choosingAt ?? new Date();
      // Returning before close keeps the sheet open, so the member can pick another range. For 7D
      // the words are lowercased into the sentence: "No trades in the last 7 days: nothing to
      // export."
      if (choice.trades.length === 0) {
        showMessage(
          choice.range === 'All'
            ? 'No trades to export.'
            : `No trades in the ${rangeWords(choice.range).toLowerCase()}: nothing to export.`,
        );
        return;
      }
      // The sheet closes first and the export runs on behind it. The promise can be left alone
      // because share catches its own failures.
      close();
      void share(choice, now);
    },
    [choosingAt, close, share, showMessage],
  );
  // The choices mount only while a moment is set, which is why ExportChoices can take now as a
  // plain Date.
  return (
    <>
      <Pressable
        onPress={off ? undefined : () => setChoosingAt(new Date())}
        disabled={off}
        accessibilityRole="button"
        accessibilityLabel="Export"
        accessibilityHint="Saves your trades as a CSV file"
        accessibilityState={{ disabled: off, busy }}
        aria-disabled={off}
        aria-busy={busy}
        testID="history-export"
        style={({ hovered, focused }: HoverFocus) => [
          styles.button,
          (hovered || focused) && !off && styles.lit,
          trades.length === 0 && styles.off,
        ]}
      >
        <View style={styles.glyph}>
          {busy ? (
            <ActivityIndicator size="small" color={palette.accentBlue} accessibilityLabel="Exporting" />
          ) : (
            <TIcon
              name="download"
              size={18}
              color={trades.length === 0 ? palette.faintText : palette.accentBlue}
            />
          )}
        </View>
        <TText weight="600" style={[styles.label, trades.length === 0 && styles.labelOff]}>
          Export
        </TText>
      </Pressable>
      <TSheet
        open={choosingAt !== undefined}
        onClose={close}
        title="Export trades"
        fitContent
        testID="export-sheet"
      >
        {choosingAt === undefined ? null : (
          <ExportChoices trades={trades} now={choosingAt} onChoose={choose} />
        )}
      </TSheet>
    </>
  );
}

/**
 * Works out all ranges up front, since each row shows its count before it is pressed. The pressed
 * row hands back its whole choice, not just the range name.
 */
function ExportChoices({
  trades,
  now,
  onChoose,
}: {
  trades: readonly TradeItem[];
  now: Date;
  onChoose: (choice: ExportChoice) => void;
}) {
  // The moment is one Date object kept in state, so this reruns when the trades change or the
  // sheet opens anew, not on each render.
  const choices = useMemo(() => CHOICES.map((range) => exportChoice(trades, range, now)), [trades, now]);
  // One range flagged lastOfList is enough to change the note, because older trades may then lie
  // beyond what the app holds.
  const cut = choices.some((c) => c.lastOfList);
  return (
    <View style={styles.choices}>
      <TText style={styles.note}>
        {cut
          ? `The app holds your last ${TRADE_LIST_LIMIT} trades; older ones are not in the file.`
          : 'Choose the trades the CSV file holds.'}
      </TText>
      {choices.map((choice) => {
        const count = choice.lastOfList
          ? `Last ${TRADE_LIST_LIMIT} trades`
          : tradeCount(choice.trades.length);
        // An empty range is only drawn fainter, not disabled: pressing it is how the member gets
        // the message that says why nothing is exported.
        const empty = choice.trades.length === 0;
        return (
          <Pressable
            key={choice.range}
            onPress={() => onChoose(choice)}
            accessibilityRole="button"
            testID={`export-${choice.range}`}
            style={({ hovered, focused }: HoverFocus) => [styles.choice, (hovered || focused) && styles.lit]}
          >
            <TIcon name="download" size={18} color={empty ? palette.faintText : palette.accentBlue} />
            <TText weight="600" style={styles.choiceLabel}>
              {rangeWords(choice.range)}
            </TText>
            <TText style={[styles.count, empty && styles.countEmpty]}>{count}</TText>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The glyph box has a fixed 18 by 18 size, so swapping the icon for the spinner does not shift the
 * label. The lit style is shared by the button and the sheet's rows, and comes later in their
 * style arrays so that its border and fill win.
 */
const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 44,
    paddingHorizontal: 12,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: palette.border,
    backgroundColor: palette.card,
  },
  lit: { borderColor: palette.accentBlue, backgroundColor: withOpacity(palette.accentBlue, 0.08) },
  off: { opacity: 0.6 },
  glyph: { width: 18, height: 18, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 13, color: palette.white },
  labelOff: { color: palette.faintText },
  choices: { gap: 10, paddingBottom: 8 },
  note: { fontSize: 13, lineHeight: 19, color: palette.mutedText, marginBottom: 4 },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 52,
    paddingHorizontal: 16,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: palette.border,
    backgroundColor: palette.card,
  },
  choiceLabel: { flex: 1, fontSize: 15, color: palette.white },
  count: { fontSize: 13, color: palette.mutedText, fontVariant: ['tabular-nums'] },
  countEmpty: { color: palette.faintText },
});
