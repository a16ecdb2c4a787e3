import { RoutePlaceholder } from '@/shared/route-placeholder';

export function LoginScreen() {
  return <RoutePlaceholder route="/login" />;
}
