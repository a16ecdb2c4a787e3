import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { authProvider } from '@/core/state/auth';
import { useProvider } from '@/core/state/container-context';
import { RoutePlaceholder } from '@/shared/route-placeholder';
import { palette } from '@/theme/palette';
import { inter } from '@/theme/typography';

export function HomeShell({ initialIndex }: { initialIndex: number }) {
  const auth = useProvider(authProvider);
  const [busy, setBusy] = useState(false);
  return (
    <RoutePlaceholder route="/home">
      <Text style={styles.note}>Tab {initialIndex}</Text>
      <Pressable
        testID="home-logout"
        accessibilityRole="button"
        accessibilityState={{ busy, disabled: busy }}
        disabled={busy}
        style={styles.button}
        onPress={async () => {
          setBusy(true);
          try {
            await auth.logout();
          } finally {
            setBusy(false);
          }
        }}
      >
        {busy ? <ActivityIndicator color={palette.white} /> : <Text style={styles.label}>Log out</Text>}
      </Pressable>
    </RoutePlaceholder>
  );
}

const styles = StyleSheet.create({
  note: { ...inter('400'), color: palette.mutedText },
  button: {
    alignSelf: 'stretch',
    height: 52,
    borderRadius: 14,
    borderWidth: 1.5,
    borderColor: palette.accentBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { ...inter('600'), color: palette.white, fontSize: 16 },
});
