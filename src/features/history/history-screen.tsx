import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Fmt } from '@/core/api/format';
import type { TradeItem } from '@/core/api/models';
import { tradesProvider } from '@/core/state/feeds';
import { EmptyState, SectionTitle, TAsync, TText } from '@/shared/widgets';
import { useKeyboardScroll } from '@/shared/widgets/keyboard-scroll';
import { usePullRefresh } from '@/shared/widgets/pull-refresh';
import { TTheme } from '@/theme/t-theme';

import { ExportButton } from './components/export-button';
import { TradeTile } from './components/trade-tile';
import { historyRows, historyTotal, type HistoryRow } from './history-rules';
import { pnlColor } from '@/theme/pnl-color';

/** The History tab: the member's trades by day, with the total of the settled ones. */
export function HistoryScreen() {
  const queryClient = useQueryClient();
  const trades = useQuery(tradesProvider);
  const invalidate = useCallback(
    () => queryClient.invalidateQueries({ queryKey: tradesProvider.queryKey, exact: true }),
    [queryClient],
  );
  return (
    <SafeAreaView style={TTheme.dark.screen} edges={['top', 'left', 'right']} testID="history-screen">
      <TAsync
        value={trades}
        onRetry={() => void invalidate()}
        data={(list) => <HistoryBody trades={list} refresh={invalidate} />}
      />
    </SafeAreaView>
  );
}

function HistoryBody({ trades, refresh }: { trades: readonly TradeItem[]; refresh: () => Promise<unknown> }) {
  const rows = useMemo(() => historyRows(trades), [trades]);
  const total = useMemo(() => historyTotal(trades), [trades]);
  const { refreshControl, refreshButton } = usePullRefresh(refresh, 'history-refresh');
  const keyboardScroll = useKeyboardScroll();
  return (
    <View style={styles.fill}>
      <View style={styles.header}>
        <TText weight="800" style={styles.title} accessibilityRole="header">
          History
        </TText>
        <View style={styles.headerEnd}>
          <ExportButton trades={trades} />
          <TText weight="700" style={[styles.total, { color: pnlColor(total) }]} testID="history-total">
            {Fmt.signed(total)}
          </TText>
          {refreshButton}
        </View>
      </View>
      <FlatList
        testID="history-list"
        {...keyboardScroll.props}
        style={[styles.fill, keyboardScroll.ringStyle]}
        contentContainerStyle={styles.content}
        data={rows}
        keyExtractor={keyOf}
        renderItem={renderRow}
        refreshControl={refreshControl}
        ListEmptyComponent={
          <EmptyState
            icon="history"
            title="No trades yet"
            subtitle="Every contract placed on your account shows up here."
          />
        }
        // Up to 100 tiles: a screenful first, then a few at a time, so no batch holds the thread
        // through a frame of scrolling; cells far off screen let go.
        // No removeClippedSubviews: with the tab hidden and shown again it can leave cells blank.
        initialNumToRender={10}
        maxToRenderPerBatch={3}
        updateCellsBatchingPeriod={16}
        windowSize={9}
      />
    </View>
  );
}

const keyOf = (row: HistoryRow) => row.key;

const renderRow: ListRenderItem<HistoryRow> = ({ item }) =>
  item.kind === 'day' ? (
    <View style={styles.day}>
      <SectionTitle title={item.title} />
    </View>
  ) : (
    <View style={item.lastOfDay ? styles.lastTile : styles.tile}>
      <TradeTile look={item.look} />
    </View>
  );

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: {
    flexDirection: 'row',
    // A large total on a narrow phone puts the header's end on a line of its own.
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 8,
  },
  // On a line of its own it stands at the right, so the total never leaves the screen's edge.
  headerEnd: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    flexShrink: 1,
    alignItems: 'center',
    justifyContent: 'flex-end',
    gap: 12,
    marginLeft: 'auto',
  },
  title: { fontSize: 26 },
  total: { fontSize: 18, fontVariant: ['tabular-nums'] },
  content: { flexGrow: 1, paddingHorizontal: 16, paddingBottom: 32 },
  day: { paddingTop: 4 },
  tile: { marginBottom: 8 },
  lastTile: { marginBottom: 16 },
});
