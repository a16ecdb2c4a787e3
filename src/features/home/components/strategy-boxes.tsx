import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { StrategyInfo } from '@/core/api/models';

import { StrategyBox } from './strategy-box';

/** Which of the service's strategies are trading now: one box each, in a row; nothing for none. */
export const StrategyBoxes = memo(function StrategyBoxes({
  strategies,
}: {
  strategies: readonly StrategyInfo[];
}) {
  if (strategies.length === 0) return null;
  return (
    <View style={styles.row} testID="strategy-boxes">
      {strategies.map((strategy, i) => (
        <StrategyBox key={`${i}-${strategy.name}`} strategy={strategy} />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({ row: { flexDirection: 'row', gap: 10 } });
