/*
 * Shows the member's payments in a sheet, newest or oldest first just as the query returns them.
 * The sheet hands its scroll props to the inner list, which mounts only while the sheet is open
 * and reads the payments query. The outcome is decided by whether the query has data: without it
 * the shared async view stands in, with an empty array a "No payments yet" note does, and
 * otherwise each payment becomes a card.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { FlatList, type ListRenderItemInfo, StyleSheet, View } from 'react-native';

import { Fmt } from '@/core/api/format';
import type { PaymentItem } from '@/core/api/models';
import { paymentsProvider } from '@/core/state/feeds';
import { EmptyState, StatusChip, TAsync, TCard, TText } from '@/shared/widgets';
import { type SheetScrollProps, TSheet } from '@/shared/widgets/t-sheet';
import { palette } from '@/theme/palette';

import { paymentStatusColor } from '../profile-rules';
import type { SheetProps } from './signal-connection-sheet';

/**
 * The member's payments, in the service's order: a card for every one, in a list that draws only
 * the cards on screen, so a long history costs what the sheet shows.
 */
export function PaymentHistorySheet({ open, onClose }: SheetProps) {
  return (
    <TSheet
      open={open}
      onClose={onClose}
      title="Payment History"
      testID="payments-sheet"
      renderList={(scroll) => (open ? <Payments scroll={scroll} /> : null)}
    />
  );
}

/**
 * Spreading the scroll props first lets the list's own props below win if both set the same one.
 */
function Payments({ scroll }: { scroll: SheetScrollProps }) {
  const queryClient = useQueryClient();
  const payments = useQuery(paymentsProvider);
  // Undefined and empty mean different things here: undefined is a query with no data yet, while
  // [] is an answer with no payments in it. The list gets an empty array in both cases, so the
  // choice between the two views is made on this value.
  const list = payments.data;
  return (
    <FlatList
      {...scroll}
      data={list ?? NONE}
      keyExtractor={keyOf}
      renderItem={renderPayment}
      initialNumToRender={12}
      windowSize={7}
      ListEmptyComponent={
        list === undefined ? (
          // Loading, or failed without a list: the shared view says which, with its retry.
          <TAsync
            value={payments}
            onRetry={() =>
              void queryClient.invalidateQueries({ queryKey: paymentsProvider.queryKey, exact: true })
            }
            data={() => null}
          />
        ) : (
          <EmptyState icon="receipt-long" title="No payments yet" />
        )
      }
    />
  );
}

/**
 * Kept at module level so that renders without data pass the same array, not a new one each time.
 */
const NONE: readonly PaymentItem[] = [];
// Payments carry no identifier of their own: the place in the list keys each card.
const keyOf = (_: PaymentItem, index: number) => String(index);
/**
 * Defined outside the component so its identity stays the same between renders of the list.
 */
const renderPayment = ({ item, index }: ListRenderItemInfo<PaymentItem>) => (
  <PaymentCard payment={item} index={index} />
);

function PaymentCard({ payment, index }: { payment: PaymentItem; index: number }) {
  // The separator belongs to the method, so a payment without one shows the date alone, with no
  // dangling dot.
  const when = Fmt.date(payment.createdAt) + (payment.method ? ` · ${payment.method}` : '');
  return (
    <TCard testID={`payment-${index}`}>
      <View style={styles.row}>
        <View style={styles.texts}>
          <TText weight="700" style={styles.amount} numberOfLines={1}>
            {Fmt.inr(payment.amountInr)}
          </TText>
          <TText style={styles.when} numberOfLines={2}>
            {when}
          </TText>
          {payment.reference ? (
            <TText style={styles.reference} numberOfLines={1}>
              {payment.reference}
            </TText>
          ) : null}
        </View>
        <StatusChip
          label={payment.status.toUpperCase()}
          color={paymentStatusColor(payment.status)}
          testID={`payment-${index}-status`}
        />
      </View>
    </TCard>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  texts: { flex: 1, minWidth: 0, gap: 3 },
  amount: { fontSize: 17 },
  when: { fontSize: 13, color: palette.faintText },
  reference: { fontSize: 11, color: palette.faintText },
});
