import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { Fmt } from '@/core/api/format';
import type { Me } from '@/core/api/models';
import { authProvider } from '@/core/state/auth';
import { useProvider } from '@/core/state/container-context';
import { useLive } from '@/core/state/live';
import { meProvider } from '@/core/state/me';
import { RoutePlaceholder } from '@/shared/route-placeholder';
import { palette } from '@/theme/palette';
import { inter } from '@/theme/typography';

const selectFullName = (me: Me) => me.fullName;

export function HomeShell({ initialIndex }: { initialIndex: number }) {
  const auth = useProvider(authProvider);
  const [busy, setBusy] = useState(false);
  // Until the tabbed shell lands, the placeholder watches what the dashboard will: the profile and the live poll.
  const name = useQuery({ ...meProvider, select: selectFullName }).data;
  const balance = useLive().snapshot?.balance;
  return (
    <RoutePlaceholder route="/home">
      <Text style={styles.note} testID="home-member">
        {name ?? ''}
      </Text>
      <Text style={styles.note} testID="home-balance">
        {balance === undefined ? '—' : Fmt.money(balance)}
      </Text>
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
