/** The checks the sign-in forms run when submitted (never while typing), and their messages. */

/** The example address in the e-mail fields. */
export const EMAIL_HINT = 'you@example.com';

export type FieldErrors<K extends string> = Partial<Record<K, string>>;

export function hasErrors(errors: FieldErrors<string>): boolean {
  return Object.values(errors).some((message) => message !== undefined);
}

const EMAIL_PATTERN = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

export function loginErrors(email: string, password: string): FieldErrors<'email' | 'password'> {
  return {
    email: email.trim() === '' ? 'Required' : undefined,
    // Blanks count as characters: a password of spaces is the service's to judge.
    password: password === '' ? 'Required' : undefined,
  };
}

export type SignupForm = { fullName: string; email: string; mobile: string; password: string };

export function signupErrors(form: SignupForm): FieldErrors<keyof SignupForm> {
  return {
    fullName: form.fullName.trim().length < 3 ? 'Enter your name' : undefined,
    email: EMAIL_PATTERN.test(form.email.trim()) ? undefined : 'Enter a valid email',
    mobile: digitsOf(form.mobile).length !== 10 ? 'Enter a 10-digit mobile number' : undefined,
    password: form.password.length < 8 ? 'At least 8 characters' : undefined,
  };
}

/** "+91" and the typed digits alone ("98765 43210" → "+919876543210"); none when no digit was typed. */
export function indianMobile(text: string): string | undefined {
  const digits = digitsOf(text);
  return digits === '' ? undefined : `+91${digits}`;
}

export function forgotErrors(email: string): FieldErrors<'email'> {
  return { email: email.includes('@') ? undefined : 'Enter a valid email' };
}

export function resetErrors(code: string, password: string): FieldErrors<'code' | 'password'> {
  return {
    code: code.length !== 6 ? 'Enter the 6-digit code' : undefined,
    password: password.length < 8 ? 'At least 8 characters' : undefined,
  };
}

export const CODE_LENGTH = 6;

/** What a code field keeps of a typed or pasted text: its digits, at most six. */
export function codeDigits(text: string): string {
  return digitsOf(text).slice(0, CODE_LENGTH);
}

function digitsOf(text: string): string {
  return text.replace(/[^0-9]/g, '');
}
