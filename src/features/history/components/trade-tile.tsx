import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Fmt } from '@/core/api/format';
import type { TradeItem } from '@/core/api/models';
import { sameData } from '@/core/state/record-sharing';
import { StatusChip, TCard, TIcon, TText } from '@/shared/widgets';
import { palette } from '@/theme/palette';

import { contractLine, directionText, RESULT_LOOKS, realisedResult, tradeTag } from '../history-rules';
import { Stamp } from './stamp';

export type TradeTileProps = { trade: TradeItem };

/** One trade: direction, how it ran, its amount; then when, the stake, its terms and its result. */
function TradeTileView({ trade }: TradeTileProps) {
  const rise = trade.direction === 'rise';
  const directionColor = rise ? palette.profitGreen : palette.lossRed;
  const look = RESULT_LOOKS[trade.result];
  const amount = trade.result === 'open' ? '—' : Fmt.signed(realisedResult(trade));
  const terms = contractLine(trade);
  return (
    <TCard padding={{ paddingHorizontal: 14, paddingVertical: 12 }} testID={`trade-tile-${trade.id}`}>
      <View style={styles.top}>
        <TIcon name={rise ? 'trending-up' : 'trending-down'} size={20} color={directionColor} />
        <TText weight="700" style={[styles.direction, { color: directionColor }]}>
          {directionText(trade)}
        </TText>
        <View style={styles.tag}>
          <TText weight="500" style={styles.tagText} numberOfLines={1} testID="trade-tag">
            {tradeTag(trade)}
          </TText>
        </View>
        <View style={styles.spacer} />
        <TText
          weight="700"
          style={[styles.amount, trade.result !== 'open' && { color: look.color }]}
          testID="trade-amount"
        >
          {amount}
        </TText>
      </View>
      <View style={styles.bottom}>
        <View style={styles.items}>
          <Stamp icon="calendar-today" text={Fmt.dateShort(trade.buyAt)} />
          <Stamp icon="schedule" text={Fmt.time24(trade.buyAt)} />
          <TText style={styles.item}>{`Stake ${Fmt.money(trade.stake)}`}</TText>
          {terms !== undefined ? (
            <TText style={styles.item} numberOfLines={2} testID="trade-terms">
              {terms}
            </TText>
          ) : null}
        </View>
        <StatusChip label={look.label} color={look.color} testID="trade-result" />
      </View>
    </TCard>
  );
}

/** A tile redraws only when its trade's data changed, also when the list around it moved. */
export const TradeTile = memo(TradeTileView, (before, after) => sameData(before.trade, after.trade));

const styles = StyleSheet.create({
  top: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  direction: { fontSize: 14, letterSpacing: 0.3 },
  tag: {
    flexShrink: 1,
    backgroundColor: palette.inputFill,
    borderRadius: 6,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  tagText: { fontSize: 11, color: palette.faintText },
  spacer: { flex: 1 },
  amount: { fontSize: 15, color: palette.mutedText, fontVariant: ['tabular-nums'] },
  bottom: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 10 },
  items: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 12, rowGap: 4 },
  item: { fontSize: 12, color: palette.mutedText, fontVariant: ['tabular-nums'] },
});
