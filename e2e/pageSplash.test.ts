import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { previewForFile } from './harness';

const preview = previewForFile();

describe("the page's own splash in the browser", () => {
  it("draws the splash picture itself, and gives way to the app's splash while that still shows", async () => {
    const { page, screenshot } = await preview().open();
    const appSplash = page.getByTestId('splash');
    await appSplash.waitFor();
    // The copy drawn by the page goes once the app's splash has the picture, long before 3.5 s.
    await page.locator('#page-splash').waitFor({ state: 'detached' });
    assert.ok(await appSplash.isVisible(), "the app's splash is still up when the page's goes");
    await screenshot('03-splash-after-handover');

    // Nothing of it may cover the introduction pages afterwards.
    await page.getByText('Compare Signs').waitFor({ timeout: 8000 });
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
