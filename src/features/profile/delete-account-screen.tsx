import { RoutePlaceholder } from '@/shared/route-placeholder';

export function DeleteAccountScreen() {
  return <RoutePlaceholder route="/delete-account" />;
}
