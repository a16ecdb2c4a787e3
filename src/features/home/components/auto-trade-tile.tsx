import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useRealtimeConnected } from '@/core/state/realtime';
import { TIcon, TSwitch } from '@/shared/widgets';
import { palette } from '@/theme/palette';

import { QuickTile } from './quick-tile';

/**
 * The switch shows the profile's value and has none of its own: it moves when the service's
 * answer replaces the profile. The tile redraws when the realtime channel goes up or down.
 */
export const AutoTradeTile = memo(function AutoTradeTile({
  on,
  onSetAutoTrade,
}: {
  on: boolean;
  onSetAutoTrade: (on: boolean) => void;
}) {
  const connected = useRealtimeConnected();
  return (
    <QuickTile
      label="Auto Trade"
      icon={<TIcon name="bolt" size={24} color={on ? palette.profitGreen : palette.faintText} />}
      color={on ? palette.profitGreen : palette.faintText}
      status={
        <TSwitch
          value={on}
          onValueChange={onSetAutoTrade}
          testID="tile-auto-trade-switch"
          accessibilityLabel="Auto Trade"
        />
      }
      testID="tile-auto-trade"
    >
      {/* Nothing on the tile depends on the channel; this marker lets a test see that it followed. */}
      <View
        testID={connected ? 'tile-auto-trade-channel-up' : 'tile-auto-trade-channel-down'}
        style={styles.marker}
      />
    </QuickTile>
  );
});

const styles = StyleSheet.create({
  marker: { position: 'absolute', width: 0, height: 0 },
});
