/*
 * Checks that visiting /new-user wipes a stored login and sign pair and leads back to the start
 * page with the introduction. The test first proves that the stored values do skip the
 * introduction, so its return can be put down to the visit.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { previewForFile } from './harness';

const preview = previewForFile();

describe('starting over in the preview', () => {
  it('/new-user forgets the returning user: the next start shows the introduction pages again', async () => {
    const { page, storage } = await preview().open();
    const origin = preview().service.origin;
    // A returning user, as a sign-up and a comparison leave the store.
    await page.evaluate(() => {
      localStorage.setItem('loginComplete', '"true"');
      localStorage.setItem('categoryId', '"195"');
      localStorage.setItem('user', '{"userSign":4,"partnerSign":6}');
    });
    await page.reload();
    await page.getByText('Hi! Please Choose Your Zodiac Sign').waitFor();

    await page.goto(origin + '/new-user');
    await page.waitForURL(origin + '/');
    await page.getByRole('button', { name: 'SIGN UP' }).waitFor();
    // Read after "SIGN UP" has appeared, as count() does not wait.
    assert.equal(await page.getByText('Hi! Please Choose Your Zodiac Sign').count(), 0);
    assert.equal(await storage('loginComplete'), null);
    assert.equal(await storage('user'), null);
  });
});
