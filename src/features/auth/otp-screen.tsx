import { RoutePlaceholder } from '@/shared/route-placeholder';

export function OtpScreen() {
  return <RoutePlaceholder route="/otp" />;
}
