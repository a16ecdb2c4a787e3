import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { TTheme } from '@/theme/t-theme';

import { TopBar } from './top-bar';

export type AuthPageProps = {
  testID: string;
  /** The top bar's title; the sign-in forms have none. */
  title?: string;
  /** A form scrolls; the code screen keeps its note pinned to the bottom instead. */
  scroll?: boolean;
  children: ReactNode;
};

/** The frame of a sign-in screen: the top bar with its back button over the page. */
export function AuthPage({ testID, title, scroll = true, children }: AuthPageProps) {
  return (
    <SafeAreaView style={TTheme.dark.screen} edges={['top', 'left', 'right']} testID={testID}>
      <TopBar title={title} />
      {scroll ? (
        <ScrollView
          style={styles.fill}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
        >
          {children}
        </ScrollView>
      ) : (
        <View style={[styles.fill, styles.content]}>{children}</View>
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1, paddingHorizontal: 24, paddingTop: 8, paddingBottom: 32, gap: 18 },
});
