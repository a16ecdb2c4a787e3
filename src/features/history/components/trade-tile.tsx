import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { sameData } from '@/core/state/record-sharing';
import { StatusChip, TCard, TIcon, TText } from '@/shared/widgets';
import { palette } from '@/theme/palette';

import { RESULT_LOOKS, type TileLook } from '../history-rules';
import { Stamp } from './stamp';

export type TradeTileProps = { look: TileLook };

/**
 * One trade: direction, how it ran, its amount; then when, the stake, its terms and its result.
 * It only lays out texts worked out with the list, in styles made once: a tile is cheap to mount
 * as the list brings it into view.
 */
function TradeTileView({ look }: TradeTileProps) {
  const result = RESULT_LOOKS[look.result];
  return (
    <TCard padding={PADDING} testID={`trade-tile-${look.id}`}>
      <View style={styles.top}>
        <TIcon
          name={look.rise ? 'trending-up' : 'trending-down'}
          size={20}
          color={look.rise ? palette.profitGreen : palette.lossRed}
        />
        <TText weight="700" style={look.rise ? styles.rise : styles.fall}>
          {look.direction}
        </TText>
        <View style={styles.tag}>
          <TText weight="500" style={styles.tagText} numberOfLines={1} testID="trade-tag">
            {look.tag}
          </TText>
        </View>
        <View style={styles.spacer} />
        <TText weight="700" style={AMOUNT_STYLES[look.result]} testID="trade-amount">
          {look.amount}
        </TText>
      </View>
      <View style={styles.bottom}>
        <View style={styles.items}>
          <Stamp icon="calendar-today" text={look.date} />
          <Stamp icon="schedule" text={look.time} />
          <TText style={styles.item}>{look.stake}</TText>
          {look.terms !== undefined ? (
            <TText style={styles.item} numberOfLines={2} testID="trade-terms">
              {look.terms}
            </TText>
          ) : null}
        </View>
        <StatusChip label={result.label} color={result.color} testID="trade-result" />
      </View>
    </TCard>
  );
}

/** A tile redraws only when what it shows changed, also when the list around it moved. */
export const TradeTile = memo(TradeTileView, (before, after) => sameData(before.look, after.look));

const PADDING = { paddingHorizontal: 14, paddingVertical: 12 } as const;

const direction = { fontSize: 14, letterSpacing: 0.3 } as const;
const amount = { fontSize: 15, color: palette.mutedText, fontVariant: ['tabular-nums' as const] };

const styles = StyleSheet.create({
  top: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  rise: { ...direction, color: palette.profitGreen },
  fall: { ...direction, color: palette.lossRed },
  tag: {
    flexShrink: 1,
    backgroundColor: palette.inputFill,
    borderRadius: 6,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  tagText: { fontSize: 11, color: palette.faintText },
  spacer: { flex: 1 },
  bottom: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 10 },
  items: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 12, rowGap: 4 },
  item: { fontSize: 12, color: palette.mutedText, fontVariant: ['tabular-nums'] },
});

// The amount in its result's colour; an open trade's "—" stays muted.
const AMOUNT_STYLES = StyleSheet.create({
  won: { ...amount, color: RESULT_LOOKS.won.color },
  lost: { ...amount, color: RESULT_LOOKS.lost.color },
  open: amount,
  sold: { ...amount, color: RESULT_LOOKS.sold.color },
  error: { ...amount, color: RESULT_LOOKS.error.color },
});
