export { WhatsAppScreen as default } from '@/features/profile/whatsapp-screen';
