import { useQuery, useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useCallback, useMemo } from 'react';
import { FlatList, type ListRenderItem, Platform, StyleSheet, View } from 'react-native';

import type { Me } from '@/core/api/models';
import { useAuthState, useProvider } from '@/core/state/container-context';
import { legalProvider } from '@/core/state/feeds';
import { meNotifierProvider, meProvider } from '@/core/state/me';
import { TAsync, TCard, TIcon, TScreen, TText, useShowMessage, useStillShown } from '@/shared/widgets';
import { palette, withOpacity } from '@/theme/palette';
import { usePullRefresh } from '@/shared/widgets/pull-refresh';
import { PageTopBar } from '@/shared/widgets/page-top-bar';

import { AcceptButton } from './components/accept-button';
import { type LegalRow, legalRows, LegalRowView } from './components/legal-document-view';

/**
 * Kept outside the component so that the selector is the same function on every render and need
 * not run again for unchanged data.
 */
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
  const rows = useMemo(() => (documents ? legalRows(documents) : NO_ROWS), [documents]);
  const first = documents?.[0];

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
      {/* Only the rows on screen are drawn, so a long document costs what the screen shows. The rows
          are built afresh with the documents, so each one's place is its key. */}
      <FlatList
        testID="terms-list"
        data={rows}
        renderItem={renderRow}
        ListHeaderComponent={<TAsync value={legal} onRetry={retry} data={warning} />}
        ListFooterComponent={
          <>
            {first ? (
              <TText style={styles.version} testID="terms-version">
                {`Version ${first.version}`}
              </TText>
            ) : null}
            {outstanding && documents ? (
              <View style={styles.accept}>
                <AcceptButton onAccept={accept} />
              </View>
            ) : null}
          </>
        }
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
/** The warning over the documents. */
const warning = () => (
  <TCard color={withOpacity(palette.lossRed, 0.06)} borderColor={withOpacity(palette.lossRed, 0.45)}>
    <View style={styles.warning} testID="terms-warning">
      <TIcon name="warning-amber" size={22} color={palette.lossRed} />
      <TText weight="600" style={styles.warningText}>
        Automated trading can lose money. No profit is guaranteed.
      </TText>
    </View>
  </TCard>
);
const renderRow: ListRenderItem<LegalRow> = ({ item }) => <LegalRowView row={item} />;

const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingHorizontal: 20, paddingTop: 8, paddingBottom: 32 },
  refresh: { marginRight: 16 },
  warning: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  warningText: { flex: 1, fontSize: 14, lineHeight: 20, color: palette.lossRed },
  version: { fontSize: 12, color: palette.faintText, marginTop: 18 },
  accept: { marginTop: 18 },
});
