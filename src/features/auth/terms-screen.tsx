import { RoutePlaceholder } from '@/shared/route-placeholder';

export function TermsScreen() {
  return <RoutePlaceholder route="/terms" />;
}
