import { StyleSheet, View } from 'react-native';

import { TText } from '@/shared/widgets';
import { palette } from '@/theme/palette';

export const PAYMENT_LOGOS = [
  { label: 'UPI', color: palette.upiMark },
  { label: 'VISA', color: palette.visaMark },
  { label: 'Mastercard', color: palette.mastercardMark },
  { label: 'RuPay', color: palette.rupayMark },
] as const;

/** The payment kinds accepted, as a centred row of small chips. */
export function PaymentLogos() {
  return (
    <View
      style={styles.row}
      testID="payment-logos"
      // One picture of the accepted networks, named once; its chips are not read one by one.
      accessible
      accessibilityRole="image"
      accessibilityLabel={`Accepted: ${PAYMENT_LOGOS.map((l) => l.label).join(', ')}`}
    >
      {PAYMENT_LOGOS.map((logo) => (
        <View key={logo.label} style={styles.chip}>
          <TText weight="800" style={[styles.label, { color: logo.color }]}>
            {logo.label}
          </TText>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 8 },
  chip: {
    backgroundColor: palette.inputFill,
    borderWidth: 1,
    borderColor: palette.border,
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  label: { fontSize: 12, letterSpacing: 0.3 },
});
