export { PaymentScreen as default } from '@/features/subscription/payment-screen';
