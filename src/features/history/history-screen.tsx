import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo, useState } from 'react';
import {
  FlatList,
  type LayoutChangeEvent,
  type ListRenderItem,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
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
import { LIST_PAD_H, listLayout } from './tile-layout';
import { pnlColor } from '@/theme/pnl-color';

/** The History tab: the member's trades by day, with the total of the settled ones. */
export function HistoryScreen() {
  const queryClient = useQueryClient();
  const trades = useQuery(tradesProvider);
  // Marks the trades query stale and, since this screen observes it, refetches it at once. The
  // promise settles when that refetch has ended, so a caller can await the end of a refresh.
  // Without exact, queries whose keys merely begin with this key would be refetched too.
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
  // The list is as wide as the screen until it has measured itself.
  const window = useWindowDimensions();
  const [measured, setMeasured] = useState(0);
  const onLayout = useCallback(
    (e: LayoutChangeEvent) => setMeasured(Math.round(e.nativeEvent.layout.width)),
    [],
  );
  const listWidth = measured > 0 ? measured : window.width;
  const fontScale = window.fontScale > 0 ? window.fontScale : 1;
  // Every row's size from the data, the width and the font scale: the list places rows it has not
  // drawn yet without measuring them, so nothing moves while it scrolls.
  const layout = useMemo(() => listLayout(rows, listWidth, fontScale), [rows, listWidth, fontScale]);
  const renderRow = useCallback<ListRenderItem<HistoryRow>>(
    ({ item, index }) =>
      item.kind === 'day' ? (
        <View style={layout.dayStyle}>
          <SectionTitle title={item.title} />
        </View>
      ) : (
        <View style={{ height: layout.lengths[index] }}>
          <TradeTile look={item.look} lines={layout.lines[index]!} fontScale={fontScale} />
        </View>
      ),
    [layout, fontScale],
  );
  const getItemLayout = useCallback(
    (_: unknown, index: number) => ({
      index,
      length: layout.lengths[index] ?? 0,
      offset: layout.offsets[index] ?? 0,
    }),
    [layout],
  );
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
        getItemLayout={getItemLayout}
        onLayout={onLayout}
        refreshControl={refreshControl}
        ListEmptyComponent={
          <EmptyState
            icon="history"
            title="No trades yet"
            subtitle="Every contract placed on your account shows up here."
          />
        }
        // Up to 100 tiles: a screenful and a half first, then a screenful at a time ahead of the
        // scroll. With every row's place known, a batch mounts only tiles, and only off screen.
        // No removeClippedSubviews: with the tab hidden and shown again it can leave cells blank.
        initialNumToRender={12}
        maxToRenderPerBatch={6}
        updateCellsBatchingPeriod={32}
        windowSize={7}
      />
    </View>
  );
}

/**
 * Headings and tiles share one list, so a key must be unique across both kinds.
 */
const keyOf = (row: HistoryRow) => row.key;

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
  content: { flexGrow: 1, paddingHorizontal: LIST_PAD_H, paddingBottom: 32 },
});
