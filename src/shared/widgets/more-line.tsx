import { StyleSheet } from 'react-native';

import { Fmt } from '@/core/api/format';
import { palette } from '@/theme/palette';

import { TText } from './t-text';

/** The most rows a screen draws of one list from the service; a line counts the rest. */
export const LIST_BOUND = 50;

/** The first `most` items of a list, and how many were left out. */
export function firstOf<T>(
  items: readonly T[],
  most: number = LIST_BOUND,
): { shown: readonly T[]; more: number } {
  return items.length > most
    ? { shown: items.slice(0, most), more: items.length - most }
    : { shown: items, more: 0 };
}

/** "… and 99,950 more open positions": what a bounded list left out. Nothing when it left none. */
export function MoreLine({ count, noun, testID }: { count: number; noun: string; testID?: string }) {
  if (count <= 0) return null;
  return (
    <TText style={styles.line} testID={testID}>
      {`… and ${Fmt.count(count)} more ${noun}`}
    </TText>
  );
}

const styles = StyleSheet.create({
  line: { fontSize: 13, lineHeight: 19, color: palette.mutedText, textAlign: 'center', paddingVertical: 6 },
});
