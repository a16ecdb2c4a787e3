import { palette } from './palette';

/**
 * The colour of a profit-and-loss figure: profit green for 0 and more, loss red below 0. Every
 * P/L figure takes its colour here, so "+$0.00" is never drawn red in one place.
 */
export function pnlColor(value: number): string {
  return value >= 0 ? palette.profitGreen : palette.lossRed;
}
