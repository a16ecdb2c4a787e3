import { type Href, router, useNavigation } from 'expo-router';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { palette, withOpacity } from '@/theme/palette';
import { TTheme } from '@/theme/t-theme';

import { TIcon } from './t-icon';
import { TText } from './t-text';

const BAR_INSET = 4;
const TITLE_GAP = 4;
/** Where a page's content starts, from the screen's edge. */
const CONTENT_INSET = 20;

/** The profile tab of the home shell: where the profile's own pages come from. */
export const PROFILE_TAB: Href = '/home?tab=profile';

export type PageTopBarProps = {
  title?: string;
  /** At the right end (a text button, say). */
  trailing?: ReactNode;
  /** A divider line under the bar (the chat, whose messages scroll under it). */
  bordered?: boolean;
  /**
   * Where the back button leads when there is no screen to go back to (the page was opened as the
   * first one, on the web): where the app's own way in would have come from.
   */
  backTo?: Href;
};

/**
 * The flat top bar of a pushed screen: a back button when there is a screen to go back to, or
 * (given `backTo`) a place the screen comes from.
 */
export function PageTopBar({ title, trailing, bordered = false, backTo }: PageTopBarProps) {
  const canGoBack = useNavigation().canGoBack();
  const back = canGoBack ? () => router.back() : backTo && (() => router.replace(backTo));
  return (
    <View style={[styles.bar, bordered && styles.bordered]}>
      {back ? (
        <Pressable
          testID="top-bar-back"
          accessibilityRole="button"
          accessibilityLabel="Back"
          hitSlop={8}
          android_ripple={{ color: withOpacity(palette.white, 0.16), borderless: true, radius: 22 }}
          onPress={back}
          style={styles.back}
        >
          <TIcon name="arrow-back" size={24} color={TTheme.dark.topBar.iconColor} />
        </Pressable>
      ) : (
        <View style={styles.noBack} />
      )}
      <View style={styles.title}>
        {title ? (
          <TText accessibilityRole="header" numberOfLines={1} style={TTheme.dark.topBar.title}>
            {title}
          </TText>
        ) : null}
      </View>
      {trailing}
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
  bordered: { borderBottomWidth: 1, borderBottomColor: palette.border },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  // Without a back button the title lines up with the page's content.
  noBack: { width: CONTENT_INSET - BAR_INSET - TITLE_GAP },
  title: { flex: 1, marginLeft: TITLE_GAP },
});
