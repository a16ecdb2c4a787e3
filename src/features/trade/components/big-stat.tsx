import { useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';

import { TCard, TText } from '@/shared/widgets';
import { palette } from '@/theme/palette';

export type BigStatProps = {
  label: string;
  value: string;
  /** The value's colour; white when not given. */
  color?: string;
  testID?: string;
};

const VALUE_SIZE = 22;
const SMALLEST_SIZE = 12;
// About how wide one character of the value is, as a share of the type size (extra bold figures).
const CHAR_WIDTH = 0.64;

/**
 * The largest type size at which `chars` characters fit `width` points, up to the full size.
 * Phones shrink the text to fit by themselves; the web cannot, so the size is worked out here.
 */
export function fittingSize(chars: number, width: number): number {
  if (width <= 0 || chars === 0) return VALUE_SIZE;
  return Math.max(SMALLEST_SIZE, Math.min(VALUE_SIZE, Math.floor(width / (chars * CHAR_WIDTH))));
}

/** A figure of the day: a large value over its label, on a card. */
export function BigStat({ label, value, color, testID }: BigStatProps) {
  const [width, setWidth] = useState(0);
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  const size = fittingSize(value.length, width);
  return (
    <TCard style={styles.card} padding={{ paddingHorizontal: 14, paddingVertical: 14 }} testID={testID}>
      <View onLayout={onLayout} style={styles.valueBox}>
        <TText
          weight="800"
          style={[styles.value, { fontSize: size }, color !== undefined && { color }]}
          numberOfLines={1}
          adjustsFontSizeToFit
          minimumFontScale={0.5}
          testID={testID && `${testID}-value`}
        >
          {value}
        </TText>
      </View>
      <TText style={styles.label} numberOfLines={1} ellipsizeMode="tail">
        {label}
      </TText>
    </TCard>
  );
}

const styles = StyleSheet.create({
  card: { flex: 1, minWidth: 0 },
  // One line of the full size, whatever size the value is set in, so the cards of a row align.
  valueBox: { height: VALUE_SIZE + 6, justifyContent: 'center' },
  value: { fontVariant: ['tabular-nums'] },
  label: { marginTop: 4, fontSize: 12, color: palette.mutedText },
});
