import { memo } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';

import { Fmt } from '@/core/api/format';
import type { TradeItem } from '@/core/api/models';
import { StatusChip, TButton, TCard, TText } from '@/shared/widgets';
import { palette } from '@/theme/palette';

import { DirectionBadge } from './direction-badge';
import { MiniStat } from './mini-stat';
import { PositionFooter } from './position-footer';
import { PositionProfit } from './position-profit';
import { ProfitSparkline } from './profit-sparkline';

export type PositionCardProps = {
  trade: TradeItem;
  symbolName: string;
  closing: boolean;
  /**
   * Takes the id so that the parent can hand the same function to every card, which keeps the memo
   * effective.
   */
  onClose: (tradeId: string) => void;
};

/**
 * One open trade with its live profit and a button that closes it early. The card itself reads
 * nothing live: its profit, line and footer each watch their own part of the poll.
 */
export const PositionCard = memo(function PositionCard({
  trade,
  symbolName,
  closing,
  onClose,
}: PositionCardProps) {
  const hasMultiplier = trade.multiplier !== undefined;
  return (
    <TCard borderColor={palette.accentBlue} testID={`position-${trade.id}`} style={offScreen}>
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
        <PositionProfit tradeId={trade.id} />
        {hasMultiplier ? (
          <MiniStat
            label="TP / SL"
            value={
              trade.takeProfit === undefined
                ? '—'
                : `+${trade.takeProfit.toFixed(2)} / −${(trade.stopLoss ?? 0).toFixed(2)}`
            }
            testID="position-tp-sl"
            // Both levels with their signs outgrow a third of a 360-wide card: they go on two lines.
            valueLines={2}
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
      <ProfitSparkline tradeId={trade.id} takeProfit={trade.takeProfit} stopLoss={trade.stopLoss} />
      <PositionFooter trade={trade} />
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

// With many positions most cards lie below the screen, and their figures change with every poll.
// On the web the browser skips a card's style, layout and paint while it is off screen, holding
// about a card's height inside its border and padding (then the height it last drew); its figures
// stay current in the page for find, focus and screen readers. A phone draws only what is on
// screen already.
const offScreen =
  Platform.OS === 'web'
    ? ({ contentVisibility: 'auto', containIntrinsicSize: 'auto 200px' } as ViewStyle)
    : undefined;

const styles = StyleSheet.create({
  title: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  symbol: { flex: 1, minWidth: 0, fontSize: 12.5, color: palette.mutedText },
  multiplier: { fontSize: 12, color: palette.skyBlue },
  stats: { flexDirection: 'row', gap: 10, marginTop: 14 },
  // Red also while busy: the spinner says it is working, not that it cannot be used.
  close: { marginTop: 12, minHeight: 44, backgroundColor: palette.lossRedFill },
});
