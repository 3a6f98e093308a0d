/**
 * The preview's refusal of downloads: the browser would save any file that the frame's page offers.
 * What the preview can stop is the page's own offer, a link marked `download`; this script, run in
 * each page, refuses those and reports them, and the screen logs them. A page can get past it, so
 * the phone does not rely on it: its web views refuse every download natively.
 */
export const refuseDownloadsScript = `(function () {
  if (window.__lunaveilRefusesDownloads) return;
  window.__lunaveilRefusesDownloads = true;
  window.addEventListener('click', function (event) {
    var start = event.target;
    var link = start && start.closest ? start.closest('a[download][href], area[download][href]') : null;
    if (!link) return;
    event.preventDefault();
    event.stopImmediatePropagation();
    var bridge = window.ReactNativeWebView;
    if (bridge) bridge.postMessage(JSON.stringify({ lunaveilDownload: String(link.href) }));
  }, true);
})();
true;`;

/** The address of a refused download in a message from the page, or nothing for any other message. */
export function refusedDownload(message: string): string | undefined {
  if (message.length > 20000) return undefined;
  try {
    const value: unknown = JSON.parse(message);
    if (value === null || typeof value !== 'object') return undefined;
    const address = (value as Record<string, unknown>).lunaveilDownload;
    return typeof address === 'string' ? address : undefined;
  } catch {
    return undefined;
  }
}
