import { Linking } from 'react-native';

/** The schemes each kind of address may carry; anything else is never handed to the system. */
const webSchemes: ReadonlySet<string> = new Set(['https:', 'http:']);
const mailSchemes: ReadonlySet<string> = new Set(['mailto:']);

function schemeOf(address: string): string | undefined {
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(address.trim());
  return match?.[1] === undefined ? undefined : `${match[1].toLowerCase()}:`;
}

async function open(address: string, allowed: ReadonlySet<string>): Promise<boolean> {
  const scheme = schemeOf(address);
  // A `javascript:`, `intent:`, `file:` or `data:` address from the service is treated like one
  // without a scheme: on the web the system's opener would run a script inside the app's own page.
  if (scheme === undefined || !allowed.has(scheme)) return false;
  try {
    await Linking.openURL(address.trim());
    return true;
  } catch {
    return false;
  }
}

/** Opens a web address (https or http) in the browser or the app that handles it; false when it could not. */
export function openWebAddress(address: string): Promise<boolean> {
  return open(address, webSchemes);
}

/** Opens a mail link (mailto) in the mail client; false when it could not. */
export function openMailAddress(address: string): Promise<boolean> {
  return open(address, mailSchemes);
}
