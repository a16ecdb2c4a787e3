/*
 * Renders the member's subscription as a gradient card with a single button. The status goes
 * through subscriptionLook, whose result sets the chip, the border colour and the button's label
 * together, so these cannot disagree. The dates and the day count come straight from the
 * subscription, and the press is handed to the caller.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';

import { Fmt } from '@/core/api/format';
import type { SubscriptionInfo } from '@/core/api/models';
import { StatusChip, TButton, TIcon, TText } from '@/shared/widgets';
import { palette, withOpacity } from '@/theme/palette';

import { subscriptionLook } from '../profile-rules';

export type SubscriptionCardProps = {
  subscription: SubscriptionInfo;
  /**
   * Called whatever the status is. The button's label changes with the status but the handler does
   * not, so a caller that needs different actions has to look at the status itself.
   */
  onPress: () => void;
};

/** The plan card: its state, until when it runs and how many days remain, and the way to renew it. */
export function SubscriptionCard({ subscription, onPress }: SubscriptionCardProps) {
  // The one place where the status is interpreted; a change in how a status looks belongs in the
  // profile rules, not in the markup below.
  const look = subscriptionLook(subscription.status);
  // A subscription without an end date shows a dash, and the formatter is not called for it.
  const until = subscription.expiresAt === undefined ? '—' : Fmt.date(subscription.expiresAt);
  // The gradient runs from the top left corner to the bottom right, fading from 16% to 2% blue.
  // Only the border colour is set inline, since it depends on the status; the rest of the card's
  // style is static.
  return (
    <LinearGradient
      colors={[withOpacity(palette.accentBlue, 0.16), withOpacity(palette.accentBlue, 0.02)]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[styles.card, { borderColor: withOpacity(look.color, 0.6) }]}
      testID="subscription-card"
    >
      <View style={styles.head}>
        <TIcon name="workspace-premium" size={22} color={palette.gold} />
        <TText weight="800" style={styles.plan}>
          TALVO AI PRO
        </TText>
        <View>
          <StatusChip label={look.label} color={look.color} testID="subscription-chip" />
        </View>
      </View>
      <View style={styles.figures}>
        <View>
          <TText style={styles.caption}>Valid Until</TText>
          <TText weight="700" style={styles.until} testID="subscription-until">
            {until}
          </TText>
        </View>
        <View style={styles.right}>
          <TText style={styles.caption}>Remaining</TText>
          <TText weight="700" style={styles.days} testID="subscription-days">
            {`${subscription.daysLeft} Days`}
          </TText>
        </View>
      </View>
      <TButton label={look.button} onPress={onPress} testID="subscription-button" />
    </LinearGradient>
  );
}

/**
 * The opaque-looking base comes from the card's background colour, which lies beneath the nearly
 * transparent gradient. The plan name stretches and so pushes the chip to the right edge.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 16, borderWidth: 1, padding: 16, gap: 16, backgroundColor: palette.card },
  head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  plan: { flex: 1, fontSize: 16, color: palette.skyBlue, letterSpacing: 0.4 },
  figures: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-end' },
  right: { alignItems: 'flex-end' },
  caption: { fontSize: 12, color: palette.mutedText, marginBottom: 4 },
  until: { fontSize: 17, color: palette.gold },
  days: { fontSize: 17, textAlign: 'right' },
});
