/*
 * Follows one advisor visit in a real browser, from a directory search through a profile and its
 * paged reviews to the chat. State carries forward through the single long test: the search text,
 * the stored advisor and the console lines feed later checks. The demo service's request log shows
 * what the page asked for.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { comparisonToDirectory, previewForFile, until } from './harness';

const preview = previewForFile();

const loggedIn = { loginComplete: '"true"', categoryId: '"195"' };

/**
 * The count asked for by each logged review request, in order, so the length is also the number of
 * requests. Without a count in the path the entry is 0.
 */
const reviewCounts = () =>
  preview()
    .service.requests()
    .filter((path) => path.startsWith('/api/experts/reviews.svc/'))
    .map((path) => Number(new URLSearchParams(path.split('?')[1]).get('count')));

describe('the directory and a profile in the browser', () => {
  it('lists, searches and opens an advisor, pages its reviews and starts the chat', async () => {
    preview().service.reset();
    const { page, console, screenshot, storage } = await preview().open({ storage: loggedIn });
    await comparisonToDirectory(page);
    const search = page.getByLabel('Search');
    const list = page.getByTestId('psychic-list');
    const startNow = list.locator('[aria-label="Start Now"]');
    await page.getByText('Madame Zephyrine').waitFor();
    await page.getByText('$').first().waitFor();
    await page.evaluate(() => document.fonts.ready);
    await screenshot('20-directory');

    await search.fill('MOON');
    await page.getByText('Seraphina Moonw...').waitFor();
    const capitals = await startNow.count();
    await search.fill('moon');
    assert.equal(await startNow.count(), capitals);
    await search.fill('');
    await page.getByText('Madame Zephyrine').waitFor();

    await search.fill('an');
    // "Start Now" and the favourites buttons have labels of their own; leaving them out makes
    // nth(2) the third advisor.
    const rows = list.locator(
      '[role="button"]:not([aria-label="Start Now"]):not([aria-label$=" favourites"])',
    );
    await rows.nth(2).waitFor();
    // A row reads its name first, then its figures.
    const thirdLabel = (await rows.nth(2).getAttribute('aria-label'))?.split(', (')[0];
    await screenshot('21-directory-narrowed');
    await rows.nth(2).click();
    await page.getByRole('heading', { name: 'Reviews', exact: true }).waitFor();
    const stored = JSON.parse((await storage('selectedPsychic')) ?? '{}') as { title: string };
    // A cut name such as "Seraphina Moonw..." loses its dots and must then begin the full stored
    // title, letter case aside.
    assert.ok(
      thirdLabel &&
        stored.title.toLowerCase().startsWith(thirdLabel.replace(/\.\.\.$/, '').toLowerCase()),
    );
    await page.getByText(stored.title, { exact: true }).last().waitFor();
    assert.ok(console.includes('-------------------------Logging event:Expert_Pick'));

    // Back to the directory, which keeps its search, then the advisor with 25 reviews by "Start Now".
    await page.getByRole('button', { name: 'Back' }).click();
    assert.equal(await search.inputValue(), 'an');
    await search.fill('lila');
    // Reset before the click, so that the counts below cover this opening and not the earlier
    // profile.
    preview().service.reset();
    await startNow.click();
    await page.getByText('Lila Maren', { exact: true }).last().waitFor();
    await until(() => reviewCounts().length === 1);
    const reviews = page.getByTestId('review');
    await until(async () => (await reviews.count()) === 10);
    // One event from the row tap, one from "Start Now": the console lines run on through the whole
    // test.
    assert.equal(
      console.filter((line) => line === '-------------------------Logging event:Expert_Pick')
        .length,
      2,
    );
    await page.evaluate(() => document.fonts.ready);
    await screenshot('22-profile');

    const more = page.getByRole('button', { name: 'Get More Reviews' });
    // From the first 10, a press adds ten, and the next adds the 5 that remain.
    for (const expected of [20, 25]) {
      await more.click();
      await until(async () => (await reviews.count()) === expected);
    }
    // The answer held fewer than the 300 asked for, and all of them are shown: nothing more to get.
    await more.waitFor({ state: 'detached' });
    // Still one request: the later pages were drawn from the same answer.
    assert.deepEqual(reviewCounts(), [300]);
    assert.equal(await reviews.count(), 25);
    await screenshot('23-profile-reviews');

    await page.getByRole('button', { name: 'Start Now', exact: true }).click();
    await page.locator('[data-testid="chat-web-view"]').waitFor();
    await until(() => console.includes('-------------------------Logging event:Chat_Now_App'));
  });
});
