/*
 * Shows the state of the signal source in a sheet. The content mounts only while the sheet is
 * open, so its query and its minute clock are used only then. The query's list passes through the
 * shared async view, and its first entry is combined with the member's settings and the symbol
 * names into a card of label and value rows.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { Fragment, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Fmt } from '@/core/api/format';
import type { SourceStatus } from '@/core/api/models';
import { useMinuteNow } from '@/core/platform/minute-clock';
import { useDerived } from '@/core/state/derived';
import { sourceStatusProvider, symbolNamesProvider } from '@/core/state/feeds';
import { settingsProvider } from '@/core/state/me';
import { KeyValueRow, StatusChip, TAsync, TCard, TText } from '@/shared/widgets';
import { TSheet } from '@/shared/widgets/t-sheet';
import { palette } from '@/theme/palette';

import { firstSourceChip } from '../profile-rules';

export type SheetProps = { open: boolean; onClose: () => void };

/** Where the signals come from and how lively the source is. */
export function SignalConnectionSheet({ open, onClose }: SheetProps) {
  return (
    <TSheet open={open} onClose={onClose} title="Signal Connection" testID="signal-sheet">
      {open ? <SignalConnection /> : null}
    </TSheet>
  );
}

/**
 * Retry invalidates exactly this query's key, so queries whose keys merely begin with it are left
 * alone.
 */
function SignalConnection() {
  const queryClient = useQueryClient();
  const sources = useQuery(sourceStatusProvider);
  return (
    <TAsync
      value={sources}
      onRetry={() =>
        void queryClient.invalidateQueries({ queryKey: sourceStatusProvider.queryKey, exact: true })
      }
      data={(list) => <SourceCard first={list[0]} />}
    />
  );
}

/**
 * An empty source list arrives here as undefined. The card still draws all its rows, with a
 * default engine name and dashes for the times.
 */
function SourceCard({ first }: { first: SourceStatus | undefined }) {
  const settings = useDerived(settingsProvider);
  const names = useDerived(symbolNamesProvider);
  // The age of the last signal advances while the sheet shows.
  const now = useMinuteNow();
  // Each code is swapped for its display name, or stays as the code when the map has none: codes A
  // and B, with only A named "Gold", give "Gold, B". Until settings exist the value is an empty
  // string.
  const symbols = (settings?.symbols ?? []).map((code) => names.get(code) ?? code).join(', ');
  const chip = firstSourceChip(first);
  // Labels double as React keys below, so they must stay unique. The time rows test for undefined
  // rather than falsiness, so a heartbeat 0 seconds old reads "0 seconds ago" and not a dash.
  const rows: { label: string; value: string; trailing?: ReactNode }[] = [
    { label: 'Signal engine', value: first?.name ?? 'TALVO Signal Engine' },
    { label: 'Symbol', value: symbols },
    { label: 'Timeframe', value: 'M1' },
    {
      label: 'Status',
      value: '',
      trailing: <StatusChip label={chip.label} color={chip.color} testID="signal-sheet-status" />,
    },
    {
      label: 'Last heartbeat',
      value: first?.secondsSinceHeartbeat === undefined ? '—' : `${first.secondsSinceHeartbeat} seconds ago`,
    },
    {
      label: 'Last signal',
      value: first?.lastSignalAt === undefined ? '—' : Fmt.ago(first.lastSignalAt, new Date(now)),
    },
  ];
  // Dividers go before each row but the first, so six rows get five lines and none at the card's
  // edges.
  return (
    <>
      <TCard testID="signal-sheet-card">
        {rows.map((row, i) => (
          <Fragment key={row.label}>
            {i > 0 ? <View style={styles.divider} /> : null}
            <KeyValueRow label={row.label} value={row.value} trailing={row.trailing} />
          </Fragment>
        ))}
      </TCard>
      <TText style={styles.note} testID="signal-sheet-note">
        The signal source is operated by TALVO AI. You do not need any trading terminal installed.
      </TText>
    </>
  );
}

const styles = StyleSheet.create({
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: palette.border, marginVertical: 4 },
  note: { fontSize: 12, lineHeight: 18, color: palette.faintText, textAlign: 'center', marginTop: 4 },
});
