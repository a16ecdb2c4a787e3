import { RoutePlaceholder } from '@/shared/route-placeholder';

export function ResetPasswordScreen() {
  return <RoutePlaceholder route="/reset" />;
}
