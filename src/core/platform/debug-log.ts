/**
 * The debug log. Only the transport's three diagnostic lines are written here, each followed by
 * the error's own text (never a token or a request).
 */
export function debugLog(line: string, error: unknown): void {
  console.debug(line + describeError(error));
}

function describeError(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}
