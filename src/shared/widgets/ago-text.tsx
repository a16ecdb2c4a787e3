import { Fmt } from '@/core/api/format';
import { useMinuteNow } from '@/core/platform/minute-clock';

import { TText, type TTextProps } from './t-text';

export type AgoTextProps = Omit<TTextProps, 'children'> & {
  /** The moment whose age the text tells. */
  at: Date;
  /** Put before the age: "Last: ". */
  prefix?: string;
};

/**
 * How long ago a moment was ("just now", "5m ago"), advancing while it shows: it follows the app's
 * one minute clock, so only this text redraws on a tick, never the row around it.
 */
export function AgoText({ at, prefix = '', ...text }: AgoTextProps) {
  const now = useMinuteNow();
  return (
    <TText {...text}>
      {prefix}
      {Fmt.ago(at, new Date(now))}
    </TText>
  );
}
