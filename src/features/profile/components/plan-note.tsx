/*
 * Renders an information card from the member's profile, with the wording left to the profile
 * rules.
 */
import { StyleSheet, View } from 'react-native';

import type { Me } from '@/core/api/models';
import { TCard, TIcon, TText } from '@/shared/widgets';
import { palette } from '@/theme/palette';

import { PLAN_NOTE_BROKER_LINE, planNoteSentence } from '../profile-rules';

/** What the member's plan allows to link and trade. */
export function PlanNote({ me }: { me: Me }) {
  // The sentence that depends on the member and the fixed broker line are joined by a line break
  // into a single text, so one test ID covers both.
  return (
    <TCard testID="plan-note">
      <View style={styles.row}>
        <TIcon name="info-outline" size={20} color={palette.accentBlue} />
        <TText style={styles.text} testID="plan-note-text">
          {`${planNoteSentence(me)}\n${PLAN_NOTE_BROKER_LINE}`}
        </TText>
      </View>
    </TCard>
  );
}

/**
 * Aligning to the top keeps the icon beside the first line when the text wraps.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10, alignItems: 'flex-start' },
  text: { flex: 1, fontSize: 13, lineHeight: 20, color: palette.mutedText },
});
