import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { previewForFile } from './harness';

const preview = previewForFile();

describe("the page's own splash in the browser", () => {
  it("draws the splash picture itself, and gives way to the app's splash while that still shows", async () => {
    // What is drawn at the moment the page's copy leaves, seen from the page itself: a look from here
    // afterwards could come after the app's 3.5 s on a busy machine.
    const { page, screenshot } = await preview().open({
      watch: () => {
        let seen = false;
        new MutationObserver((_, observer) => {
          if (document.getElementById('page-splash')) seen = true;
          if (!seen || document.getElementById('page-splash')) return;
          observer.disconnect();
          const splash = document.querySelector('[data-testid="splash"]');
          document.documentElement.dataset.handover = JSON.stringify({
            appSplash: !!splash && splash.getBoundingClientRect().height > 0,
            at: performance.now(),
          });
        }).observe(document, { childList: true, subtree: true });
      },
    });
    await page.getByTestId('splash').waitFor();
    await page.locator('#page-splash').waitFor({ state: 'detached' });
    const handover = JSON.parse(
      (await page.locator('html[data-handover]').getAttribute('data-handover')) ?? '{}',
    ) as { appSplash: boolean; at: number };
    // It goes once the app's splash has the picture; only where the bundle has not run within 4 s
    // (a busy machine) does it go by itself, so as never to cover the app.
    assert.ok(
      handover.appSplash || handover.at >= 4000,
      "the app's splash is up when the page's goes, or the page's has waited 4 s: " +
        JSON.stringify(handover),
    );
    await screenshot('03-splash-after-handover');

    // Nothing of it may cover the introduction pages afterwards.
    await page.getByText('Compare Signs').waitFor();
    assert.equal(await page.locator('#page-splash').count(), 0);
  });

  it('sends the bundle compressed and the splash picture early, from the page head', async () => {
    const { page } = await preview().open();
    const origin = preview().service.origin;
    const html = await (await fetch(origin + '/')).text();
    const preload = /<link rel="preload" href="([^"]+)" as="image"/.exec(html);
    assert.ok(preload, 'the page preloads a picture');
    assert.match(preload[1], /^\/assets\/src\/images\/splash\.[0-9a-f]+\.png$/);
    assert.ok(html.indexOf(preload[0]) < html.indexOf('</head>'));

    const bundle = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((entry) => entry as PerformanceResourceTiming)
        .find((entry) => entry.name.includes('/_expo/static/js/web/')),
    );
    assert.ok(bundle, 'the bundle was fetched');
    assert.ok(
      bundle.encodedBodySize < bundle.decodedBodySize / 3,
      `bundle sent compressed (${bundle.encodedBodySize} of ${bundle.decodedBodySize} bytes)`,
    );
  });
});
