import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { sameData } from '@/core/state/record-sharing';
import { StatusChip, TCard, TIcon, TText } from '@/shared/widgets';
import { palette } from '@/theme/palette';

import { RESULT_LOOKS, type TileLook } from '../history-rules';
import {
  bottomHeight,
  CHIP_GAP,
  COLUMN_GAP,
  GAP,
  LINE,
  lineSpan,
  PAD_H,
  PAD_V,
  ROW_GAP,
  type TileItem,
  type TileLines,
  TOP,
} from '../tile-layout';
import { Stamp } from './stamp';

export type TradeTileProps = {
  look: TileLook;
  /** The second row's items, line by line, as the list worked them out. */
  lines: TileLines;
  fontScale: number;
};

/**
 * One trade: direction, how it ran, its amount; then when, the stake, its terms and its result.
 * It only lays out texts worked out with the list, in lines of the heights the list counted on,
 * in styles made once: a tile is cheap to mount as the list brings it into view, and exactly as
 * tall as the list expects.
 */
function TradeTileView({ look, lines, fontScale }: TradeTileProps) {
  const result = RESULT_LOOKS[look.result];
  return (
    <TCard padding={styles.padding} testID={`trade-tile-${look.id}`}>
      <View style={[styles.top, { height: TOP * fontScale }]}>
        <TIcon
          name={look.rise ? 'trending-up' : 'trending-down'}
          size={20}
          color={look.rise ? palette.profitGreen : palette.lossRed}
        />
        <TText weight="700" style={look.rise ? styles.rise : styles.fall} numberOfLines={1}>
          {look.direction}
        </TText>
        <View style={styles.tag}>
          <TText weight="500" style={styles.tagText} numberOfLines={1} testID="trade-tag">
            {look.tag}
          </TText>
        </View>
        <TText weight="700" style={AMOUNT_STYLES[look.result]} numberOfLines={1} testID="trade-amount">
          {look.amount}
        </TText>
      </View>
      <View style={[styles.bottom, { height: bottomHeight(lines, fontScale) }]}>
        <View style={styles.items}>
          {lines.map((line, i) => (
            <View key={i} style={[styles.line, { height: lineSpan(line) * LINE * fontScale }]}>
              {line.map(itemView)}
            </View>
          ))}
        </View>
        <StatusChip label={result.label} color={result.color} testID="trade-result" />
      </View>
    </TCard>
  );
}

// A plain call, not a component of its own: a tile mounts with as few parts as it can.
function itemView(item: TileItem) {
  switch (item.kind) {
    case 'date':
      return <Stamp key="date" icon="calendar-today" text={item.text} />;
    case 'time':
      return <Stamp key="time" icon="schedule" text={item.text} />;
    case 'stake':
      return (
        <TText key="stake" style={styles.item} numberOfLines={1}>
          {item.text}
        </TText>
      );
    case 'terms':
      return (
        <TText key="terms" style={styles.terms} numberOfLines={item.lines} testID="trade-terms">
          {item.text}
        </TText>
      );
  }
}

/** A tile redraws only when what it shows changed, also when the list around it moved. */
export const TradeTile = memo(
  TradeTileView,
  (before, after) =>
    before.fontScale === after.fontScale &&
    sameData(before.look, after.look) &&
    sameData(before.lines, after.lines),
);

// On the first row's one line, an odd long direction word gives way before the amount does.
const direction = { fontSize: 14, lineHeight: 20, letterSpacing: 0.3, flexShrink: 1 } as const;
const amount = {
  // Pushed to the row's end.
  marginLeft: 'auto' as const,
  flexShrink: 0,
  fontSize: 15,
  lineHeight: 20,
  color: palette.mutedText,
  fontVariant: ['tabular-nums' as const],
};
const item = {
  fontSize: 12,
  lineHeight: LINE,
  color: palette.mutedText,
  fontVariant: ['tabular-nums' as const],
};

const styles = StyleSheet.create({
  padding: { paddingHorizontal: PAD_H, paddingVertical: PAD_V },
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
  tagText: { fontSize: 11, lineHeight: 14, color: palette.faintText },
  bottom: { flexDirection: 'row', alignItems: 'center', gap: CHIP_GAP, marginTop: GAP },
  items: { flex: 1, minWidth: 0, rowGap: ROW_GAP },
  // A terms text given two lines that needs one leaves the room below it, not above.
  line: { flexDirection: 'row', alignItems: 'flex-start', columnGap: COLUMN_GAP, overflow: 'hidden' },
  item,
  terms: { ...item, flexShrink: 1 },
});

// The amount in its result's colour; an open trade's "—" stays muted.
const AMOUNT_STYLES = StyleSheet.create({
  won: { ...amount, color: RESULT_LOOKS.won.color },
  lost: { ...amount, color: RESULT_LOOKS.lost.color },
  open: amount,
  sold: { ...amount, color: RESULT_LOOKS.sold.color },
  error: { ...amount, color: RESULT_LOOKS.error.color },
});
