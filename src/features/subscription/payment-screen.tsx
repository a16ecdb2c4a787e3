import { useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { ApiException } from '@/core/api/api-client';
import { Fmt } from '@/core/api/format';
import type { Me } from '@/core/api/models';
import { type Checkout, createCheckout } from '@/core/platform/checkout';
import { useProvider } from '@/core/state/container-context';
import { useDerived } from '@/core/state/derived';
import { paymentsProvider } from '@/core/state/feeds';
import { apiProvider } from '@/core/state/session-holders';
import { meNotifierProvider, meProvider, subscriptionProvider } from '@/core/state/me';
import {
  confirmAction,
  TIcon,
  TScreen,
  TSubmitButton,
  TText,
  useBusyAction,
  useRadioKeys,
  useShowMessage,
  useStillShown,
} from '@/shared/widgets';
import { palette, withOpacity } from '@/theme/palette';
import { PageTopBar } from '@/shared/widgets/page-top-bar';

import { CheckoutHost } from './checkout-host';
import { checkoutOptions, PAYMENT_METHODS, shownPrice } from './checkout-options';
import { MethodCard } from './components/method-card';
import { SupportFooter } from './components/support-footer';

/**
 * Stands in when an error event carries no message of its own.
 */
export const NOT_CHARGED = 'Payment was not completed. You have not been charged.';

/**
 * The question asked when the order is not for the price that the screen shows: its amount in its
 * own currency, rupees as "₹1,499" and any other by its code ("999,999 USD"), with paise or cents
 * only when there are some.
 */
export function priceChangeQuestion(minorUnits: number, currency: string, shownInr: number) {
  const inr = currency === 'INR';
  const figure = Fmt.money(minorUnits / 100, {
    currency: inr ? 'INR' : '',
    decimals: minorUnits % 100 ? 2 : 0,
  });
  const amount = inr ? figure : `${figure} ${currency}`;
  return {
    title: 'The price has changed',
    message: `This order is for ${amount}, not the ${Fmt.inr(shownInr)} shown. The checkout charges the order's amount.`,
    confirmLabel: `Pay ${amount}`,
    cancelLabel: 'Cancel',
  };
}

/**
 * Accepts a subscription that has not loaded, so the screen has a price to show from its first
 * render.
 */
const priceOf = (s: { priceInr: number | undefined } | undefined) => shownPrice(s?.priceInr);

/** The payment method, the summary, and "Pay Now", which opens the checkout for a fresh order. */
export function PaymentScreen() {
  const price = priceOf(useDerived(subscriptionProvider));
  const api = useProvider(apiProvider);
  const meNotifier = useProvider(meNotifierProvider);
  const queryClient = useQueryClient();
  const showMessage = useShowMessage();
  const stillShown = useStillShown();
  const [selected, setSelected] = useState(0);
  const radioKeys = useRadioKeys(PAYMENT_METHODS.length, selected, setSelected);
  const { busy, start } = useBusyAction();
  // After the price question or the checkout, the focus comes back to "Pay Now".
  const payHolder = useRef<View>(null);
  const checkout = useRef<Checkout | null>(null);

  // The checkout lives as long as the screen; its handlers go with the screen, so a late event does nothing.
  useEffect(() => {
    const c = createCheckout();
    c.on('payment.success', () => {
      void (async () => {
        await meNotifier.reload();
        void queryClient.invalidateQueries({ queryKey: paymentsProvider.queryKey });
        if (stillShown()) router.push('/payment-success');
      })();
    });
    c.on('payment.error', (e) => {
      showMessage(e.message ?? NOT_CHARGED, true);
      focusBackWhenFree(payHolder);
    });
    c.on('payment.external_wallet', (e) => showMessage(`Continuing in ${e.walletName ?? 'your wallet'}…`));
    checkout.current = c;
    return () => {
      c.clear();
      if (checkout.current === c) checkout.current = null;
    };
  }, [meNotifier, queryClient, showMessage, stillShown]);

  const method = PAYMENT_METHODS[selected] ?? PAYMENT_METHODS[0];

  // A second press before the busy button has drawn must not create a second order.
  const pay = useCallback(
    () =>
      start(async () => {
        try {
          const order = await api.createOrder();
          const me = queryClient.getQueryData<Me>(meProvider.queryKey);
          const options = checkoutOptions(order, me, method.code);
          if (!stillShown()) return;
          // The checkout charges the order's amount in the order's currency: an order for anything but
          // the rupees on the screen is shown to the member first, and opens only when they agree.
          if (options.currency !== 'INR' || options.amount !== Math.round(price * 100)) {
            const yes = await confirmAction(priceChangeQuestion(options.amount, options.currency, price));
            if (!yes) focusBackWhenFree(payHolder);
            if (!yes || !stillShown()) return;
          }
          const c = checkout.current;
          if (!c) return;
          c.open(options);
        } catch (error) {
          if (error instanceof ApiException) showMessage(error.message, true);
          else
            showMessage(
              `Could not open checkout: ${error instanceof Error ? error.message : String(error)}`,
              true,
            );
        }
      }),
    [api, method.code, price, queryClient, showMessage, start, stillShown],
  );

  return (
    <TScreen
      testID="payment-screen"
      header={<PageTopBar title="Payment Method" backTo="/plan" />}
      contentStyle={styles.content}
    >
      <View style={styles.summary} testID="payment-summary">
        <TText weight="900" style={styles.pay}>
          Pay {Fmt.inr(price)}
        </TText>
        <TText weight="600" style={styles.plan}>
          TALVO AI PRO (30 Days)
        </TText>
      </View>

      <View style={styles.methods} role="radiogroup" aria-label="Payment method">
        {PAYMENT_METHODS.map((m, i) => (
          <MethodCard
            key={m.code}
            method={m}
            selected={i === selected}
            onSelect={() => setSelected(i)}
            keys={radioKeys(i)}
          />
        ))}
      </View>

      <View style={styles.notice}>
        <TIcon name="lock" size={18} color={palette.profitGreen} />
        <TText weight="500" style={styles.noticeText}>
          Payment is handled by Razorpay. We never see your card or UPI details.
        </TText>
      </View>

      <View ref={payHolder}>
        <TSubmitButton label="Pay Now" busy={busy} onPressed={() => void pay()} testID="payment-pay" />
      </View>

      <TText style={styles.legal}>
        By completing payment, you agree to our{' '}
        <TText
          weight="600"
          style={styles.link}
          role="link"
          accessibilityRole="link"
          onPress={() => router.push('/terms')}
          testID="payment-terms"
        >
          Terms & Conditions
        </TText>
        . Trading involves risk of loss.
      </TText>

      <SupportFooter title="QUESTIONS ABOUT PAYMENT?" />
      <CheckoutHost />
    </TScreen>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 32, gap: 16 },
  summary: {
    backgroundColor: palette.panel,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: palette.border,
    paddingVertical: 22,
    paddingHorizontal: 20,
    alignItems: 'center',
    gap: 6,
  },
  pay: { fontSize: 34, letterSpacing: -0.5 },
  plan: { fontSize: 14, color: palette.accentBlue },
  methods: { gap: 10 },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 14,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: withOpacity(palette.profitGreen, 0.4),
    backgroundColor: withOpacity(palette.profitGreen, 0.08),
  },
  noticeText: { flex: 1, fontSize: 13, lineHeight: 19, color: palette.profitGreen },
  legal: {
    fontSize: 12,
    lineHeight: 18,
    color: palette.faintText,
    textAlign: 'center',
    paddingHorizontal: 8,
  },
  link: { color: palette.accentBlue },
});

/**
 * On the web, for a control that opens something over the screen while it is busy (a question, a
 * checkout): once that has closed and the control is free again, the focus goes back to it instead
 * of falling to the page. `holder` is a view around the control. It waits (about a second at most)
 * for what is closing to let go of the focus and for the control to be free; the focus is left
 * alone where it has gone elsewhere.
 */
function focusBackWhenFree(holder: { readonly current: View | null }): void {
  if (Platform.OS !== 'web') return;
  let frames = 0;
  const step = () => {
    const control = (holder.current as unknown as HTMLElement | null)?.querySelector<HTMLElement>(
      '[role="button"]',
    );
    const at = document.activeElement;
    const dropped = !at || at === document.body || !at.isConnected;
    if (dropped && control?.getAttribute('aria-disabled') !== 'true') control?.focus({ preventScroll: true });
    else if ((dropped || at.closest('[aria-modal="true"], [role="dialog"]')) && frames++ < 60) {
      requestAnimationFrame(step);
    }
  };
  requestAnimationFrame(step);
}
