/**
 * The article page on a slow mobile link, in the web preview (Chromium) against the demo service:
 * the page is sent at about 50 KB/s after 400 ms, with the article near its top and about 100 KB
 * of page after it. For each of a few pages it measures the time from the partner sign's tap to the
 * first paragraph drawn, and the bytes the service sent before the app hung up, with the page read
 * as it arrives (the app as built) and read whole (the same app, its fetch handing over the body
 * only once all of it has come, as the client did before), side by side in one run. Needs a build
 * (npm run export:web); npm run bench runs it.
 */
import { compatibilityArticle } from '../../demo-service/data/articles';
import { startPreview, type Preview } from '../../e2e/harness';
import { createArticleReader } from '../../src/compatibility/articleRuns';

export type SlowArticleFigures = {
  pages: number;
  /** Where the article's container ends, and the whole page, in bytes (medians over the pages). */
  articleEndBytes: number;
  pageBytes: number;
  wholeMs: number;
  streamedMs: number;
  wholeSentBytes: number;
  streamedSentBytes: number;
  /** The most sent past the article's end, over the pages, read as it arrives. */
  pastArticleBytes: number;
};

const RATE = 50 * 1024;
const FIRST_BYTE_MS = 400;
const REST_BYTES = 100 * 1024;
const pairs: [string, string][] = [
  ['Leo', 'Libra'],
  ['Cancer', 'Pisces'],
  ['Virgo', 'Aries'],
];

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** The byte at which the reader saw the container close, read in small pieces. */
function articleEnd(page: string): number {
  const reader = createArticleReader();
  const bytes = Buffer.from(page, 'utf8');
  const step = 64;
  for (let at = 0; at < bytes.length; at += step) {
    if (reader.write(bytes.subarray(at, at + step).toString('latin1'))) return at + step;
  }
  return bytes.length;
}

/** The demo page of the pair, its tail padded so that about 100 KB follow the article. */
function slowPage(user: string, partner: string): { html: string; end: number } {
  const page = compatibilityArticle(user.toLowerCase(), partner.toLowerCase()) as string;
  const end = articleEnd(page);
  const missing = REST_BYTES - (Buffer.byteLength(page) - end);
  const padding = missing > 0 ? '<!-- ' + 'x'.repeat(missing - 9) + ' -->' : '';
  return { html: page.replace('</body>', padding + '</body>'), end };
}

// The body handed to the app only once the whole of it has arrived. Kept as text: a transpiled
// function may call helpers that the page does not have.
const wholeBodyFetch = `(() => {
  const original = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const response = await original(input, init);
    if (!String(input).includes('/zodiac-compatibility/')) return response;
    const body = await response.arrayBuffer();
    return new Response(body, { status: response.status, headers: response.headers });
  };
})()`;

// The time of the partner sign's tap, and of the first frame drawn with the article's text.
const watchReading = `(() => {
  document.addEventListener('click', () => { window.__tap = performance.now(); }, true);
  const check = () => {
    const text = document.querySelector('[data-testid="compatibility-description"]');
    if (window.__tap !== undefined && text && text.textContent.trim() !== '') {
      requestAnimationFrame(() => { window.__drawn = performance.now(); });
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})()`;

async function measureOne(
  preview: Preview,
  user: string,
  partner: string,
  whole: boolean,
): Promise<{ ms: number; sent: number }> {
  const { html } = slowPage(user, partner);
  preview.service.reset();
  preview.service.setArticle(user.toLowerCase(), partner.toLowerCase(), html);
  preview.service.setFault('/www/astrology/zodiac-compatibility/', {
    kind: 'trickle',
    afterMs: FIRST_BYTE_MS,
    bytesPerSecond: RATE,
  });
  const { page } = await preview.open({
    storage: { loginComplete: '"true"', categoryId: '"195"' },
  });
  try {
    if (whole) await page.evaluate(wholeBodyFetch);
    await page.getByRole('button', { name: user, exact: true }).click({ timeout: 8000 });
    await page.getByText('Thanks! Now Please Choose Your Partner’s Sign').waitFor();
    // Taps no earlier than here count: the first sign's tap started no request.
    await page.evaluate(watchReading);
    await page.getByRole('button', { name: partner, exact: true }).click();
    await page.waitForFunction(() => '__drawn' in window, undefined, { timeout: 30_000 });
    const ms = await page.evaluate(
      () =>
        (window as unknown as { __drawn: number; __tap: number }).__drawn -
        (window as unknown as { __tap: number }).__tap,
    );
    // The service stops counting once the connection has closed or the page has all gone out.
    const deadline = Date.now() + 10_000;
    let transfer = preview.service.transfers()[0];
    while (
      transfer &&
      !transfer.hungUp &&
      transfer.sent < transfer.total &&
      Date.now() < deadline
    ) {
      await new Promise((resolve) => setTimeout(resolve, 50));
      transfer = preview.service.transfers()[0];
    }
    return { ms, sent: transfer?.sent ?? 0 };
  } finally {
    await page.context().close();
  }
}

export async function measureSlowArticle(): Promise<SlowArticleFigures> {
  const preview = await startPreview();
  try {
    const whole: { ms: number; sent: number }[] = [];
    const streamed: { ms: number; sent: number }[] = [];
    const ends: number[] = [];
    const sizes: number[] = [];
    const past: number[] = [];
    for (const [user, partner] of pairs) {
      const { html, end } = slowPage(user, partner);
      ends.push(end);
      sizes.push(Buffer.byteLength(html));
      // One of each in turn, so that a slower moment of the machine weighs on both alike.
      whole.push(await measureOne(preview, user, partner, true));
      const fed = await measureOne(preview, user, partner, false);
      streamed.push(fed);
      past.push(fed.sent - end);
    }
    return {
      pages: pairs.length,
      articleEndBytes: median(ends),
      pageBytes: median(sizes),
      wholeMs: median(whole.map((entry) => entry.ms)),
      streamedMs: median(streamed.map((entry) => entry.ms)),
      wholeSentBytes: median(whole.map((entry) => entry.sent)),
      streamedSentBytes: median(streamed.map((entry) => entry.sent)),
      pastArticleBytes: Math.max(...past),
    };
  } finally {
    await preview.close();
  }
}

const kb = (bytes: number) => (bytes / 1024).toFixed(1) + ' KB';

export function formatSlowArticle(figures: SlowArticleFigures): string {
  return (
    `slow article page, web preview (${RATE / 1024} KB/s after ${FIRST_BYTE_MS} ms; article ends at ` +
    `${kb(figures.articleEndBytes)} of ${kb(figures.pageBytes)}; median of ${figures.pages} pages): ` +
    `tap to first paragraph, read whole ${figures.wholeMs.toFixed(0)} ms, read as it arrives ` +
    `${figures.streamedMs.toFixed(0)} ms, ratio ${(figures.streamedMs / figures.wholeMs).toFixed(2)}x; ` +
    `sent before the app hung up, read whole ${kb(figures.wholeSentBytes)}, read as it arrives ` +
    `${kb(figures.streamedSentBytes)} (at most ${kb(figures.pastArticleBytes)} past the article)`
  );
}

if (require.main === module) {
  void measureSlowArticle().then((figures) => console.log(formatSlowArticle(figures)));
}
