import { router } from 'expo-router';
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { useAuthState } from '@/core/state/container-context';
import { RoutePlaceholder } from '@/shared/route-placeholder';
import { palette } from '@/theme/palette';
import { inter } from '@/theme/typography';

export function SplashScreen() {
  const auth = useAuthState();
  return (
    <RoutePlaceholder route="/">
      {auth.isLoading ? (
        <ActivityIndicator testID="splash-loading" color={palette.accentBlue} accessibilityLabel="Loading" />
      ) : (
        <>
          <Pressable
            testID="splash-get-started"
            accessibilityRole="button"
            style={styles.button}
            onPress={() => router.push('/signup')}
          >
            <Text style={styles.label}>Get Started</Text>
          </Pressable>
          <Pressable
            testID="splash-login"
            accessibilityRole="button"
            style={styles.button}
            onPress={() => router.push('/login')}
          >
            <Text style={styles.label}>Login</Text>
          </Pressable>
        </>
      )}
    </RoutePlaceholder>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    height: 52,
    borderRadius: 14,
    backgroundColor: palette.accentBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { ...inter('700'), color: palette.white, fontSize: 16 },
});
