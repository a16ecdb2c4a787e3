import { RoutePlaceholder } from '@/shared/route-placeholder';

export function SignupScreen() {
  return <RoutePlaceholder route="/signup" />;
}
