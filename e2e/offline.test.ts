/*
 * Takes the network away from the browser and checks what is left: a reading, the directory and a
 * profile come from stored copies, and whatever has no copy offers "Try again". Each test loads
 * online what it needs, waits until the copy is in storage, goes offline, and later restores the
 * network to see the retry succeed. Besides the screen, the service's request list shows which
 * address a retry really asked for.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { audit } from './audit';
import { comparisonToDirectory, previewForFile, screenshotDir, until, untilKept } from './harness';

const preview = previewForFile();

const loggedIn = { loginComplete: '"true"', categoryId: '"195"' };
// With the other browser tests' pictures: the copies in docs/screenshots are kept as committed.
const shot = (name: string) => path.join(screenshotDir, name + '.png');
/**
 * Anchored at both ends and open only in the digits, since the time depends on when the test runs.
 */
const savedLine = /^Saved copy from today at \d\d:\d\d\.$/;

/**
 * Leo + Libra read online until its copy is kept, then chosen again with the network gone, which
 * shows the kept copy; gives the article's text as it was read online.
 */
async function readingKeptThenOffline(page: Page): Promise<string> {
  await page.getByRole('button', { name: 'Leo', exact: true }).click();
  await page.getByRole('button', { name: 'Libra', exact: true }).click();
  await page.getByText('How Leo and Libra fall in love', { exact: false }).first().waitFor();
  const online = await page.getByTestId('compatibility-description').innerText();
  // The article can be on the screen before its copy is stored. Going offline without this wait
  // could leave the second visit with nothing to show.
  await untilKept(page, 'readings', /leo-libra/);

  await page.context().setOffline(true);
  await page.getByRole('button', { name: 'START A NEW COMPARISON' }).click();
  await page.getByRole('button', { name: 'Leo', exact: true }).click();
  await page.getByRole('button', { name: 'Libra', exact: true }).click();
  await page.getByText(savedLine).waitFor();
  return online;
}

