import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { comparisonToDirectory, openAdvisor, previewForFile } from './harness';

const preview = previewForFile();

describe("the app's own requests in the browser", () => {
  it('send none of the cookies the origin holds: not the article, the experts answer or the reviews', async () => {
    preview().service.reset();
    const { page } = await preview().open({
      storage: { loginComplete: '"true"', categoryId: '"195"' },
    });
    await page
      .context()
      .addCookies([{ name: 'session', value: 'signed-in', url: preview().service.origin }]);
    // Requests of the first load may still be going out (fonts, chunks) and carry no cookie: only
    // the ones made after the reload count, each with the headers it went out with.
    const sent: Promise<{ url: string; cookie: string | undefined }>[] = [];
    const reloaded = await page.reload();
    page.on('request', (request) => {
      sent.push(
        request.allHeaders().then((headers) => ({ url: request.url(), cookie: headers.cookie })),
      );
    });
    // The page itself goes out with the cookie, so it was there to be sent.
    assert.ok(reloaded, 'the reload answered');
    assert.equal((await reloaded.request().allHeaders()).cookie, 'session=signed-in');
    await comparisonToDirectory(page);
    const reviews = page.waitForRequest((request) =>
      request.url().includes('/api/experts/reviews.svc/'),
    );
    await openAdvisor(page, 'lila');
    await reviews;
    const requests = await Promise.all(sent);
    const path = (part: string) => requests.filter((request) => request.url.includes(part));
    const own = [
      ...path('-love-match/'),
      ...path('/experts.svc/'),
      ...path('/api/experts/reviews.svc/'),
    ];
    assert.ok(own.length >= 3, 'the article, the directory and the reviews were requested');
    assert.deepEqual(
      own.filter((request) => request.cookie !== undefined).map((request) => request.url),
      [],
    );
  });
});
