import { RoutePlaceholder } from '@/shared/route-placeholder';

export function SupportChatScreen() {
  return <RoutePlaceholder route="/support-chat" />;
}
