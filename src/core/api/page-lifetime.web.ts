// A reload or a navigation away cuts every request of the page short, and the browser reports
// each as a network failure. From the moment the page starts to leave, such failures are the
// page's own doing, not the service's. A page restored from the browser's page cache is back,
// and a page still running well after `beforeunload` stayed (a leave that did not happen).
const STAYED_AFTER_MS = 15_000;
let leaving = false;
let stayed: ReturnType<typeof setTimeout> | undefined;

function markLeaving(): void {
  leaving = true;
  clearTimeout(stayed);
  stayed = setTimeout(() => (leaving = false), STAYED_AFTER_MS);
}

if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
  window.addEventListener('beforeunload', markLeaving);
  window.addEventListener('pagehide', markLeaving);
  window.addEventListener('pageshow', () => {
    clearTimeout(stayed);
    leaving = false;
  });
}

/** Whether the page is being reloaded or left. */
export function pageIsLeaving(): boolean {
  return leaving;
}
