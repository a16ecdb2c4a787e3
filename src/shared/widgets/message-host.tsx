import { useContext, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { TTheme } from '@/theme/t-theme';

import { messageStore } from './message-store';
import { TText } from './t-text';

const look = TTheme.dark.floatingMessage;

/**
 * Shows the floating message above the content, near the bottom edge and clear of the system bar.
 * Mount it once at the root, after the navigator, in a view that fills the window.
 */
export function MessageHost() {
  const message = useSyncExternalStore(messageStore.subscribe, messageStore.current, messageStore.current);
  const lift = useSyncExternalStore(messageStore.subscribe, messageStore.lift, messageStore.lift);
  // Read the insets without requiring a provider, so the host also works in bare trees.
  const insets = useContext(SafeAreaInsetsContext);
  if (message === null) return null;
  return (
    <View style={[styles.layer, { bottom: (insets?.bottom ?? 0) + lift }]}>
      <View
        key={message.id}
        testID="floating-message"
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        style={[
          look.container,
          message.isError
            ? { backgroundColor: look.errorBackground, borderColor: look.errorBackground }
            : { backgroundColor: look.normalBackground, borderColor: look.normalBorder },
        ]}
      >
        <TText style={look.text}>{message.text}</TText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Touches outside the message reach the screen below.
  layer: { position: 'absolute', left: 0, right: 0, pointerEvents: 'box-none' },
});
