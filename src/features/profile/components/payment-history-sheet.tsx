import { useQuery, useQueryClient } from '@tanstack/react-query';
import { StyleSheet, View } from 'react-native';

import { Fmt } from '@/core/api/format';
import type { PaymentItem } from '@/core/api/models';
import { paymentsProvider } from '@/core/state/feeds';
import { EmptyState, StatusChip, TAsync, TCard, TText } from '@/shared/widgets';
import { TSheet } from '@/shared/widgets/t-sheet';
import { palette } from '@/theme/palette';

import { paymentStatusColor } from '../profile-rules';
import type { SheetProps } from './signal-connection-sheet';

/** The member's payments, in the service's order. */
export function PaymentHistorySheet({ open, onClose }: SheetProps) {
  return (
    <TSheet open={open} onClose={onClose} title="Payment History" testID="payments-sheet">
      {open ? <Payments /> : null}
    </TSheet>
  );
}

function Payments() {
  const queryClient = useQueryClient();
  const payments = useQuery(paymentsProvider);
  return (
    <TAsync
      value={payments}
      onRetry={() => void queryClient.invalidateQueries({ queryKey: paymentsProvider.queryKey, exact: true })}
      data={(list) =>
        list.length === 0 ? (
          <EmptyState icon="receipt-long" title="No payments yet" />
        ) : (
          // One card per payment, every one of them: each is small, and its texts are bounded when read.
          list.map((payment, i) => <PaymentCard key={i} payment={payment} index={i} />)
        )
      }
    />
  );
}

function PaymentCard({ payment, index }: { payment: PaymentItem; index: number }) {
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
