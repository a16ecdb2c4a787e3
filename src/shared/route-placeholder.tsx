import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { palette } from '@/theme/palette';
import { inter } from '@/theme/typography';

/** A screen that is not built yet: shows its route so navigation can be followed. */
export function RoutePlaceholder({ route, children }: { route: string; children?: ReactNode }) {
  return (
    <SafeAreaView style={styles.page} testID={`placeholder-${route}`}>
      <View style={styles.body}>
        <Text style={styles.route} accessibilityRole="header">
          {route}
        </Text>
        {children}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  route: { ...inter('700'), color: palette.white, fontSize: 20 },
});
