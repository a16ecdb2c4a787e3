import { useCallback, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import type { TradeItem } from '@/core/api/models';
import { shareTextFile } from '@/core/platform/share-file';
import { useDerived } from '@/core/state/derived';
import { symbolNamesProvider } from '@/core/state/feeds';
import { TIcon, TText, useShowMessage, useStillShown } from '@/shared/widgets';
import { palette, withOpacity } from '@/theme/palette';

import { CSV_HEADER, csvFileName, tradeRows } from '../history-export';
import { loadCsvModule } from '../load-csv';

/**
 * "Export": the trade list the app holds as a CSV file, through the share sheet on a phone and as
 * a download on the web. Off while there is no trade; a spinner while the file is made.
 */
export function ExportButton({ trades }: { trades: readonly TradeItem[] }) {
  const names = useDerived(symbolNamesProvider);
  const [busy, setBusy] = useState(false);
  const showMessage = useShowMessage();
  const stillShown = useStillShown();
  const off = trades.length === 0 || busy;
  const run = useCallback(async () => {
    setBusy(true);
    try {
      // The CSV writer is fetched only when a member asks for a file.
      const { toCsv } = await loadCsvModule();
      await shareTextFile(csvFileName(new Date()), toCsv(CSV_HEADER, tradeRows(trades, names)), 'text/csv');
    } catch {
      showMessage('The trades could not be exported. Please try again.', true);
    } finally {
      if (stillShown()) setBusy(false);
    }
  }, [trades, names, showMessage, stillShown]);
  return (
    <Pressable
      onPress={off ? undefined : () => void run()}
      disabled={off}
      accessibilityRole="button"
      accessibilityLabel="Export"
      accessibilityHint="Saves your trades as a CSV file"
      accessibilityState={{ disabled: off, busy }}
      aria-disabled={off}
      aria-busy={busy}
      testID="history-export"
      style={({ hovered, focused }: { pressed: boolean; hovered?: boolean; focused?: boolean }) => [
        styles.button,
        (hovered || focused) && !off && styles.lit,
        trades.length === 0 && styles.off,
      ]}
    >
      <View style={styles.glyph}>
        {busy ? (
          <ActivityIndicator size="small" color={palette.accentBlue} accessibilityLabel="Exporting" />
        ) : (
          <TIcon
            name="download"
            size={18}
            color={trades.length === 0 ? palette.faintText : palette.accentBlue}
          />
        )}
      </View>
      <TText weight="600" style={[styles.label, trades.length === 0 && styles.labelOff]}>
        Export
      </TText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 44,
    paddingHorizontal: 12,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: palette.border,
    backgroundColor: palette.card,
  },
  lit: { borderColor: palette.accentBlue, backgroundColor: withOpacity(palette.accentBlue, 0.08) },
  off: { opacity: 0.6 },
  glyph: { width: 18, height: 18, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 13, color: palette.white },
  labelOff: { color: palette.faintText },
});
