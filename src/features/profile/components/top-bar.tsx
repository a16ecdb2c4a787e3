/*
 * Draws a screen's title bar and decides from the navigation state whether a back button belongs
 * in it. The navigation object answers whether there is somewhere to go, and the router performs
 * the step back.
 */
import { router, useNavigation } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';

import { TIcon, TText } from '@/shared/widgets';
import { palette, withOpacity } from '@/theme/palette';
import { TTheme } from '@/theme/t-theme';

/** The flat top bar of a pushed screen: a back button when there is a screen to return to, and the title. */
export function TopBar({ title }: { title: string }) {
  const navigation = useNavigation();
  // Without a screen to return to, a narrow spacer stands in for the button, so the title does not
  // touch the edge. The local title style comes after the theme's and therefore wins where the two
  // overlap.
  return (
    <View style={styles.bar}>
      {navigation.canGoBack() ? (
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
        <View style={styles.spacer} />
      )}
      <TText accessibilityRole="header" numberOfLines={1} style={[TTheme.dark.topBar.title, styles.title]}>
        {title}
      </TText>
    </View>
  );
}

/**
 * The theme's container is spread first so that the values below override it. The title begins at
 * 4 + 48 + 8 = 60 with the button and at 4 + 12 + 8 = 24 with the spacer.
 */
const styles = StyleSheet.create({
  bar: {
    ...TTheme.dark.topBar.container,
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
  },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  spacer: { width: 12 },
  title: { flex: 1, marginLeft: 8 },
});
