import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { StrategyInfo } from '@/core/api/models';

import { StrategyBox } from './strategy-box';

// Boxes share one row: more than this would be too narrow to read.
const STRATEGIES_SHOWN = 4;

/**
 * Which of the service's strategies are trading now: one box each, in a row (the first few only);
 * nothing for none.
 */
export const StrategyBoxes = memo(function StrategyBoxes({
  strategies,
}: {
  strategies: readonly StrategyInfo[];
}) {
  if (strategies.length === 0) return null;
  return (
    <View style={styles.row} testID="strategy-boxes">
      {strategies.slice(0, STRATEGIES_SHOWN).map((strategy, i) => (
        <StrategyBox key={`${i}-${strategy.name}`} strategy={strategy} />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({ row: { flexDirection: 'row', gap: 10 } });
