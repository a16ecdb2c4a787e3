export { TermsScreen as default } from '@/features/auth/terms-screen';
