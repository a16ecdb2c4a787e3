/*
 * Shows a member the state of a payment just made. Two inputs decide what appears: the
 * subscription held in the profile and the number of polls made so far by the confirm hook. They
 * are reduced to one phase, which picks the heading and the text, while the active flag alone
 * picks the icon, the button label and whether details or support contact follow. As reloads
 * change the held subscription, the screen moves on without any action by the member.
 */
import { router } from 'expo-router';
import { useCallback } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Fmt } from '@/core/api/format';
import type { SubscriptionInfo } from '@/core/api/models';
import { useDerived } from '@/core/state/derived';
import { subscriptionProvider } from '@/core/state/me';
import {
  KeyValueRow,
  SectionTitle,
  StatusChip,
  TButton,
  TCard,
  TIcon,
  TScreen,
  TText,
} from '@/shared/widgets';
import { palette, withOpacity } from '@/theme/palette';

import { DEFAULT_PRICE_INR } from './checkout-options';
import { SupportFooter } from './components/support-footer';
import { CONFIRM_POLL_LIMIT, useConfirmPoll } from './success-poll';

/**
 * Derived on each render and not stored, so it cannot drift from the subscription and the poll
 * count.
 */
type Phase = 'active' | 'confirming' | 'givenUp';

/**
 * Typed as a full record, so adding a phase without a heading fails to compile. The texts below
 * work the same way.
 */
const HEADINGS: Record<Phase, string> = {
  active: 'Payment Successful!',
  confirming: 'Confirming your payment…',
  givenUp: 'Still confirming',
};

const TEXTS: Record<Phase, string> = {
  active: 'Your subscription is now active',
  confirming: 'This takes a moment. Please keep the app open.',
  givenUp:
    'Your bank has confirmed the payment but we have not received it yet. It will activate on its own — contact support if it does not.',
};

/** After a successful checkout: waits for the service to show the plan as active. */
export function PaymentSuccessScreen() {
  const subscription = useDerived(subscriptionProvider);
  const attempts = useConfirmPoll();
  // Comparing with true also turns a subscription that is not loaded into a plain false.
  const active = subscription?.isActive === true;
  // Being active is tested first, so a plan that becomes active after the limit still shows as
  // successful. With the limit at 20 and no active plan, 19 attempts give "confirming" and 20 give
  // "givenUp".
  const phase: Phase = active ? 'active' : attempts >= CONFIRM_POLL_LIMIT ? 'givenUp' : 'confirming';

  // Unwinds the stack before replacing what is left with the home page, so going back from home
  // does not return to the payment pages. The check comes first because there may be nothing to
  // dismiss when this screen is the only one.
  const goHome = useCallback(() => {
    if (router.canDismiss()) router.dismissAll();
    router.replace('/home');
  }, []);

  // The phase is part of the circle's test ID, which lets a test tell giving up from confirming
  // although both show the same spinner. The heading block is a polite live region, so a screen
  // reader announces the change of phase when it is next idle.
  return (
    <TScreen testID="payment-success-screen" contentStyle={styles.content}>
      <View
        style={[styles.circle, active ? styles.circleActive : styles.circleWaiting]}
        testID={`payment-success-${phase}`}
      >
        {active ? (
          <TIcon name="check" size={64} color={palette.white} />
        ) : (
          <ActivityIndicator size="large" color={palette.accentBlue} accessibilityLabel="Confirming" />
        )}
      </View>

      <View style={styles.heading} aria-live="polite">
        <TText
          weight="800"
          accessibilityRole="header"
          style={[styles.title, active && styles.titleActive]}
          testID="payment-success-heading"
        >
          {HEADINGS[phase]}
        </TText>
        <TText style={styles.text} testID="payment-success-text">
          {TEXTS[phase]}
        </TText>
      </View>

      <TCard
        borderColor={withOpacity(palette.accentBlue, 0.5)}
        style={styles.plan}
        testID="payment-success-plan"
      >
        <TText weight="800" style={styles.planName}>
          TALVO AI PRO
        </TText>
        <TText weight="800" style={styles.planPrice}>
          {Fmt.inr(paidAmount(subscription))}
          <TText weight="500" style={styles.per}>
            {' / Month'}
          </TText>
        </TText>
      </TCard>

      {active && subscription ? <Details subscription={subscription} /> : null}

      <TButton
        label={active ? 'Go to Dashboard' : 'Continue'}
        onPress={goHome}
        testID="payment-success-continue"
      />
      <TText style={styles.receipt}>A receipt has been emailed to you.</TText>

      {active ? null : <SupportFooter title="PAYMENT NOT SHOWING?" />}
    </TScreen>
  );
}

