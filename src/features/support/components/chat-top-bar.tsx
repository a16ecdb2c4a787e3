/*
 * Draws a bar with an optional back button, a one-line title and whatever the caller passes as
 * `trailing`.
 */
import { router, useNavigation } from 'expo-router';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { TIcon, TText } from '@/shared/widgets';
import { palette, withOpacity } from '@/theme/palette';
import { TTheme } from '@/theme/t-theme';

/** The chat's top bar: back (when there is a screen below), the title, and an action at the end. */
export function ChatTopBar({ title, trailing }: { title: string; trailing?: ReactNode }) {
  // When this is the only screen there is nothing to go back to, so a narrow spacer takes the
  // arrow's place.
  const canGoBack = useNavigation().canGoBack();
  return (
    <View style={styles.bar}>
      {canGoBack ? (
        <Pressable
          testID="top-bar-back"
          accessibilityRole="button"
          accessibilityLabel="Back"
          hitSlop={8}
          android_ripple={{ color: withOpacity(palette.white, 0.16), borderless: true, radius: 22 }}
          onPress={() => router.back()}
          style={styles.back}
        >
          <TIcon name="arrow-back" size={24} color={TTheme.dark.topBar.iconColor} />
        </Pressable>
      ) : (
        <View style={styles.noBack} />
      )}
      <TText accessibilityRole="header" numberOfLines={1} style={[TTheme.dark.topBar.title, styles.title]}>
        {title}
      </TText>
      {trailing}
    </View>
  );
}

/**
 * The theme's container is spread first so that the values after it win. The title starts 20 after
 * the bar's padding without an arrow (16 + 4) and 52 with one (48 + 4). Its `flex: 1` takes the
 * free width, which pushes `trailing` to the end.
 */
const styles = StyleSheet.create({
  bar: {
    ...TTheme.dark.topBar.container,
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
    borderBottomWidth: 1,
    borderBottomColor: palette.border,
  },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  noBack: { width: 16 },
  title: { flex: 1, marginLeft: 4 },
});
