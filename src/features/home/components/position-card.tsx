import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Fmt } from '@/core/api/format';
import type { LiveSnapshot, TradeItem } from '@/core/api/models';
import { StatusChip, TButton, TCard, TText } from '@/shared/widgets';
import { palette } from '@/theme/palette';

import { DirectionBadge } from './direction-badge';
import { MiniStat } from './mini-stat';
import { ProfitSparkline } from './profit-sparkline';
import { useLiveValue } from './use-live-value';

type LivePart = { readonly profit: number | undefined; readonly expiresAt: Date | undefined } | undefined;

// Each snapshot is indexed once by trade id, however many cards look into it.
const indexes = new WeakMap<LiveSnapshot, ReadonlyMap<string, LivePart>>();

function positionIndex(snapshot: LiveSnapshot): ReadonlyMap<string, LivePart> {
  let index = indexes.get(snapshot);
  if (!index) {
    const byId = new Map<string, LivePart>();
    // A later entry with the same id replaces an earlier one.
    for (const p of snapshot.openPositions) byId.set(p.id, { profit: p.profit, expiresAt: p.expiresAt });
    index = byId;
    indexes.set(snapshot, index);
  }
  return index;
}

/** This trade's live position; a later entry with the same id replaces an earlier one. */
function selectPosition(snapshot: LiveSnapshot | undefined, id: string): LivePart {
  return snapshot ? positionIndex(snapshot).get(id) : undefined;
}

export type PositionCardProps = {
  trade: TradeItem;
  symbolName: string;
  closing: boolean;
  onClose: (tradeId: string) => void;
};

/** One open trade with its live profit and a button that closes it early. */
export const PositionCard = memo(function PositionCard({
  trade,
  symbolName,
  closing,
  onClose,
}: PositionCardProps) {
  const live = useLiveValue(selectPosition, trade.id);
  const profit = live?.profit;
  const hasMultiplier = trade.multiplier !== undefined;
  let footer = `Opened ${Fmt.time(trade.buyAt)}`;
  if (hasMultiplier) footer += ' · closes at take profit or stop loss';
  else {
    if (live?.expiresAt) footer += ` · ends ${Fmt.time(live.expiresAt)}`;
    if (trade.barrier !== undefined) footer += ` · barrier ${trade.barrier}`;
  }
  return (
    <TCard borderColor={palette.accentBlue} testID={`position-${trade.id}`}>
      <View style={styles.title}>
        <DirectionBadge isRise={trade.direction === 'rise'} label={trade.directionLabel || undefined} />
        {trade.isDual ? <StatusChip label="DUAL" color={palette.gold} testID="position-dual" /> : null}
        <TText weight="600" style={styles.symbol} numberOfLines={1}>
          {symbolName}
        </TText>
        {hasMultiplier ? (
          <TText weight="700" style={styles.multiplier}>
            {`x${trade.multiplier}`}
          </TText>
        ) : null}
      </View>
      <View style={styles.stats}>
        <MiniStat label="Stake" value={Fmt.money(trade.stake)} testID="position-stake" />
        <MiniStat
          label="Floating P/L"
          value={profit === undefined ? '—' : Fmt.signed(profit)}
          color={profit === undefined ? undefined : profit >= 0 ? palette.profitGreen : palette.lossRed}
          testID="position-profit"
        />
        {hasMultiplier ? (
          <MiniStat
            label="TP / SL"
            value={
              trade.takeProfit === undefined
                ? '—'
                : `+${trade.takeProfit.toFixed(2)} / −${(trade.stopLoss ?? 0).toFixed(2)}`
            }
            testID="position-tp-sl"
          />
        ) : (
          <MiniStat
            label="Payout"
            value={trade.payout === undefined ? '—' : Fmt.money(trade.payout)}
            color={palette.profitGreen}
            testID="position-payout"
          />
        )}
      </View>
      <ProfitSparkline tradeId={trade.id} />
      <TText style={styles.footer} testID="position-footer">
        {footer}
      </TText>
      <TButton
        label="Close Position"
        onPress={() => onClose(trade.id)}
        busy={closing}
        color={palette.lossRedFill}
        testID="position-close"
        style={styles.close}
      />
    </TCard>
  );
});

const styles = StyleSheet.create({
  title: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  symbol: { flex: 1, minWidth: 0, fontSize: 12.5, color: palette.mutedText },
  multiplier: { fontSize: 12, color: palette.skyBlue },
  stats: { flexDirection: 'row', gap: 10, marginTop: 14 },
  footer: { marginTop: 10, fontSize: 11, color: palette.faintText, textAlign: 'center' },
  // Red also while busy: the spinner says it is working, not that it cannot be used.
  close: { marginTop: 12, minHeight: 44, backgroundColor: palette.lossRedFill },
});
