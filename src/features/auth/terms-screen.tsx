import { useQuery, useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useCallback, useMemo } from 'react';
import { FlatList, type ListRenderItem, Platform, StyleSheet, View } from 'react-native';

import type { Me } from '@/core/api/models';
import { useAuthState, useProvider } from '@/core/state/container-context';
import { legalProvider } from '@/core/state/feeds';
import { meNotifierProvider, meProvider } from '@/core/state/me';
import { TAsync, TScreen, useShowMessage, useStillShown } from '@/shared/widgets';
import { usePullRefresh } from '@/shared/widgets/pull-refresh';
import { PageTopBar } from '@/shared/widgets/page-top-bar';

import { AcceptButton } from './components/accept-button';
import { LegalRowView } from './components/legal-document-view';
import { type LegalRow, legalRows } from './components/legal-rows';

const needsAcceptance = (me: Me) => me.needsTermsAcceptance;

/** The service's terms and risk disclaimer, and the acceptance a signed-in member may owe. */
export function TermsScreen() {
  const queryClient = useQueryClient();
  const legal = useQuery(legalProvider);
  const signedIn = useAuthState().value?.status === 'signedIn';
  // A visitor has no profile to read: it is asked for, and believed, only while signed in.
  const owed = useQuery({ ...meProvider, enabled: signedIn, select: needsAcceptance }).data === true;
  const outstanding = signedIn && owed;
  const meNotifier = useProvider(meNotifierProvider);
  const showMessage = useShowMessage();
  const stillShown = useStillShown();
  // A failed fetch stays with the documents' holder, whose view shows it; the refresh itself ends.
  const refetch = useCallback(
    () => queryClient.refetchQueries({ queryKey: legalProvider.queryKey, exact: true }),
    [queryClient],
  );
  const { refreshControl, refreshButton } = usePullRefresh(refetch, 'terms-refresh');

  const retry = useCallback(() => {
    void queryClient.invalidateQueries({ queryKey: legalProvider.queryKey, exact: true });
  }, [queryClient]);

  const accept = useCallback(async () => {
    try {
      await meNotifier.acceptTerms();
    } catch (error) {
      // Whatever went wrong, the member hears it and can try again.
      showMessage(String(error), true);
      return;
    }
    if (!stillShown()) return;
    showMessage('Thank you — that is recorded.');
    if (router.canGoBack()) router.back();
  }, [meNotifier, showMessage, stillShown]);

  const documents = legal.data;
  const rows = useMemo(
    () => (documents ? legalRows(documents, outstanding) : undefined),
    [documents, outstanding],
  );
  const acceptButton = useMemo(
    () => (outstanding ? <AcceptButton onAccept={accept} /> : null),
    [outstanding, accept],
  );
  const renderRow = useCallback<ListRenderItem<LegalRow>>(
    ({ item }) => <LegalRowView row={item} accept={item.kind === 'accept' ? acceptButton : null} />,
    [acceptButton],
  );

  return (
    <TScreen
      testID="terms-screen"
      header={
        <PageTopBar
          title="Terms & Risk Disclaimer"
          // Flush with the page's content on the right (the bar keeps 4 from the edge).
          trailing={refreshButton ? <View style={styles.refresh}>{refreshButton}</View> : null}
        />
      }
      scroll={false}
    >
      {/* Only the rows on screen are drawn, so a long document costs what the screen shows. */}
      <FlatList
        testID="terms-list"
        data={rows ?? NO_ROWS}
        keyExtractor={rowKey}
        renderItem={renderRow}
        ListHeaderComponent={rows ? null : <TAsync value={legal} onRetry={retry} data={() => null} />}
        contentContainerStyle={styles.content}
        refreshControl={refreshControl}
        initialNumToRender={16}
        windowSize={5}
        keyboardShouldPersistTaps="handled"
        // A visitor finds nothing to focus in the documents: the list itself takes the focus.
        {...(Platform.OS === 'web' ? { tabIndex: 0 as const } : {})}
      />
    </TScreen>
  );
}

const NO_ROWS: readonly LegalRow[] = [];
const rowKey = (row: LegalRow) => row.key;

const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingHorizontal: 20, paddingTop: 8, paddingBottom: 32 },
  refresh: { marginRight: 16 },
});
