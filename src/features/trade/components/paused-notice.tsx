/*
 * Shows a red-tinted card saying that trading is paused, with the reason code put into words by
 * `skipReasonLabel` and set inside an otherwise fixed sentence.
 */
import { StyleSheet, View } from 'react-native';

import { skipReasonLabel } from '@/core/api/format';
import { TCard, TIcon, TText } from '@/shared/widgets';
import { palette, withOpacity } from '@/theme/palette';

/** The service has paused trading for the day: why, and how it resumes. */
export function PausedNotice({ reason }: { reason: string }) {
  return (
    <TCard
      borderColor={withOpacity(palette.lossRed, 0.5)}
      color={withOpacity(palette.lossRed, 0.1)}
      testID="trade-paused"
    >
      <View style={styles.row}>
        <TIcon name="pause-circle-filled" size={22} color={palette.lossRed} />
        <TText weight="500" style={styles.text} numberOfLines={4} testID="trade-paused-text">
          {`Paused: ${skipReasonLabel(reason)}. Trading resumes tomorrow, or when you switch Auto Trade back on.`}
        </TText>
      </View>
    </TCard>
  );
}

/**
 * `flex: 1` gives the text the width left beside the icon, so a long reason wraps within its four
 * lines instead of pushing out of the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  text: { flex: 1, fontSize: 14, lineHeight: 20, color: palette.white },
});
