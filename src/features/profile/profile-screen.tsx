import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { authProvider } from '@/core/state/auth';
import { useProvider } from '@/core/state/container-context';
import { TabPlaceholder } from '@/shared/tab-placeholder';
import { TButton } from '@/shared/widgets';

export type ProfileScreenProps = {
  /** Opens the notifications sheet (the shell owns it). */
  onOpenNotifications: () => void;
};

/** The Profile tab. Until it lands it offers only "Log out". */
export function ProfileScreen(_props: ProfileScreenProps) {
  const auth = useProvider(authProvider);
  const [busy, setBusy] = useState(false);
  return (
    <View style={styles.page}>
      <TabPlaceholder name="Profile" />
      <TButton
        testID="profile-logout"
        variant="outlined"
        label="Log out"
        busy={busy}
        style={styles.button}
        onPress={async () => {
          setBusy(true);
          try {
            await auth.logout();
          } finally {
            setBusy(false);
          }
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  button: { margin: 24, width: undefined },
});
