import { Linking } from 'react-native';

/**
 * The one list of schemes an address may carry to leave the app: web pages, mail, the phone and
 * WhatsApp. Anything else (`javascript:`, `intent:`, `data:`, `file:`, …) is never handed to the
 * system: on the web its opener would run a script inside the app's own page.
 */
export const OPENABLE_SCHEMES: ReadonlySet<string> = new Set(['http', 'https', 'mailto', 'tel', 'whatsapp']);

/**
 * The scheme of an address in small letters, read leniently (space around it ignored); undefined
 * when it names none. A scheme behind a control character or with one inside is no scheme.
 */
export function addressScheme(address: string): string | undefined {
  return /^\s*([a-z][a-z0-9+.-]*):/i.exec(address)?.[1]?.toLowerCase();
}

/**
 * Opens an address in the browser, the mail client, the dialler or WhatsApp; false when its
 * scheme is not one of `OPENABLE_SCHEMES` or the system could not open it.
 */
export async function openAddress(address: string): Promise<boolean> {
  // Only the schemes' own characters count: "java\tscript:" is not read as "javascript:" here,
  // and the browser (which drops tabs and new lines) never sees it either.
  if (!OPENABLE_SCHEMES.has(addressScheme(address) ?? '')) return false;
  try {
    await Linking.openURL(address.trim());
    return true;
  } catch {
    return false;
  }
}

/**
 * Opens a link from the service: nothing for one without a scheme (undefined), else whether it
 * opened (a scheme that may not leave the app does not).
 */
export function openLink(link: string): Promise<boolean> | undefined {
  return addressScheme(link) === undefined ? undefined : openAddress(link);
}
