import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { comparisonToDirectory, openAdvisor, previewForFile, until } from './harness';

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
    const sent: { url: string; cookie: string | undefined }[] = [];
    page.on('request', (request) => {
      void request.allHeaders().then((headers) => {
        sent.push({ url: request.url(), cookie: headers.cookie });
      });
    });
    // The page itself goes out with the cookie, so it was there to be sent.
    await page.reload();
    await comparisonToDirectory(page);
    await openAdvisor(page, 'lila');
    const path = (part: string) => sent.filter((request) => request.url.includes(part));
    await until(() => path('/api/experts/reviews.svc/').length > 0);
    assert.equal(
      path('/').find((request) => !request.url.includes('/api/'))?.cookie,
      'session=signed-in',
    );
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
