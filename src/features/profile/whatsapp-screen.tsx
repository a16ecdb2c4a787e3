import { RoutePlaceholder } from '@/shared/route-placeholder';

export function WhatsAppScreen() {
  return <RoutePlaceholder route="/whatsapp" />;
}
