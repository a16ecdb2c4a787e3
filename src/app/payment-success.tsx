export { PaymentSuccessScreen as default } from '@/features/subscription/payment-success-screen';
