import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { Fmt } from '@/core/api/format';
import type { TradeItem } from '@/core/api/models';
import { TText } from '@/shared/widgets';
import { palette } from '@/theme/palette';

import { selectExpiry } from './select-position';
import { useLiveValue } from '@/core/state/use-live-value';

/**
 * The line under a position's chart: when it opened and how it ends. The end time comes from the
 * live snapshot, so only this line redraws when it changes.
 */
export const PositionFooter = memo(function PositionFooter({ trade }: { trade: TradeItem }) {
  const expiresAt = useLiveValue(selectExpiry, trade.id);
  let footer = `Opened ${Fmt.time(trade.buyAt)}`;
  if (trade.multiplier !== undefined) footer += ' · closes at take profit or stop loss';
  else {
    if (expiresAt) footer += ` · ends ${Fmt.time(expiresAt)}`;
    if (trade.barrier !== undefined) footer += ` · barrier ${trade.barrier}`;
  }
  return (
    <TText style={styles.footer} testID="position-footer">
      {footer}
    </TText>
  );
});

const styles = StyleSheet.create({
  footer: { marginTop: 10, fontSize: 11, color: palette.faintText, textAlign: 'center' },
});
