/*
 * Lays out three status tiles in a row. The signal tile fetches its own state through a query,
 * while the other two are fed from the member's record, so a change in the signal sources redraws
 * its tile without the row. Account details are cut down to plain values before they are passed
 * on.
 */
import { useQuery } from '@tanstack/react-query';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Me, SourceStatus } from '@/core/api/models';
import { sourceStatusProvider } from '@/core/state/feeds';
import { StatusChip, TIcon, TText } from '@/shared/widgets';
import { palette } from '@/theme/palette';

import { AutoTradeTile } from './auto-trade-tile';
import { QuickTile } from './quick-tile';

/**
 * One source online is enough, and an empty list counts as offline. Being defined outside the
 * component, it stays the same function between draws, so the query need not run it again on
 * unchanged data.
 */
const selectOnline = (statuses: readonly SourceStatus[]) => statuses.some((s) => s.online);

export type QuickTilesProps = {
  me: Me;
  onSetAutoTrade: (on: boolean) => void;
};

/** The signal source, the Deriv connection and the auto-trade switch, side by side. */
export const QuickTiles = memo(function QuickTiles({ me, onSetAutoTrade }: QuickTilesProps) {
  // No active account gives 'none', and one that is not healthy gives 'error'. As a string, an
  // unchanged state lets the memoised tile skip a redraw when the member object is replaced.
  const account = me.activeAccount;
  return (
    <View style={styles.row}>
      <SignalTile />
      <DerivTile state={account === undefined ? 'none' : account.isHealthy ? 'healthy' : 'error'} />
      <AutoTradeTile on={me.settings?.autoTrade ?? false} onSetAutoTrade={onSetAutoTrade} />
    </View>
  );
});

const SignalTile = memo(function SignalTile() {
  // Loading, or failed without an earlier answer: offline.
  const online = useQuery({ ...sourceStatusProvider, select: selectOnline }).data ?? false;
  const color = online ? palette.accentBlue : palette.faintText;
  return (
    <QuickTile
      label="Signal"
      icon={<TIcon name="show-chart" size={22} color={color} />}
      color={color}
      status={
        <StatusChip
          label={online ? 'ONLINE' : 'OFFLINE'}
          color={online ? palette.profitGreen : palette.faintText}
        />
      }
      accessibilityLabel={`Signal, ${online ? 'online' : 'offline'}`}
      testID="tile-signal"
    />
  );
});

const DerivTile = memo(function DerivTile({ state }: { state: 'none' | 'healthy' | 'error' }) {
  // One label feeds both the chip and, in lower case, the spoken text, so the two cannot drift
  // apart.
  const chip =
    state === 'none'
      ? { label: 'NOT LINKED', color: palette.lossRed }
      : state === 'healthy'
        ? { label: 'CONNECTED', color: palette.profitGreen }
        : { label: 'ERROR', color: palette.lossRed };
  return (
    <QuickTile
      label="Deriv API"
      icon={
        <TText weight="800" style={styles.derivMark}>
          d
        </TText>
      }
      color={palette.derivRed}
      status={<StatusChip label={chip.label} color={chip.color} />}
      accessibilityLabel={`Deriv API, ${chip.label.toLowerCase()}`}
      testID="tile-deriv"
    />
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10 },
  derivMark: { fontSize: 24, lineHeight: 28, color: palette.derivRed },
});
