import path from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import { startDemoService } from '../../demo-service/server';
import { chromiumPath } from '../../e2e/harness';

export type SplashVariant = {
  label: string;
  /** Median time from navigation start to the splash picture's first paint, in ms. */
  medianMs: number;
  samplesMs: number[];
  /** How the bundle came over the wire, and its size there. */
  encoding: string;
  bundleKB: number;
};

/** The page as the build writes it, and the page as it was before: no splash of its own, no compression. */
type Setup = { label: string; plain: boolean };

const setups: Setup[] = [
  { label: 'as built (compressed, splash preloaded and drawn by the page)', plain: false },
  { label: 'plain (uncompressed, splash drawn by the app only)', plain: true },
];

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

// The splash picture is a background picture, which only element timing reports: mark the element
// that carries it as soon as it has the picture, and keep the first paint time reported for it.
// Kept as text: a transpiled function may call helpers that the page does not have.
const observeSplash = `(() => {
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.identifier === 'splash' && !('__splashPaint' in window)) window.__splashPaint = entry.renderTime || entry.loadTime;
    }
  }).observe({ type: 'element', buffered: true });
  const mark = (node) => {
    if (node instanceof HTMLElement && (node.id === 'page-splash' || node.style.backgroundImage.includes('/splash.'))) node.setAttribute('elementtiming', 'splash');
  };
  new MutationObserver((records) => {
    for (const record of records) {
      mark(record.target);
      for (const added of record.addedNodes) if (added instanceof Element) [added, ...added.querySelectorAll('*')].forEach(mark);
    }
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['style'] });
})();`;

async function load(browser: Browser, origin: string, setup: Setup) {
  // A fresh context each time: empty cache, as a first visit.
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    if (setup.plain) {
      await context.setExtraHTTPHeaders({ 'accept-encoding': 'identity' });
      await context.route(origin + '/', async (route) => {
        const response = await route.fetch();
        const html = (await response.text())
          .replace(/\s*<link rel="preload"[^>]*>/g, '')
          .replace(/\s*<style id="page-splash-style">[\s\S]*?<\/style>/, '')
          .replace(/\s*<script>(?:(?!<\/script>)[\s\S])*page-splash[\s\S]*?<\/script>/, '')
          .replace(/\s*<div id="page-splash"[^>]*><\/div>/, '');
        await route.fulfill({ response, body: html });
      });
    } else {
      // The same detour for the page, so both setups pay the same for it.
      await context.route(origin + '/', async (route) => {
        const response = await route.fetch();
        await route.fulfill({ response, body: await response.text() });
      });
    }
    await context.addInitScript(observeSplash);
    const page = await context.newPage();
    let encoding = 'identity';
    let bundleBytes = 0;
    page.on('response', (response) => {
      if (!/\/_expo\/static\/js\/web\/.*\.js$/.test(response.url())) return;
      encoding = response.headers()['content-encoding'] ?? 'identity';
      void response
        .request()
        .sizes()
        .then((sizes) => (bundleBytes = sizes.responseBodySize))
        .catch(() => undefined);
    });
    await page.goto(origin + '/');
    const handle = await page.waitForFunction(
      () => (window as { __splashPaint?: number }).__splashPaint,
      undefined,
      {
        timeout: 20_000,
      },
    );
    const paintMs = (await handle.jsonValue()) as number;
    await page.waitForLoadState('load');
    return { paintMs, encoding, bundleBytes };
  } finally {
    await context.close();
  }
}

/** Fresh loads of the web preview in Chromium, the two setups taking turns so that both meet the same machine load. */
export async function measureSplashPaint(loads = 10): Promise<SplashVariant[]> {
  const service = await startDemoService({
    webRoot: path.join(__dirname, '..', '..', 'dist', 'web'),
  });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  try {
    const results = setups.map(() => ({ samples: [] as number[], encoding: '', bundleBytes: 0 }));
    // One load each first, not counted: it warms the server's compressed copies and the browser's binary.
    for (const setup of setups) await load(browser, service.origin, setup);
    for (let i = 0; i < loads; i++) {
      for (const [index, setup] of setups.entries()) {
        const { paintMs, encoding, bundleBytes } = await load(browser, service.origin, setup);
        results[index].samples.push(paintMs);
        results[index].encoding = encoding;
        results[index].bundleBytes = bundleBytes;
      }
    }
    return setups.map((setup, index) => ({
      label: setup.label,
      medianMs: median(results[index].samples),
      samplesMs: results[index].samples,
      encoding: results[index].encoding,
      bundleKB: results[index].bundleBytes / 1024,
    }));
  } finally {
    await browser.close();
    await service.close();
  }
}
