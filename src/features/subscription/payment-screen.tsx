import { RoutePlaceholder } from '@/shared/route-placeholder';

export function PaymentScreen() {
  return <RoutePlaceholder route="/payment" />;
}
