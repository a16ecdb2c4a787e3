/** A browser has no secure-window flag; the web build keeps nothing of the native module. */
export function useSecureWindow(): void {}
