/*
 * Renders a fixed card of numbered instructions for getting an API token, followed by a note on
 * how tokens are kept and what happens when one expires. It takes no props and holds no state.
 */
import { StyleSheet, View } from 'react-native';

import { TCard, TText } from '@/shared/widgets';
import { palette } from '@/theme/palette';

import { DERIV_WEB_ADDRESS } from '../profile-rules';

/**
 * Order matters: the numbers shown come from each entry's position, so a step added in the middle
 * renumbers those after it.
 */
const STEPS = [
  `Sign in at ${DERIV_WEB_ADDRESS} and open Profile → API management → API token.`,
  'Give the token a name, tick Trade only, and choose an expiry (up to 90 days).',
  'Copy the token and paste it here with Add / Replace API Token.',
] as const;

/** How to create a Deriv API token. */
export function TokenSteps() {
  // The index can serve as the key because the list is constant and never reorders.
  return (
    <TCard testID="token-steps">
      <TText weight="700" style={styles.heading} accessibilityRole="header" aria-level={2}>
        How to get a token
      </TText>
      {STEPS.map((step, i) => (
        <View key={i} style={styles.step}>
          <TText weight="700" style={styles.number}>{`${i + 1}.`}</TText>
          <TText style={styles.text}>{step}</TText>
        </View>
      ))}
      <TText style={styles.note}>
        Tokens are encrypted on our server and never shown again — not even to us. When a token expires, auto
        trading pauses; create a new one and link it again.
      </TText>
    </TCard>
  );
}

/**
 * Number and text share a line height of 20, which keeps the number level with the first line of a
 * step that wraps.
 */
const styles = StyleSheet.create({
  heading: { fontSize: 15, marginBottom: 10 },
  step: { flexDirection: 'row', gap: 8, marginBottom: 8 },
  number: { color: palette.accentBlue, fontSize: 14, lineHeight: 20, minWidth: 18 },
  text: { flex: 1, fontSize: 14, lineHeight: 20, color: palette.mutedText },
  note: { fontSize: 12, lineHeight: 18, color: palette.faintText, marginTop: 4 },
});
