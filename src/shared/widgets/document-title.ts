import { Platform } from 'react-native';

const APP = 'TALVO AI';

/** On the web, names the browser tab after the screen on show ("Signals · TALVO AI"). */
export function setDocumentTitle(screen: string | undefined): void {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return;
  document.title = screen === undefined || screen === '' ? APP : `${screen} · ${APP}`;
}

/** The title of each route's screen, by path; the home shell names its tabs itself. */
export const SCREEN_TITLES: Readonly<Record<string, string>> = {
  '/': '',
  '/login': 'Welcome Back',
  '/signup': 'Create Account',
  '/otp': 'Verify Email',
  '/forgot': 'Reset Password',
  '/reset': 'New Password',
  '/terms': 'Terms & Risk Disclaimer',
  '/plan': 'Choose Plan',
  '/payment': 'Payment Method',
  '/payment-success': 'Payment',
  '/support-chat': 'Support Chat',
  '/whatsapp': 'WhatsApp alerts',
  '/delete-account': 'Delete Account',
};
