import { Fmt } from '@/core/api/format';
import type { TodayStats } from '@/core/api/models';
import { palette } from '@/theme/palette';

/** The trade tab refreshes today's figures at most this often and at least this rarely. */
export const TODAY_REFRESH_MIN_SEC = 5;
export const TODAY_REFRESH_MAX_SEC = 60;
/** The period when neither a live snapshot nor the settings suggest one. */
export const TODAY_REFRESH_DEFAULT_SEC = 5;

/**
 * The period of the trade tab's refresh of today's figures: the live snapshot's suggestion when a
 * snapshot is held, else the settings' one, else 5 s; kept within 5…60 s.
 */
export function todayRefreshSec(snapshotRefreshSec?: number, settingsRefreshSec?: number): number {
  const asked = snapshotRefreshSec ?? settingsRefreshSec ?? TODAY_REFRESH_DEFAULT_SEC;
  return Math.min(Math.max(asked, TODAY_REFRESH_MIN_SEC), TODAY_REFRESH_MAX_SEC);
}

/** How full a limit bar is: current ÷ maximum within 0…1; empty when there is no maximum. */
export function barFraction(current: number, maximum: number): number {
  if (!(maximum > 0)) return 0;
  const f = current / maximum;
  return Number.isFinite(f) ? Math.min(Math.max(f, 0), 1) : 0;
}

export type LimitBarSpec = {
  readonly key: 'trades' | 'loss' | 'streak' | 'target';
  readonly label: string;
  readonly current: number;
  readonly maximum: number;
  readonly text: string;
  readonly color: string;
};

/** The day's run against each risk limit, in the order they are shown. */
export function limitBars(today: TodayStats): readonly LimitBarSpec[] {
  const loss = today.pnl < 0 ? -today.pnl : 0;
  const bars: LimitBarSpec[] = [
    {
      key: 'trades',
      label: 'Trades today',
      current: today.trades,
      maximum: today.maxTradesPerDay ?? 0,
      text: `${today.trades} / ${today.maxTradesPerDay ?? '—'}`,
      color: palette.accentBlue,
    },
    {
      key: 'loss',
      label: 'Daily loss limit',
      current: loss,
      maximum: today.dailyLossLimit ?? 0,
      text: `${Fmt.money(loss)} / ${Fmt.money(today.dailyLossLimit ?? 0)}`,
      color: palette.lossRed,
    },
    {
      key: 'streak',
      label: 'Consecutive losses',
      current: today.consecLosses,
      maximum: today.maxConsecLosses ?? 0,
      text: `${today.consecLosses} / ${today.maxConsecLosses ?? '—'}`,
      color: palette.amber,
    },
  ];
  const target = today.dailyProfitTarget;
  if (target !== undefined && target > 0) {
    const gained = today.pnl > 0 ? today.pnl : 0;
    bars.push({
      key: 'target',
      label: 'Profit target',
      current: gained,
      maximum: target,
      text: `${Fmt.money(gained)} / ${Fmt.money(target)}`,
      color: palette.profitGreen,
    });
  }
  return bars;
}

/** The one colour rule of P/L figures, where this feature's screens take it from. */
export { pnlColor } from '@/theme/pnl-color';

const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'] as const;

/** The English weekday name of a local time. */
export function weekdayName(t: Date): string {
  return WEEKDAYS[t.getDay()] ?? '';
}

/** How the clock reads aloud: "Date 05 Mar 2025, Wednesday, time 09:05:07". */
export function clockLabel(t: Date): string {
  return `Date ${Fmt.date(t)}, ${weekdayName(t)}, time ${Fmt.time24(t)}`;
}
