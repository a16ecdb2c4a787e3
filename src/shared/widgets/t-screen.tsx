import type { ReactElement, ReactNode } from 'react';
import {
  Platform,
  type RefreshControlProps,
  ScrollView,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';
import { type Edge, SafeAreaView } from 'react-native-safe-area-context';

import { TTheme } from '@/theme/t-theme';

export type TScreenProps = {
  testID?: string;
  /** Drawn above the content and not scrolled with it, e.g. the top bar. */
  header?: ReactNode;
  /** The content scrolls (the default); without it the content fills the page below the header. */
  scroll?: boolean;
  /** The scroll view's test id. */
  scrollTestID?: string;
  /**
   * Makes the scrolling page a tab stop on the web, so the keyboard can scroll it. Only a page with
   * nothing else to focus needs it (the keyboard scrolls the page around a focused control).
   */
  scrollFocusable?: boolean;
  /** Pull to refresh, for a scrolling page. */
  refreshControl?: ReactElement<RefreshControlProps>;
  /** Spacing of the content (inside the scroll view when it scrolls). */
  contentStyle?: StyleProp<ViewStyle>;
  /** The page background behind everything; the theme's screen look unless given. */
  style?: StyleProp<ViewStyle>;
  /** Safe-area sides that pad the page; the root already keeps the bottom clear. */
  edges?: readonly Edge[];
  /** Behind the safe area, e.g. a decorative picture pinned to an edge. */
  backdrop?: ReactNode;
  children: ReactNode;
};

const TOP_AND_SIDES: readonly Edge[] = ['top', 'left', 'right'];

/**
 * The frame of every screen: the page background, the safe area, and the screen's main region
 * (the main landmark on the web), over content that scrolls unless told otherwise.
 */
export function TScreen({
  testID,
  header,
  scroll = true,
  scrollTestID,
  scrollFocusable = false,
  refreshControl,
  contentStyle,
  style,
  edges = TOP_AND_SIDES,
  backdrop,
  children,
}: TScreenProps) {
  return (
    <View role="main" style={[TTheme.dark.screen, style]} testID={testID}>
      {backdrop}
      <SafeAreaView style={styles.fill} edges={edges}>
        {header}
        {scroll ? (
          <ScrollView
            testID={scrollTestID}
            style={styles.fill}
            contentContainerStyle={[styles.grow, contentStyle]}
            keyboardShouldPersistTaps="handled"
            refreshControl={refreshControl}
            {...(scrollFocusable && Platform.OS === 'web' ? { tabIndex: 0 as const } : {})}
          >
            {children}
          </ScrollView>
        ) : (
          <View style={[styles.fill, contentStyle]}>{children}</View>
        )}
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
});
