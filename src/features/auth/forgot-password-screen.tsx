import { RoutePlaceholder } from '@/shared/route-placeholder';

export function ForgotPasswordScreen() {
  return <RoutePlaceholder route="/forgot" />;
}
