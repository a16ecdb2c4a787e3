/*
 * Shows the simulated checkout's current order in a bottom sheet and reports how the member leaves
 * it. The order comes from useSimulatedOrder, and its presence alone opens the modal. Paying,
 * cancelling and going on to the wallet app all end through finish, which hands finishOrder the
 * order and a callback that emits the matching payment event. Only paying calls completeOrder
 * first, and while that runs the other ways out are blocked.
 */
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Fmt } from '@/core/api/format';
import { completeOrder, finishOrder, useSimulatedOrder } from '@/core/platform/checkout-simulated';
import type { CheckoutEvents } from '@/core/platform/checkout-types';
import { KeyValueRow, StatusChip, TButton, TIcon, TText } from '@/shared/widgets';
import { palette, withOpacity } from '@/theme/palette';

/**
 * The keys are the method codes that the checkout options carry. A code without an entry is shown
 * as it is, so a payment method added elsewhere needs a title here too.
 */
const METHOD_TITLES: Record<string, string> = {
  upi: 'UPI',
  card: 'Credit / Debit Card',
  netbanking: 'Net Banking',
  wallet: 'Wallet',
};

/**
 * Whole rupees go without decimals and the rest with two: 149900 paise is formatted as 1499
 * rupees, while 149950 leaves a remainder of 50 and is formatted as 1499.5 with two decimals.
 */
function amountText(paise: number): string {
  return paise % 100 === 0 ? Fmt.inr(paise / 100) : Fmt.money(paise / 100, { currency: 'INR', decimals: 2 });
}

/** The sheet of the development checkout; mounted by the screen that opens checkouts. */
export function DevCheckoutSheet() {
  const current = useSimulatedOrder();
  // True while an order is being settled. It guards the handlers themselves as well as the
  // buttons, since the backdrop and the system's back action have no disabled state.
  const [paying, setPaying] = useState(false);
  const insets = useSafeAreaInsets();

  // Does nothing without an order. The order is the one this render saw, so after the wait in pay
  // it still ends the order that was paid and not one that came later.
  const finish = (after: (events: CheckoutEvents) => void) => {
    if (current) finishOrder(current, after);
  };

  const cancel = () => {
    // Cancelling is reported as a payment error with no message, which is how it differs from a
    // failed payment, whose event carries the failure text.
    if (!paying) finish((events) => events.emit('payment.error', {}));
  };

  const pay = async () => {
    // A second press while the first is being settled is dropped, so one order is not completed
    // twice.
    if (!current || paying) return;
    setPaying(true);
    // Undefined means the order was settled; any other value is the failure, passed on as the
    // event's message.
    const failure = await completeOrder(current.options);
    // Cleared before the order is finished, because the component stays mounted between orders and
    // the next one must open with working buttons.
    setPaying(false);
    finish((events) =>
      failure === undefined
        ? events.emit('payment.success', { data: { razorpay_order_id: current.options.order_id } })
        : events.emit('payment.error', { message: failure }),
    );
  };

  // Leaves for the external wallet without calling completeOrder, so nothing is settled on this
  // path. Its button appears only when the order's method is wallet.
  const wallet = () => {
    if (!paying) finish((events) => events.emit('payment.external_wallet', { walletName: 'Paytm' }));
  };

  // Without an order the modal stays mounted but hidden and its content is null, so the fields
  // below are read only when there are options. The pressable backdrop is drawn before the sheet
  // and lies beneath it, so a tap on the sheet's plain areas does not cancel.
  const o = current?.options;
  return (
    <Modal
      visible={o !== undefined}
      transparent
      animationType="fade"
      onRequestClose={cancel}
      aria-label="Test checkout"
    >
      <View style={styles.backdrop}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={cancel}
          accessibilityRole="button"
          accessibilityLabel="Cancel payment"
        />
        {o ? (
          <View
            style={[styles.sheet, { paddingBottom: 20 + insets.bottom }]}
            testID="dev-checkout-sheet"
            role="dialog"
            aria-modal
            aria-label="Test checkout"
          >
            <View style={styles.handle} />
            <View style={styles.header}>
              <View style={styles.lock}>
                <TIcon name="lock" size={18} color={palette.accentBlue} />
              </View>
              <View style={styles.headerText}>
                <TText weight="700" style={styles.title} accessibilityRole="header" aria-level={2}>
                  Test checkout
                </TText>
                <TText style={styles.subtitle}>{o.name}</TText>
              </View>
              <StatusChip label="NO REAL MONEY" color={palette.amber} />
            </View>

            <View style={styles.amountBox}>
              <TText style={styles.amountLabel}>{o.description}</TText>
              <TText weight="800" style={styles.amount} testID="dev-checkout-amount">
                {amountText(o.amount)}
              </TText>
            </View>

            <View style={styles.rows}>
              <KeyValueRow label="Order" value={o.order_id} />
              <KeyValueRow label="Method" value={METHOD_TITLES[o.method] ?? o.method} />
              <KeyValueRow label="Email" value={o.prefill.email || '—'} />
              <KeyValueRow label="Mobile" value={o.prefill.contact || '—'} />
            </View>

            <TText style={styles.note}>
              This development build has no payment gateway. Paying here asks the stand-in service to settle
              the order; nothing is charged.
            </TText>

            <View style={styles.actions}>
              <TButton
                label={`Pay ${amountText(o.amount)}`}
                busy={paying}
                onPress={() => void pay()}
                // The deeper blue: white does not read on the order's accent-blue theme colour.
                color={palette.accentBlueDeep}
                testID="dev-checkout-pay"
              />
              {o.method === 'wallet' ? (
                <TButton
                  variant="outlined"
                  label="Continue in the Paytm app"
                  disabled={paying}
                  onPress={wallet}
                  testID="dev-checkout-wallet"
                />
              ) : null}
              <TButton
                variant="text"
                label="Cancel"
                disabled={paying}
                onPress={cancel}
                color={palette.mutedText}
                testID="dev-checkout-cancel"
              />
            </View>
          </View>
        ) : null}
      </View>
    </Modal>
  );
}

/**
 * The backdrop aligns its content to the bottom edge, which is why the sheet rounds only its top
 * corners and has no bottom border. Its bottom padding is set inline, since it depends on the
 * device: an inset of 34 gives 54.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: withOpacity(palette.black, 0.6) },
  sheet: {
    backgroundColor: palette.panel,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    borderWidth: 1,
    borderBottomWidth: 0,
    borderColor: palette.border,
    paddingHorizontal: 20,
    gap: 16,
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    marginTop: 10,
    backgroundColor: palette.border,
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  lock: {
    width: 36,
    height: 36,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(palette.accentBlue, 0.15),
  },
  headerText: { flex: 1 },
  title: { fontSize: 18 },
  subtitle: { fontSize: 13, color: palette.mutedText, marginTop: 2 },
  amountBox: {
    alignItems: 'center',
    paddingVertical: 16,
    borderRadius: 16,
    backgroundColor: palette.inputFill,
    borderWidth: 1,
    borderColor: palette.border,
    gap: 4,
  },
  amountLabel: { fontSize: 13, color: palette.mutedText },
  amount: { fontSize: 32 },
  rows: { gap: 2 },
  note: { fontSize: 12, lineHeight: 18, color: palette.mutedText },
  actions: { gap: 8 },
});
