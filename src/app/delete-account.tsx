export { DeleteAccountScreen as default } from '@/features/profile/delete-account-screen';
