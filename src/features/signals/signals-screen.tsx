/*
 * Shows the source's state, the time of the last signal and the scrolling feed, all from two
 * cached queries. The screen, the chip and the card each subscribe on their own, and the small
 * parts select just the value they draw. Retry and pull to refresh don't carry data themselves:
 * they invalidate a query key, and the subscribed parts redraw when the refetch lands. TAsync
 * wraps the feed alone, so the header and card stay in place while the list loads or fails.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { SignalItem, SourceStatus } from '@/core/api/models';
import { signalsProvider, sourceStatusProvider } from '@/core/state/feeds';
import { AgoText, EmptyState, StatusChip, TAsync, TCard, TIcon, TText } from '@/shared/widgets';
import { useKeyboardScroll } from '@/shared/widgets/keyboard-scroll';
import { usePullRefresh } from '@/shared/widgets/pull-refresh';
import { palette } from '@/theme/palette';
import { TTheme } from '@/theme/t-theme';

import { SignalTile } from './components/signal-tile';
import { lastSignalAt, newestSignalAt, sourceOnline } from './signal-rules';

/** The Signals tab: whether the signal source is online, when it last spoke, and the feed. */
export function SignalsScreen() {
  const queryClient = useQueryClient();
  const feed = useQuery(signalsProvider);
  // Invalidating marks the feed stale and refetches it because it is in use here. With exact, keys
  // that merely begin with the feed's key are left alone.
  const retry = useCallback(() => {
    void queryClient.invalidateQueries({ queryKey: signalsProvider.queryKey, exact: true });
  }, [queryClient]);
  const { refreshControl, refreshButton } = usePullRefresh(
    useCallback(async () => {
      // The source states come back when they come; the indicator waits for the feed alone.
      void queryClient.invalidateQueries({ queryKey: sourceStatusProvider.queryKey, exact: true });
      // This promise settles once the refetch has ended, and by default also when that fetch
      // failed, so the refresh does not hang on an error.
      await queryClient.invalidateQueries({ queryKey: signalsProvider.queryKey, exact: true });
    }, [queryClient]),
    'signals-refresh',
  );
  const keyboardScroll = useKeyboardScroll();
  return (
    <SafeAreaView style={TTheme.dark.screen} edges={['top', 'left', 'right']} testID="signals-screen">
      <View style={styles.header}>
        <TText weight="800" style={styles.title} accessibilityRole="header">
          Signals
        </TText>
        <View style={styles.headerEnd}>
          <View>
            <SourceChip />
          </View>
          {refreshButton}
        </View>
      </View>
      <View style={styles.card}>
        <EngineCard />
      </View>
      <TAsync
        value={feed}
        onRetry={retry}
        data={(signals) => (
          <FlatList
            testID="signals-list"
            {...keyboardScroll.props}
            style={[styles.fill, keyboardScroll.ringStyle]}
            contentContainerStyle={styles.content}
            data={signals}
            keyExtractor={keyOf}
            renderItem={renderSignal}
            ItemSeparatorComponent={Gap}
            refreshControl={refreshControl}
            initialNumToRender={10}
            maxToRenderPerBatch={10}
            windowSize={9}
            ListEmptyComponent={
              <EmptyState
                icon="show-chart"
                title="No signals yet"
                subtitle="Signals appear here the moment the engine produces one."
              />
            }
          />
        )}
      />
    </SafeAreaView>
  );
}

/**
 * The selectors live at module level so their identity is stable, and React Query can reuse a
 * selected result while the data is unchanged.
 */
const selectOnline = (sources: readonly SourceStatus[]) => sourceOnline(sources);
/**
 * Selects milliseconds instead of a Date because numbers compare by value: a refetch that yields
 * the same time gives an equal result, where a new Date object would count as a change. Null
 * stands for a loaded list without a time.
 */
const selectLast = (sources: readonly SourceStatus[]) => lastSignalAt(sources)?.getTime() ?? null;
const selectNewest = (signals: readonly SignalItem[]) => newestSignalAt(signals)?.getTime() ?? null;

function SourceChip() {
  // Data is undefined while loading and after a failed first load, so both read as offline. When a
  // later refetch fails, the cached states, and with them the chip, remain.
  const online = useQuery({ ...sourceStatusProvider, select: selectOnline }).data === true;
  return (
    <StatusChip
      label={online ? 'SOURCE ONLINE' : 'SOURCE OFFLINE'}
      color={online ? palette.profitGreen : palette.faintText}
      icon="circle"
      testID="signals-source"
    />
  );
}

/**
 * The source states are read when the tab opens and on a pull; the feed refreshes with every
 * trade. So the last signal time is the later of the sources' and the feed's newest signal, and a
 * signal that has just arrived never sits beside "No signal yet" or an older age.
 */
function EngineCard() {
  const online = useQuery({ ...sourceStatusProvider, select: selectOnline }).data === true;
  // Folds the selector's null and the undefined of an unloaded query into one missing value.
  const sourceLast = useQuery({ ...sourceStatusProvider, select: selectLast }).data ?? undefined;
  const feedLast = useQuery({ ...signalsProvider, select: selectNewest }).data ?? undefined;
  // A missing time counts as -Infinity and so loses to a real one. With sources at 1000 and the
  // feed missing the result is 1000; with both missing it is -Infinity, which the finite check
  // below turns into no time at all.
  const latest = Math.max(sourceLast ?? -Infinity, feedLast ?? -Infinity);
  const last = Number.isFinite(latest) ? new Date(latest) : undefined;
  return (
    <TCard padding={{ paddingHorizontal: 14, paddingVertical: 14 }} testID="signals-engine">
      <View style={styles.engine}>
        <TIcon name="insights" size={22} color={online ? palette.accentBlue : palette.faintText} />
        <TText weight="600" style={styles.engineName} numberOfLines={2}>
          TALVO Signal Engine · 1 min
        </TText>
        {last === undefined ? (
          <TText style={styles.last} testID="signals-last">
            No signal yet
          </TText>
        ) : (
          <AgoText at={last} prefix="Last: " style={styles.last} testID="signals-last" />
        )}
      </View>
    </TCard>
  );
}

// The feed carries no identifier; a signal is known by its place, as the service orders them.
const keyOf = (_signal: SignalItem, index: number) => String(index);

/**
 * Keys are positions, so a signal arriving on top hands each mounted tile its neighbour's data.
 * That works because tiles keep no state of their own; local state would stay at the position and
 * not follow the signal.
 */
const renderSignal: ListRenderItem<SignalItem> = ({ item }) => <SignalTile signal={item} />;

/**
 * The list places this between rows only, so there is no extra space before the first or after the
 * last.
 */
function Gap() {
  return <View style={styles.gap} />;
}

/**
 * flexGrow on the content lets it fill the list's height when there are few rows or none, giving
 * the empty state the whole area.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 12,
  },
  headerEnd: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  title: { fontSize: 26 },
  card: { paddingHorizontal: 16, paddingBottom: 12 },
  engine: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  engineName: { flex: 1, fontSize: 14 },
  last: { fontSize: 12, color: palette.faintText, fontVariant: ['tabular-nums'] },
  content: { flexGrow: 1, paddingHorizontal: 16, paddingBottom: 32 },
  gap: { height: 8 },
});
