export { SupportChatScreen as default } from '@/features/support/support-chat-screen';
