import type { IconName } from '@/shared/widgets';
import type { SignalItem, SourceStatus } from '@/core/api/models';
import { palette } from '@/theme/palette';

/** Whether any signal source is online. */
export function sourceOnline(sources: readonly SourceStatus[]): boolean {
  return sources.some((s) => s.online);
}

/** The latest signal time among the sources that report one. */
export function lastSignalAt(sources: readonly SourceStatus[]): Date | undefined {
  let latest: Date | undefined;
  for (const s of sources) {
    if (s.lastSignalAt !== undefined && (latest === undefined || s.lastSignalAt > latest))
      latest = s.lastSignalAt;
  }
  return latest;
}

/** The receive time of the newest signal in a feed; undefined for an empty feed. */
export function newestSignalAt(signals: readonly SignalItem[]): Date | undefined {
  let newest: Date | undefined;
  for (const s of signals) if (newest === undefined || s.receivedAt > newest) newest = s.receivedAt;
  return newest;
}

export type OutcomeChip = { readonly label: string; readonly color: string; readonly icon?: IconName };

/**
 * What became of a signal: skipped (even when a trade is attached), else the trade's result, with
 * a trade still running, sold or missing counting as open.
 */
export function outcomeChip(signal: SignalItem): OutcomeChip {
  if (!signal.executed) return { label: 'SKIPPED', color: palette.faintText, icon: 'do-not-disturb-on' };
  switch (signal.trade?.result) {
    case 'won':
      return { label: 'WON', color: palette.profitGreen };
    case 'lost':
      return { label: 'LOST', color: palette.lossRed };
    case 'error':
      return { label: 'ERROR', color: palette.lossRed };
    default:
      return { label: 'OPEN', color: palette.amber };
  }
}
