import { router, useNavigation } from 'expo-router';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { TIcon, TText } from '@/shared/widgets';
import { palette, withOpacity } from '@/theme/palette';
import { TTheme } from '@/theme/t-theme';

const BAR_INSET = 4;
const CONTENT_INSET = 20;

export type TopBarProps = {
  /** Left-aligned after the back button; none on most sign-in screens. */
  title?: string;
  /** At the right end (the web's refresh button, say). */
  trailing?: ReactNode;
};

/** The flat top bar of a pushed screen: a back button when there is a screen to return to. */
export function TopBar({ title, trailing }: TopBarProps) {
  const navigation = useNavigation();
  const canGoBack = navigation.canGoBack();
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
      ) : null}
      {title ? (
        <TText
          accessibilityRole="header"
          numberOfLines={1}
          style={[TTheme.dark.topBar.title, styles.title, !canGoBack && styles.titleAlone]}
        >
          {title}
        </TText>
      ) : null}
      {trailing ? <View style={styles.trailing}>{trailing}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    ...TTheme.dark.topBar.container,
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: BAR_INSET,
  },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, marginLeft: 8 },
  // Without a back button the title lines up with the page's content (20 from the edge).
  titleAlone: { marginLeft: CONTENT_INSET - BAR_INSET },
  // Flush with the page's content on the right too.
  trailing: { marginLeft: 'auto', marginRight: CONTENT_INSET - BAR_INSET },
});
