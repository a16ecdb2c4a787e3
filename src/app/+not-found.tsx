export { UnknownPathRedirect as default } from '@/shared/unknown-path-redirect';
