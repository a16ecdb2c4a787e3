import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { TradeItem } from '@/core/api/models';
import { useDerived } from '@/core/state/derived';
import { openTradesProvider, symbolNamesProvider } from '@/core/state/feeds';
import { EmptyState, firstOf, MoreLine, SectionTitle, TCard, useFocusRescue } from '@/shared/widgets';

import { useProfitTrails } from '../profit-trails';
import { PositionCard } from './position-card';

/** How many open trades count against the limit: dual trades do not. */
export function countedOpenTrades(trades: readonly TradeItem[]): number {
  return trades.reduce((n, t) => (t.isDual ? n : n + 1), 0);
}

export type OpenPositionsProps = {
  maxOpenPositions: number;
  /** The ids of the trades whose close is under way. */
  closing: ReadonlySet<string>;
  onClose: (tradeId: string) => void;
};

/**
 * The trades that the service holds open, each with its live profit and a close button; past the
 * list bound a line counts the rest.
 */
export const OpenPositions = memo(function OpenPositions({
  maxOpenPositions,
  closing,
  onClose,
}: OpenPositionsProps) {
  const trades = useDerived(openTradesProvider);
  const names = useDerived(symbolNamesProvider);
  // A closed position takes its close button with it: the focus goes on to the next one.
  const rescue = useFocusRescue();
  const { shown, more } = firstOf(trades);
  useProfitTrails();
  return (
    <View testID="open-positions" ref={rescue}>
      <SectionTitle title={`OPEN POSITIONS  ${countedOpenTrades(trades)}/${maxOpenPositions}`} />
      {trades.length === 0 ? (
        <TCard>
          <EmptyState
            icon="hourglass-empty"
            title="No position running"
            subtitle="The next signal opens one."
          />
        </TCard>
      ) : (
        <View style={styles.list}>
          {shown.map((trade) => (
            <PositionCard
              key={trade.id}
              trade={trade}
              symbolName={names.get(trade.symbol) ?? trade.symbol}
              closing={closing.has(trade.id)}
              onClose={onClose}
            />
          ))}
          <MoreLine count={more} noun="open positions" testID="open-positions-more" />
        </View>
      )}
    </View>
  );
});

const styles = StyleSheet.create({ list: { gap: 10 } });
