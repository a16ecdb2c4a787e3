/*
 * Draws the brokers held in the shared profile query as a column of cards inside a pull-to-refresh
 * list. The query is narrowed to its brokers, and TAsync decides whether that column or another
 * state is drawn. The profile can be fetched again in two ways: the pull and the refresh button go
 * through the profile notifier's reload, while the retry invalidates the cached query itself.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { Me } from '@/core/api/models';
import { useProvider } from '@/core/state/container-context';
import { meNotifierProvider, meProvider } from '@/core/state/me';
import { EmptyState, firstOf, MoreLine, TAsync, TCard, TText } from '@/shared/widgets';
import { usePullRefresh } from '@/shared/widgets/pull-refresh';
import { palette } from '@/theme/palette';
import { TTheme } from '@/theme/t-theme';

import { BrokerCard } from './components/broker-card';

/**
 * Kept outside the component so its identity stays the same between renders; React Query runs a
 * select again when it gets a new function, as an inline one would be each time.
 */
const selectBrokers = (me: Me) => me.brokers;

/** The Broker tab (inside the home shell, which is the page's main region): the brokers and exchanges the service works with, each with a link to open an account. */
export function BrokerScreen() {
  const queryClient = useQueryClient();
  // Spreading the provider keeps its query key, so this screen reads the same cache entry as other
  // users of that key. The cache still holds the whole profile; only this observer sees the
  // narrowed list.
  const brokers = useQuery({ ...meProvider, select: selectBrokers });
  const meNotifier = useProvider(meNotifierProvider);
  // The reload never fails (a failure stays in the profile's state), so the spinner always stops.
  const reload = useCallback(() => meNotifier.reload(), [meNotifier]);
  // Both controls run the same reload: one is given to the ScrollView for the pull gesture, the
  // other sits beside the title.
  const { refreshControl, refreshButton } = usePullRefresh(reload, 'broker-refresh');

  // Used by TAsync's retry, apart from the pull refresh.
  const retry = useCallback(() => {
    // Without exact, invalidation matches by key prefix and would also refetch queries whose
    // longer keys begin with this one. Nothing waits for the promise: the result comes back
    // through the query above.
    void queryClient.invalidateQueries({ queryKey: meProvider.queryKey, exact: true });
  }, [queryClient]);

  // The title and refresh button are part of the data callback, so they appear together with the
  // list. Card keys join id and position, which keeps them unique even if two brokers carry the
  // same id.
  return (
    <SafeAreaView style={TTheme.dark.screen} edges={['top', 'left', 'right']} testID="broker-screen">
      <ScrollView testID="broker-list" contentContainerStyle={styles.content} refreshControl={refreshControl}>
        <TAsync
          value={brokers}
          onRetry={retry}
          data={(list) => (
            <View style={styles.column}>
              <View style={styles.head}>
                <View style={styles.titleRow}>
                  <TText weight="800" style={styles.title} accessibilityRole="header">
                    Broker
                  </TText>
                  {refreshButton}
                </View>
                <TText style={styles.intro}>Open an account with a broker or exchange we work with.</TText>
              </View>
              {list.length === 0 ? (
                <TCard>
                  <EmptyState
                    icon="account-balance"
                    title="No brokers listed yet"
                    subtitle="Check back soon."
                  />
                </TCard>
              ) : (
                <>
                  {firstOf(list).shown.map((broker, i) => (
                    <BrokerCard key={`${broker.id}-${i}`} broker={broker} index={i} />
                  ))}
                  <MoreLine count={firstOf(list).more} noun="brokers" testID="brokers-more" />
                </>
              )}
              <TText style={styles.note}>
                TALVO AI auto trading runs on Deriv only. The other brokers are listed for your own use; TALVO
                does not place trades there.
              </TText>
            </View>
          )}
        />
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 32 },
  column: { gap: 14 },
  head: { gap: 6, marginTop: 8, marginBottom: 4 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  title: { fontSize: 24 },
  intro: { fontSize: 14, lineHeight: 20, color: palette.mutedText },
  note: { fontSize: 12, lineHeight: 18, color: palette.faintText, marginTop: 4 },
});
