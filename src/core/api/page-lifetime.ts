/**
 * Whether the app is going away while requests are still in the air. On the phone the app's
 * process ends with its requests, so no failure is ever seen from a leaving app.
 */
export function pageIsLeaving(): boolean {
  return false;
}
