/*
 * Checks how the browser preview stands in for a phone: its bundled pictures must still show
 * without a network, and ?fontScale= in the address must act like the phone's text size. The
 * picture test visits a profile online, reloads, goes offline and walks back to the same profile
 * through the kept copies. The text tests measure computed font sizes in a normal and a scaled
 * page and compare them, so no fixed pixel size is written down.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { FIXED_BOX_FONT_SCALE } from '../src/shell/textScale';
import { comparisonToDirectory, openAdvisor, previewForFile, until } from './harness';

const preview = previewForFile();

const loggedIn = { loginComplete: '"true"', categoryId: '"195"' };

/** Whether the picture from the source, inside the element of the label, has loaded; false once it fails. */
const pictureShows = (page: Page, picture: { label?: string; source: string }) =>
  page.evaluate(async ({ label, source }) => {
    // An image qualifies by a part of its address and, when a label is given, by an ancestor
    // carrying that aria-label.
    const images = [...document.querySelectorAll('img')].filter(
      (img) =>
        img.src.includes(source) &&
        (label === undefined || img.closest(`[aria-label="${label}"]`) !== null),
    );
    // The drawn picture is the box's background; the hidden img beside it loads the same address.
    const img = images.at(-1);
    // No matching image counts as not shown, so a missing picture fails the assertion just as a
    // broken one does.
    if (!img) return false;
    // decode() waits for a picture that is still loading and rejects when it cannot be loaded; the
    // rejection becomes false, so the caller sees a failed assertion and not an exception.
    return img.decode().then(
      () => img.naturalWidth > 0,
      () => false,
    );
  }, picture);

describe('the preview offline', () => {
  it("keeps the pictures that the phone bundles: the profile's back arrow and the logo", async () => {
    preview().service.reset();
    const { page } = await preview().open({ storage: loggedIn });
    await comparisonToDirectory(page);
    await openAdvisor(page, 'seraph');
    // Checked online first, so that a wrong label or file name shows up here and not as an offline
    // failure.
    assert.ok(await pictureShows(page, { label: 'Back', source: 'back_arrow_colored.' }));
    assert.ok(await pictureShows(page, { label: 'Velnora', source: 'velnora_small.' }));

    // The kept reading and directory let the app reach the profile again with the network gone.
    await until(() =>
      page.evaluate(
        () =>
          /leo-libra/.test(localStorage.getItem('offlineCopies.readings') ?? '') &&
          /Seraphina/.test(localStorage.getItem('offlineCopies.directory') ?? ''),
      ),
    );
    // A later visit: a new page, whose pictures come from the browser's cache or not at all.
    await page.reload();
    // The app has to be up before the network goes, as the reload fetches the page itself.
    await page.getByRole('button', { name: 'Leo', exact: true }).waitFor();
    await page.context().setOffline(true);
    await page.getByRole('button', { name: 'Leo', exact: true }).click();
    await page.getByRole('button', { name: 'Libra', exact: true }).click();
    await page.getByRole('button', { name: 'Claim My 3 Free Minutes Chat' }).click();
    await page.getByRole('button', { name: 'Let’s Pick an Expert' }).click();
    await page.getByText('Seraphina Moonw...').waitFor();
    await page.getByLabel('Search').fill('seraph');
    await page.getByTestId('psychic-list').locator('[aria-label="Start Now"]').click();
    // The failed reviews confirm that the profile was reached with no network, so the pictures
    // cannot have been fetched just now.
    await page.getByText('The reviews could not be loaded.').waitFor();
    assert.ok(
      await pictureShows(page, { label: 'Back', source: 'back_arrow_colored.' }),
      'the back arrow offline',
    );
    assert.ok(
      await pictureShows(page, { label: 'Velnora', source: 'velnora_small.' }),
      'the "Powered by" logo offline',
    );
    await page.context().setOffline(false);
    await page.close();
  });
});

describe('?fontScale= in the page address', () => {
  /** The font size of the first text that reads exactly so. */
  const fontSize = (page: Page, text: string) =>
    page
      .getByText(text, { exact: true })
      .first()
      .evaluate((element) => parseFloat(getComputedStyle(element).fontSize));

  it('draws text as a phone with that text size does, each text up to its cap', async () => {
    const normal = await preview().open({ storage: loggedIn });
    const large = await preview().open({ storage: loggedIn, search: '?fontScale=2' });
    const sizes = [];
    // The normal page comes first and the large one second; the destructuring below relies on that
    // order.
    for (const { page } of [normal, large]) {
      await comparisonToDirectory(page);
      sizes.push({
        // A directory row follows the setting in full; the header's title is capped.
        row: await fontSize(page, 'Seraphina Moonw...'),
        title: await fontSize(page, 'Lunaveil'),
        search: await page
          .getByLabel('Search')
          .evaluate((input) => parseFloat(getComputedStyle(input).fontSize)),
      });
    }
    const [atOne, atTwo] = sizes;
    // Computed sizes can be fractions, so a difference under 0.01 pixels passes: for an expected
    // 28, 28.005 is accepted and 28.02 is not.
    const near = (actual: number, expected: number, what: string) =>
      assert.ok(Math.abs(actual - expected) < 0.01, `${what}: ${actual}, not ${expected}`);
    near(atTwo!.row, atOne!.row * 2, 'a row');
    // The title grows by the shared cap and not by 2, so this check follows the constant if the
    // cap is changed.
    near(atTwo!.title, atOne!.title * FIXED_BOX_FONT_SCALE, 'the header');
    near(atTwo!.search, atOne!.search * 2, 'the search box');
    assert.ok(large.console.includes('device: font scale 2'));
    await normal.page.close();
    await large.page.close();
  });

  it('ignores a value that is no text size, and says so', async () => {
    const normal = await preview().open({ storage: loggedIn });
    await normal.page.getByRole('button', { name: 'Leo', exact: true }).waitFor();
    // The title's size without the parameter is the reference that each refused value must leave
    // unchanged.
    const title = await fontSize(normal.page, 'Lunaveil');
    await normal.page.close();
    // "abc" is not a number, while 0 and 9 are numbers below and above the accepted range of 0.5
    // to 4.
    for (const value of ['abc', '0', '9', '']) {
      const { page, console } = await preview().open({
        storage: loggedIn,
        search: '?fontScale=' + value,
      });
      await page.getByRole('button', { name: 'Leo', exact: true }).waitFor();
      assert.equal(await fontSize(page, 'Lunaveil'), title, `?fontScale=${value}`);
      // The console line matters as well as the size: it tells a value that was refused from one
      // that was never looked at.
      assert.ok(console.includes('device: ?fontScale= is not a scale from 0.5 to 4, ignored'));
      await page.close();
    }
  });
});
