import { StyleSheet } from 'react-native';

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
// The web has no shrink-to-fit: long values are set smaller by their length instead.
const FITS_AT_FULL_SIZE = 9;

/** A figure of the day: a large value over its label, on a card. */
export function BigStat({ label, value, color, testID }: BigStatProps) {
  const size =
    value.length <= FITS_AT_FULL_SIZE
      ? VALUE_SIZE
      : Math.max(14, Math.floor((VALUE_SIZE * FITS_AT_FULL_SIZE) / value.length));
  return (
    <TCard style={styles.card} padding={{ paddingHorizontal: 14, paddingVertical: 14 }} testID={testID}>
      <TText
        weight="800"
        style={[styles.value, { fontSize: size, lineHeight: VALUE_SIZE + 6 }, color !== undefined && { color }]}
        numberOfLines={1}
        adjustsFontSizeToFit
        minimumFontScale={0.5}
        testID={testID && `${testID}-value`}
      >
        {value}
      </TText>
      <TText style={styles.label} numberOfLines={1} ellipsizeMode="tail">
        {label}
      </TText>
    </TCard>
  );
}

const styles = StyleSheet.create({
  card: { flex: 1, minWidth: 0 },
  value: { fontVariant: ['tabular-nums'] },
  label: { marginTop: 4, fontSize: 12, color: palette.mutedText },
});
