import { RoutePlaceholder } from '@/shared/route-placeholder';

export function PaymentSuccessScreen() {
  return <RoutePlaceholder route="/payment-success" />;
}
