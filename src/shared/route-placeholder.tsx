/*
 * Centres a route's name as a header, with whatever children the caller passes, such as links
 * onward, below it. The route is also part of the test id, which tells one placeholder from
 * another.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { palette } from '@/theme/palette';
import { inter } from '@/theme/typography';

import { TScreen } from './widgets/t-screen';

/** A screen that is not built yet: shows its route so navigation can be followed. */
export function RoutePlaceholder({ route, children }: { route: string; children?: ReactNode }) {
  // Scrolling is off so that the column can fill the height and centre in it.
  return (
    <TScreen testID={`placeholder-${route}`} scroll={false} contentStyle={styles.body}>
      <View style={styles.column}>
        <Text style={styles.route} accessibilityRole="header">
          {route}
        </Text>
        {children}
      </View>
    </TScreen>
  );
}

const styles = StyleSheet.create({
  body: { padding: 24 },
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
  route: { ...inter('700'), color: palette.white, fontSize: 20 },
});