describe('a lost network in the browser', () => {
  it('shows the kept reading offline, and the fresh one once "Try again" finds the network', async () => {
    preview().service.reset();
    const { page, console } = await preview().open({ storage: loggedIn });
    const description = page.getByTestId('compatibility-description');
    const online = await readingKeptThenOffline(page);
    // The copy must give the same text as the online reading, not just some text.
    assert.equal(await description.innerText(), online);
    // Proves that a load was attempted and failed, so the copy is a fallback and not a replacement
    // for asking.
    await until(() =>
      console.some((line) => line.startsWith('HTMLParser: Error fetching compatibility data:')),
    );
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({ path: shot('kept-reading-offline') });
    assert.deepEqual(await audit(page), []);

    // Still offline: the same load fails again into the same copy.
    await page.getByRole('button', { name: 'Try again' }).click();
    // Hidden is also true before the loading text appears, so the saved line is checked after it
    // as the lasting state.
    await page.getByText('Loading...').waitFor({ state: 'hidden' });
    await page.getByText(savedLine).waitFor();

    await page.context().setOffline(false);
    await page.getByRole('button', { name: 'Try again' }).click();
    // The saved line leaves once fresh data is shown. The text is the same as before, so this line
    // and the missing button are what tell the two states apart.
    await page.getByText(savedLine).waitFor({ state: 'hidden' });
    assert.equal(await description.innerText(), online);
    assert.equal(await page.getByRole('button', { name: 'Try again' }).count(), 0);
  });

  it('"Try again" on a kept reading loads its own pair, after a linked pair was opened and left', async () => {
    preview().service.reset();
    const { page, storage } = await preview().open({ storage: loggedIn });
    await readingKeptThenOffline(page);
    // The link stores its pair as the one chosen; back returns to the kept Leo + Libra.
    await page.getByRole('link', { name: 'Libra and Leo love match', exact: true }).first().click();
    await page.getByText('Libra + Leo').waitFor();
    // The order of the signs counts: Leo + Libra is kept, but Libra + Leo is another article with
    // no copy, so it fails.
    await page.getByText('The reading could not be loaded.').waitFor();
    await page.goBack();
    await page.getByText('Leo + Libra').waitFor();
    await page.getByText('Libra + Leo').waitFor({ state: 'hidden' });
    // The stored choice is still the linked pair, Libra as 6 and Leo as 4, although the screen
    // shows Leo + Libra. A retry that read the store would load the wrong article.
    assert.equal(await storage('user'), '{"userSign":6,"partnerSign":4}');

    await page.context().setOffline(false);
    // Marks the end of the earlier requests, so that only those made by the retry are compared.
    const before = preview().service.requests().length;
    await page.getByRole('button', { name: 'Try again' }).click();
    await page.getByText(savedLine).waitFor({ state: 'hidden' });
    await page.getByText('Leo + Libra').waitFor();
    const articles = preview()
      .service.requests()
      .slice(before)
      .filter((request) => request.startsWith('/www/astrology/zodiac-compatibility/'));
    // Exactly one article request is allowed, and it must be for leo-libra; a second one for the
    // linked pair would fail here.
    assert.deepEqual(articles, ['/www/astrology/zodiac-compatibility/leo-libra-love-match/']);
  });

  it('offers "Try again" on a directory never loaded, and keeps the one loaded for next time', async () => {
    preview().service.reset();
    const { page } = await preview().open({ storage: loggedIn });
    await page.getByRole('button', { name: 'Leo', exact: true }).click();
    await page.getByRole('button', { name: 'Libra', exact: true }).click();
    await page.getByRole('button', { name: 'Claim My 3 Free Minutes Chat' }).click();
    // The directory has not been opened yet at this point, so there is no copy to fall back on.
    await page.context().setOffline(true);
    await page.getByRole('button', { name: 'Let’s Pick an Expert' }).click();
    await page.getByText('The advisors could not be loaded.').waitFor();
    // A failed load must not leave an empty list beside the message.
    assert.equal(await page.getByTestId('psychic-list').count(), 0);
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({ path: shot('directory-try-again') });
    assert.deepEqual(await audit(page), []);

    await page.context().setOffline(false);
    await page.getByRole('button', { name: 'Try again' }).click();
    await page.getByText('Seraphina Moonw...').waitFor();
    assert.equal(await page.getByText('The advisors could not be loaded.').count(), 0);
    // The next step cuts the network again, so the copy has to be stored first.
    await untilKept(page, 'directory', /Seraphina/);

    // Back and in again with the network gone: the kept advisors, searchable, with their time.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.context().setOffline(true);
    await page.getByRole('button', { name: 'Let’s Pick an Expert' }).click();
    await page.getByText(savedLine).waitFor();
    // The search filters the kept advisors with no network to ask.
    await page.getByLabel('Search').fill('seraph');
    await page.getByText('Seraphina Moonw...').waitFor();
    await page.context().setOffline(false);
  });

  it('opens a profile offline from the stored advisor, its reviews failing into "Try again"', async () => {
    preview().service.reset();
    const { page } = await preview().open({ storage: loggedIn });
    await comparisonToDirectory(page);
    await untilKept(page, 'directory', /Seraphina/);
    await page.context().setOffline(true);
    // A profile opened offline shows its advisor, with the reviews failing into "Try again".
    await page.getByLabel('Search').fill('seraph');
    // The search has to leave a single row, since a click fails on a locator that matches several
    // elements.
    await page.getByTestId('psychic-list').locator('[aria-label="Start Now"]').click();
    await page.getByText('The reviews could not be loaded.').waitFor();
    // The full name may occur more than once in the document; the last match is the one awaited.
    await page.getByText('Seraphina Moonwhisper', { exact: true }).last().waitFor();
    await page.context().setOffline(false);
    await page.getByRole('button', { name: 'Try again' }).click();
    await page.getByText('The reviews could not be loaded.').waitFor({ state: 'hidden' });
  });
});
