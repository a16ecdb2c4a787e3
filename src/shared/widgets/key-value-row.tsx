import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { palette } from '@/theme/palette';

import { TText } from './t-text';

export type KeyValueRowProps = {
  label: string;
  value: string;
  /** Stands at the right end instead of `value` (pass an empty `value` with it). */
  trailing?: ReactNode;
};

/** A label on the left taking the free width, and its value or a trailing view on the right. */
export function KeyValueRow({ label, value, trailing }: KeyValueRowProps) {
  return (
    <View style={styles.row}>
      <TText style={styles.label} numberOfLines={2}>
        {label}
      </TText>
      {trailing ?? (
        <TText weight="600" style={styles.value} numberOfLines={3}>
          {value}
        </TText>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 6 },
  label: { flex: 1, fontSize: 14, color: palette.mutedText },
  value: { fontSize: 14, textAlign: 'right' },
});
