import { RoutePlaceholder } from '@/shared/route-placeholder';

export function PlanScreen() {
  return <RoutePlaceholder route="/plan" />;
}
