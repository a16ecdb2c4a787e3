import { useCallback } from 'react';
import { ActivityIndicator, Platform, Pressable, RefreshControl, StyleSheet, View } from 'react-native';

import { palette } from '@/theme/palette';

import { TIcon } from './t-icon';
import { useBusyAction } from './use-busy-action';

/**
 * Pull to refresh for one list: the indicator spins for exactly as long as `run` takes, and a
 * pull while one refresh runs starts no second one. `run` must not throw; a failure it meets
 * stays with the holder it refreshed, whose view shows it.
 *
 * A browser has no pull gesture, so on the web the same refresh also sits behind a small button
 * (`refreshButton`, nothing elsewhere) that a mouse or the keyboard can reach.
 * `progressViewOffset` moves the indicator down (below a status bar the page draws under).
 */
export function usePullRefresh(
  run: () => Promise<unknown>,
  testID = 'refresh',
  options: { readonly progressViewOffset?: number } = {},
) {
  const { busy: refreshing, start } = useBusyAction();
  const onRefresh = useCallback(() => start(run), [run, start]);
  const refreshControl = (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={() => void onRefresh()}
      colors={[palette.accentBlue]}
      tintColor={palette.accentBlue}
      progressBackgroundColor={palette.card}
      progressViewOffset={options.progressViewOffset}
    />
  );
  const refreshButton =
    Platform.OS === 'web' ? (
      <Pressable
        onPress={() => void onRefresh()}
        accessibilityRole="button"
        accessibilityLabel="Refresh"
        accessibilityState={{ busy: refreshing }}
        aria-busy={refreshing}
        testID={`${testID}-button`}
        style={({
          pressed,
          hovered,
          focused,
        }: {
          pressed: boolean;
          hovered?: boolean;
          focused?: boolean;
        }) => [styles.button, (hovered || focused) && styles.lit, pressed && styles.pressed]}
      >
        <View style={styles.glyph}>
          {refreshing ? (
            <ActivityIndicator
              size="small"
              color={palette.accentBlue}
              accessibilityLabel="Refreshing"
              testID={`${testID}-busy`}
            />
          ) : (
            <TIcon name="refresh" size={20} color={palette.mutedText} />
          )}
        </View>
      </Pressable>
    ) : null;
  return { refreshing, onRefresh, refreshControl, refreshButton };
}

const styles = StyleSheet.create({
  button: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: palette.border,
    backgroundColor: palette.card,
  },
  lit: { borderColor: palette.accentBlue },
  pressed: { opacity: 0.7 },
  glyph: { width: 20, height: 20, alignItems: 'center', justifyContent: 'center' },
});
