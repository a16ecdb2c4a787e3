import { palette } from '@/theme/palette';

import type { SparklinePath } from './sparkline-path';

export type LineDrawingProps = {
  width: number;
  height: number;
  line: SparklinePath;
  thickness: number;
  /** Unique on the page: a split line's gradient is found by it. */
  gradientId: string;
};

/** The stroke of a line, and for one that crosses zero the two colours and where they meet (0–1). */
export function lineColours(line: SparklinePath, height: number, gradientId: string) {
  if (line.colour !== 'split')
    return {
      stroke: line.colour === 'up' ? palette.profitGreen : palette.lossRed,
      above: '',
      below: '',
      zeroAt: undefined,
    };
  return {
    stroke: `url(#${gradientId})`,
    above: palette.profitGreen,
    below: palette.lossRed,
    zeroAt: Math.min(1, Math.max(0, line.zeroY / height)),
  };
}

/** The level lines behind a position's line: zero, and its take-profit and stop-loss when it has them. */
export function referenceLines(line: SparklinePath) {
  const { zero, takeProfit, stopLoss } = line.levels;
  const lines = [{ key: 'zero', y: zero, colour: palette.faintText }];
  if (takeProfit !== undefined)
    lines.push({ key: 'take-profit', y: takeProfit, colour: palette.profitGreen });
  if (stopLoss !== undefined) lines.push({ key: 'stop-loss', y: stopLoss, colour: palette.lossRed });
  return lines;
}
