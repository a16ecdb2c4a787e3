import { palette } from '@/theme/palette';

/** The first character of the name in upper case, or "?" for an empty name. */
export function brokerInitial(name: string): string {
  const first = Array.from(name)[0];
  return first === undefined ? '?' : first.toUpperCase();
}

/** The fill of a broker's fallback mark: Deriv's own red for "deriv", the input fill for any other. */
export function markColor(id: string): string {
  return id === 'deriv' ? palette.derivRed : palette.inputFill;
}

/** The logo address to load: only one sent over https; any other is never fetched. */
export function logoToLoad(logo: string | undefined): string | undefined {
  return logo !== undefined && logo.startsWith('https://') ? logo : undefined;
}
