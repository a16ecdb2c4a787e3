export { UnknownPathRedirect as default } from '@/features/root/unknown-path-redirect';
