/*
 * Renders the page that offers the single plan and leads on to payment. The subscription is read
 * as derived state, and `planState` reduces it to a price, a day count and two flags; the flags
 * choose the title, the button label and the note. From here the member either pushes the payment
 * route or signs out, and the busy state of the sign-out feeds its button.
 */
import { router } from 'expo-router';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import type { SubscriptionInfo } from '@/core/api/models';
import { authProvider } from '@/core/state/auth';
import { useProvider } from '@/core/state/container-context';
import { useDerived } from '@/core/state/derived';
import { subscriptionProvider } from '@/core/state/me';
import { TButton, TIcon, TScreen, TText, useBusyAction } from '@/shared/widgets';
import { palette } from '@/theme/palette';
import { PageTopBar } from '@/shared/widgets/page-top-bar';

import { shownPrice } from './checkout-options';
import { PaymentLogos } from './components/payment-logos';
import { PlanCard } from './components/plan-card';
import { SupportFooter } from './components/support-footer';

/** What the plan screen shows of the subscription (none while the profile is not loaded). */
export function planState(s: SubscriptionInfo | undefined) {
  // Comparing with true turns a missing subscription into false and lets the next two lines read
  // `s` without a null check.
  const active = s?.isActive === true;
  // `onTrial` and `renewing` are never true together, and both are false without an active plan.
  // An active TRIAL with 6 days left sets `onTrial`; an expiring PRO plan with 4 sets `renewing`.
  const onTrial = active && s.isTrial;
  const renewing = active && !s.isTrial;
  return { price: shownPrice(s?.priceInr), onTrial, renewing, daysLeft: s?.daysLeft ?? 0 };
}

/** The one plan on sale, its price and features, and the way to the payment screen. */
export function PlanScreen() {
  // Until the profile has loaded this gives the plain offer, so the wording can change to the
  // renewal one when it arrives.
  const { price, onTrial, renewing, daysLeft } = planState(useDerived(subscriptionProvider));
  const auth = useProvider(authProvider);
  const { busy: signingOut, start } = useBusyAction();

  // Signs out at once, without asking; the route guard then takes the member to the start.
  const logout = useCallback(() => void start(() => auth.logout()), [auth, start]);

  // The two notes can share a testID because at most one is rendered. Payment is pushed, not
  // replaced, so this screen stays on the stack beneath it.
  return (
    <TScreen
      testID="plan-screen"
      contentStyle={styles.content}
      header={
        <PageTopBar
          trailing={
            <TButton
              variant="text"
              label="Log out"
              busy={signingOut}
              onPress={logout}
              testID="plan-logout"
              style={styles.logout}
            />
          }
        />
      }
    >
      <View style={styles.heading}>
        <TText weight="800" style={styles.title} accessibilityRole="header" testID="plan-title">
          {renewing ? 'Renew Plan' : 'Choose Plan'}
        </TText>
        <TText weight="600" style={styles.tagline}>
          Unlock Your Trading Power
        </TText>
      </View>

      <PlanCard priceInr={price} />

      {onTrial ? (
        <TText style={styles.note} testID="plan-note">
          {`You are on the free trial (${daysLeft} days left), for your demo account only. Subscribing adds 30 days after it ends and lets you trade your real account.`}
        </TText>
      ) : null}
      {renewing ? (
        <TText style={styles.note} testID="plan-note">
          {`Renewing adds 30 days to your current expiry (${daysLeft} left) — you lose nothing by paying early.`}
        </TText>
      ) : null}

      <TButton
        label={renewing ? 'Renew Now' : 'Subscribe Now'}
        onPress={() => router.push('/payment')}
        testID="plan-subscribe"
      />

      <View style={styles.secure}>
        <TIcon name="verified-user" size={16} color={palette.profitGreen} />
        <TText weight="500" style={styles.secureText}>
          Secure Payment
        </TText>
      </View>

      <PaymentLogos />

      <SupportFooter title="NEED HELP?" />
    </TScreen>
  );
}

/**
 * The vertical spacing comes from the `gap` of `content`, so an absent note leaves no hole between
 * the card and the button.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingTop: 4, paddingBottom: 32, gap: 20 },
  logout: { marginRight: 8 },
  heading: { alignItems: 'center', gap: 6 },
  title: { fontSize: 28 },
  tagline: { fontSize: 15, color: palette.accentBlue },
  note: { fontSize: 13, lineHeight: 20, color: palette.mutedText, textAlign: 'center', paddingHorizontal: 4 },
  secure: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
  secureText: { fontSize: 13, color: palette.mutedText },
});
