/*
 * Draws one signal as a card row: a tinted direction badge, a middle column with time and detail,
 * and an end column with the outcome chip and any profit or loss. The signal comes in as a prop,
 * while the symbol names come from shared state, so a tile can be drawn before the names have
 * loaded. outcomeChip picks the chip, and the tile keeps no state of its own.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Fmt, skipReasonLabel } from '@/core/api/format';
import type { SignalItem } from '@/core/api/models';
import { useDerived } from '@/core/state/derived';
import { symbolNamesProvider } from '@/core/state/feeds';
import { sameData } from '@/core/state/record-sharing';
import { StatusChip, TCard, TIcon, TText } from '@/shared/widgets';
import { palette, withOpacity } from '@/theme/palette';

import { outcomeChip } from '../signal-rules';
import { pnlColor } from '@/theme/pnl-color';

/** One signal: its direction and time, the symbol or why it was skipped, and what became of it. */
function SignalTileView({ signal }: { signal: SignalItem }) {
  // Read for skipped signals too, though only executed ones show a name, because hooks must run in
  // the same order on every render.
  const names = useDerived(symbolNamesProvider);
  const rise = signal.direction === 'rise';
  const color = rise ? palette.profitGreen : palette.lossRed;
  const chip = outcomeChip(signal);
  // Taken from the trade whether or not the signal was executed, so a skipped signal with a trade
  // attached still shows its figure. The check below is against undefined, so a result of 0 is
  // shown as well.
  const pnl = signal.trade?.pnl;
  return (
    <TCard padding={{ paddingHorizontal: 14, paddingVertical: 12 }} testID="signal-tile">
      <View style={styles.row}>
        <View style={[styles.badge, { backgroundColor: withOpacity(color, 0.15) }]}>
          <TIcon name={rise ? 'trending-up' : 'trending-down'} size={22} color={color} />
        </View>
        <View style={styles.middle}>
          {/* On a narrow phone the time moves under the direction rather than being cut. */}
          <TText style={styles.first}>
            <TText weight="700" style={{ color }}>
              {rise ? 'UP' : 'DOWN'}
            </TText>
            <TText style={styles.time}>{`  ${Fmt.time(signal.receivedAt)}`}</TText>
          </TText>
          {signal.executed ? (
            <TText style={styles.symbol} numberOfLines={1} ellipsizeMode="tail" testID="signal-detail">
              {names.get(signal.symbol) ?? signal.symbol}
            </TText>
          ) : (
            <TText style={styles.reason} numberOfLines={1} ellipsizeMode="tail" testID="signal-detail">
              {skipReasonLabel(signal.skipReason)}
            </TText>
          )}
        </View>
        <View style={styles.end}>
          <StatusChip label={chip.label} color={chip.color} icon={chip.icon} testID="signal-outcome" />
          {pnl !== undefined ? (
            <TText weight="700" style={[styles.pnl, { color: pnlColor(pnl) }]} testID="signal-pnl">
              {Fmt.signed(pnl)}
            </TText>
          ) : null}
        </View>
      </View>
    </TCard>
  );
}

/**
 * The comparison covers the signal alone, so a prop added later must join it or a change to that
 * prop would not redraw the tile. Names that arrive late still redraw it, since memo holds back
 * prop changes and not hook updates.
 */
export const SignalTile = memo(SignalTileView, (before, after) => sameData(before.signal, after.signal));

/**
 * The middle column takes the spare width and may shrink, which is what lets its one-line detail
 * end in an ellipsis instead of pushing the outcome off the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  badge: { width: 40, height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  middle: { flex: 1, minWidth: 0, gap: 3 },
  first: { fontSize: 14 },
  time: { fontSize: 12, color: palette.mutedText, fontVariant: ['tabular-nums'] },
  symbol: { fontSize: 12, color: palette.faintText },
  reason: { fontSize: 12, color: palette.amber },
  end: { alignItems: 'flex-end', gap: 4 },
  pnl: { fontSize: 13, fontVariant: ['tabular-nums'] },
});
