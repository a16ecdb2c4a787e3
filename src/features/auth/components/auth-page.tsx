import type { Href } from 'expo-router';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { TScreen } from '@/shared/widgets';
import { PageTopBar } from '@/shared/widgets/page-top-bar';

export type AuthPageProps = {
  testID: string;
  /** The top bar's title; the sign-in forms have none. */
  title?: string;
  /** A form scrolls; the code screen keeps its note pinned to the bottom instead. */
  scroll?: boolean;
  /** Where the back button leads on a page opened as the first one. */
  backTo?: Href;
  children: ReactNode;
};

/** The frame of a sign-in screen: the top bar with its back button over the page. */
export function AuthPage({ testID, title, scroll = true, backTo, children }: AuthPageProps) {
  return (
    <TScreen
      testID={testID}
      header={<PageTopBar title={title} backTo={backTo} />}
      scroll={scroll}
      contentStyle={styles.content}
    >
      {children}
    </TScreen>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingHorizontal: 24, paddingTop: 8, paddingBottom: 32, gap: 18 },
});