/**
 * Prefers the subscription's own amount, then the plan's price, then the default, which also
 * covers a subscription not yet loaded. An amount of 1299 with a price of 999 gives 1299. Since ??
 * skips only null and undefined, an amount of 0 would be shown as 0.
 */
function paidAmount(s: SubscriptionInfo | undefined): number {
  return s?.amountInr ?? s?.priceInr ?? DEFAULT_PRICE_INR;
}

/**
 * Rendered only for an active subscription, which is why the status chip can be green whatever the
 * status text says, "EXPIRING" included.
 */
function Details({ subscription: s }: { subscription: SubscriptionInfo }) {
  const rows: { label: string; value: string }[] = [];
  // A missing date drops its whole row, so no empty value is shown. The row for the days left is
  // added in any case.
  if (s.startsAt) rows.push({ label: 'Start Date', value: Fmt.date(s.startsAt) });
  if (s.expiresAt) rows.push({ label: 'Expiry Date', value: Fmt.date(s.expiresAt) });
  rows.push({ label: 'Days Left', value: `${s.daysLeft} Days` });
  // Each row draws its divider beneath itself, with no exception for the last, because the status
  // row follows them. The labels serve as keys and differ from one another.
  return (
    <View style={styles.details}>
      <SectionTitle title="SUBSCRIPTION DETAILS" />
      <TCard testID="payment-success-details">
        {rows.map((row) => (
          <View key={row.label}>
            <KeyValueRow label={row.label} value={row.value} />
            <View style={styles.divider} />
          </View>
        ))}
        <KeyValueRow
          label="Status"
          value=""
          trailing={<StatusChip label={s.status.toUpperCase()} color={palette.profitGreen} />}
        />
      </TCard>
    </View>
  );
}

/**
 * The radius is half of this, 56, which makes the square box a full circle. The 64-point check
 * icon fits inside it.
 */
const CIRCLE = 112;

const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingTop: 48, paddingBottom: 32, gap: 20, alignItems: 'stretch' },
  circle: {
    alignSelf: 'center',
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 4,
  },
  circleActive: {
    backgroundColor: palette.profitGreen,
    boxShadow: `0px 0px 36px 4px ${withOpacity(palette.profitGreen, 0.45)}`,
  },
  circleWaiting: { backgroundColor: palette.panel, borderWidth: 1, borderColor: palette.border },
  heading: { alignItems: 'center', gap: 8 },
  title: { fontSize: 24, textAlign: 'center' },
  titleActive: { color: palette.profitGreen },
  text: { fontSize: 15, lineHeight: 22, color: palette.mutedText, textAlign: 'center', paddingHorizontal: 8 },
  plan: { alignItems: 'center', gap: 6, paddingVertical: 18 },
  planName: { fontSize: 15, letterSpacing: 1, color: palette.skyBlue },
  planPrice: { fontSize: 28 },
  per: { fontSize: 15, color: palette.mutedText },
  details: { alignSelf: 'stretch' },
  divider: { height: 1, backgroundColor: palette.border, marginVertical: 4 },
  receipt: { fontSize: 13, color: palette.faintText, textAlign: 'center' },
});
