/**
 * Android's web view saves any file that a page offers into the public Downloads folder, with the
 * site's cookies and without asking: the library sets a download listener on every view, which the
 * app can neither remove nor hear from. What the app can stop is the page's own offer, a link marked
 * `download`; this script, run in each page, refuses those and reports them, and the screen logs
 * them. (A link or a redirect to a file that the server sends as an attachment still reaches the
 * listener on Android; iOS cancels every download through the library and reports it.)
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
