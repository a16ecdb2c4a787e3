import { Redirect } from 'expo-router';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useAuthState } from '@/core/state/container-context';
import { palette } from '@/theme/palette';

/**
 * What an address the app does not have shows (and the router's own sitemap): nothing but the way
 * on, to `/home` for a member and to `/` for everyone else, as the route guard sends them.
 */
export function UnknownPathRedirect() {
  const auth = useAuthState();
  if (auth.isLoading) {
    return (
      <View style={styles.page} testID="unknown-path">
        <ActivityIndicator color={palette.accentBlue} accessibilityLabel="Loading" />
      </View>
    );
  }
  return <Redirect href={auth.value?.status === 'signedIn' ? '/home' : '/'} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.pageBackground },
});
