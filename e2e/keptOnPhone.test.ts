/*
 * Drives the app in a browser at 360×800 through two stories: readings that stay listed after they
 * were opened, and advisors marked as favourites. Both start with a service reset and a logged-in
 * user from openSmall, then cut the network and go on from the copies stored while online.
 * Outcomes are checked on the screen, in browser storage and in the collected console lines. The
 * order matters: a copy has to be in storage before the network goes, or there is nothing to show
 * offline.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { audit } from './audit';
import { comparisonToDirectory, previewForFile, until, type PreviewPage } from './harness';

const preview = previewForFile();

/**
 * The inner quotes belong to the values: the store holds JSON text, so the string true is kept
 * together with its quotes.
 */
const loggedIn = { loginComplete: '"true"', categoryId: '"195"' };
/**
 * The console checks compare whole lines, so the run of dashes has to match exactly.
 */
const event = (name: string) => '-------------------------Logging event:' + name;
const savedLine = /^Saved copy from today at \d\d:\d\d\.$/;

/** The preview on a small phone's screen; the app reads the window's size once, as it starts. */
async function openSmall(): Promise<PreviewPage> {
  const opened = await preview().open({ storage: loggedIn });
  // The page is already running when it is resized, so the reload must come after; in the other
  // order the app would keep the layout of the first size. The stored login survives the reload.
  await opened.page.setViewportSize({ width: 360, height: 800 });
  await opened.page.reload();
  return opened;
}

/**
 * The first tap sets the user's sign, the second the partner's. The title is awaited before the
 * loading text, because waiting for "hidden" also succeeds while that text has not appeared yet.
 */
async function choosePair(page: Page, user: string, partner: string): Promise<void> {
  await page.getByRole('button', { name: user, exact: true }).click();
  await page.getByRole('button', { name: partner, exact: true }).click();
  await page.getByText(user + ' + ' + partner, { exact: true }).waitFor();
  await page.getByText('Loading...').waitFor({ state: 'hidden' });
}

/**
 * Gives the pairs in stored order, such as "leo-libra". A missing key counts as an empty list, so
 * it can be polled before anything is kept.
 */
async function keptPairs(page: Page): Promise<string[]> {
  const text = await page.evaluate(() => localStorage.getItem('offlineCopies.readings'));
  return (JSON.parse(text ?? '[]') as { pair: string }[]).map((entry) => entry.pair);
}

/**
 * Both sides need at least 44 CSS pixels: 44 by 43 fails. A control that is not visible has no box
 * and fails too, with "null" in the message.
 */
async function assertTarget(control: Locator, what: string): Promise<void> {
  const box = await control.boundingBox();
  assert.ok(box && box.width >= 44 && box.height >= 44, what + ': ' + JSON.stringify(box));
}

describe('your readings and your advisors, kept on the phone, in the browser at 360×800', () => {
  it('lists the kept readings, opens one online and offline, and closes once the last is removed', async () => {
    preview().service.reset();
    const { page, console, screenshot } = await openSmall();
    // The count is part of the accessible name, so finding the button also proves the number.
    const yourReadings = (count: number) =>
      page.getByRole('button', { name: `Your readings (${count})`, exact: true });
    await page.getByText('Hi! Please Choose Your Zodiac Sign').waitFor();
    // count() does not wait, so the heading is awaited first; otherwise zero could just mean that
    // the screen was not drawn yet. The pattern leaves the number open to catch a button with any
    // count.
    assert.equal(await page.getByRole('button', { name: /^Your readings/ }).count(), 0);

    await choosePair(page, 'Leo', 'Libra');
    await until(async () => (await keptPairs(page)).includes('leo-libra'));
    await page.getByRole('button', { name: 'START A NEW COMPARISON' }).click();
    await choosePair(page, 'Aries', 'Leo');
    await until(async () => (await keptPairs(page)).length === 2);
    await page.getByRole('button', { name: 'START A NEW COMPARISON' }).click();

    // Below the grid, in full view on a small phone.
    await yourReadings(2).waitFor();
    await assertTarget(yourReadings(2), 'Your readings (2)');
    // Pisces stands for the bottom of the grid. If it starts at 600 and is 80 high, the button
    // must start at 680 or lower and end by 800, without scrolling.
    const grid = await page.getByRole('button', { name: 'Pisces', exact: true }).boundingBox();
    const control = await yourReadings(2).boundingBox();
    assert.ok(grid && control && control.y >= grid.y + grid.height, 'below the grid');
    assert.ok(control.y + control.height <= 800, 'on the screen');
    assert.deepEqual(await audit(page), []);

    await yourReadings(2).click();
    await page.getByRole('heading', { name: 'Your readings' }).waitFor();
    // The pattern matches the opening button and the remove button alike, so two readings give
    // four names.
    const rows = page.getByTestId('your-readings-list').getByRole('button', { name: / \+ / });
    const rowNames = () =>
      rows.evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label') ?? ''));
    // Most recently opened first; each row has its remove control beside it.
    assert.deepEqual(await rowNames(), [
      'Aries + Leo',
      'Remove Aries + Leo',
      'Leo + Libra',
      'Remove Leo + Libra',
    ]);
    for (const name of ['Aries + Leo', 'Remove Aries + Leo'])
      await assertTarget(page.getByRole('button', { name, exact: true }), name);
    assert.ok(console.includes(event('Your_Readings_Open')));
    assert.deepEqual(await audit(page), []);
    await page.evaluate(() => document.fonts.ready);
    await screenshot('your-readings');

    // Offline, a row opens its kept copy, as the result screen does; it leads the list after.
    await page.context().setOffline(true);
    // Without the exact match this name would also find "Remove Leo + Libra".
    await page.getByRole('button', { name: 'Leo + Libra', exact: true }).click();
    await page.getByText(savedLine).waitFor();
    await page.getByText('How Leo and Libra fall in love', { exact: false }).first().waitFor();
    assert.ok(console.includes(event('Your_Readings_Pick')));
    await page.goBack();
    await page.getByRole('heading', { name: 'Your readings' }).waitFor();
    await until(async () => (await rowNames())[0] === 'Leo + Libra');

    await page.getByRole('button', { name: 'Remove Aries + Leo', exact: true }).click();
    await until(async () => (await rowNames()).length === 2);
    // The stored copy is gone as well, not just its row.
    assert.deepEqual(await keptPairs(page), ['leo-libra']);
    // With the last reading removed the list closes by itself: no back step is taken before sign
    // selection is awaited.
    await page.getByRole('button', { name: 'Remove Leo + Libra', exact: true }).click();
    await page.getByText('Hi! Please Choose Your Zodiac Sign').waitFor();
    await page.getByRole('heading', { name: 'Your readings' }).waitFor({ state: 'hidden' });
    assert.equal(await page.getByRole('button', { name: /^Your readings/ }).count(), 0);
    assert.deepEqual(await keptPairs(page), []);
    assert.equal(console.filter((line) => line === event('Your_Readings_Remove')).length, 2);
  });

  it('keeps favourites from the rows and the profile, puts them first, and shows them offline', async () => {
    preview().service.reset();
    const { page, console, screenshot, storage } = await openSmall();
    await comparisonToDirectory(page);
    await page.getByText('Finding Readers...').waitFor({ state: 'hidden' });
    const list = page.getByTestId('psychic-list');
    // A row is told from the other buttons by the ", (" in its label; the text before that is the
    // advisor's name.
    const rows = list.locator('[role="button"][aria-label*=", ("]');
    const rowName = async (index: number) =>
      ((await rows.nth(index).getAttribute('aria-label')) ?? '').split(', (')[0];
    const favourites = async () =>
      (JSON.parse((await storage('favourites')) ?? '[]') as { name: string }[]).map((f) => f.name);
    const addHearts = list.getByRole('button', { name: 'Add to favourites', exact: true });
    const removeHearts = list.getByRole('button', { name: 'Remove from favourites', exact: true });

    // The third advisor from its row's heart, the fifth from its profile.
    const third = await rowName(2);
    // Both names are read while the list is in its first order, as the later checks compare
    // positions against them.
    const fifth = await rowName(4);
    await assertTarget(addHearts.first(), 'a row heart');
    // These locators are evaluated afresh at each use. Index 2 is the third row only while no
    // heart is set; after the tap that row belongs to removeHearts.
    await addHearts.nth(2).click();
    await removeHearts.first().waitFor();
    assert.ok(console.includes(event('Favourite_Add')));
    await rows.nth(4).click();
    const profileHeart = page.getByTestId('profile-favourite');
    await profileHeart.waitFor();
    await assertTarget(profileHeart, 'the profile heart');
    assert.equal(await profileHeart.getAttribute('aria-label'), 'Add to favourites');
    await profileHeart.click();
    await until(
      async () => (await profileHeart.getAttribute('aria-label')) === 'Remove from favourites',
    );
    assert.deepEqual(await audit(page), []);
    await page.getByRole('button', { name: 'Back' }).click();
    await until(async () => (await removeHearts.count()) === 2);
    // The newest favourite comes first in storage. Names are compared by their first 15 letters in
    // lower case, since a row may shorten them: "Seraphina Moonw..." and "Seraphina Moonwhisper"
    // both become "seraphina moonw".
    assert.deepEqual(
      (await favourites()).map((name) => name.toLowerCase().slice(0, 15)),
      [fifth, third].map((name) =>
        name
          .toLowerCase()
          .replace(/\.\.\.$/, '')
          .slice(0, 15),
      ),
    );

    const switchControl = page.getByRole('switch', { name: 'Favourites first' });
    await assertTarget(switchControl, 'Favourites first');
    await switchControl.click();
    assert.equal(await switchControl.getAttribute('aria-checked'), 'true');
    // The favourites in the order of the answer (Recommended), then the rest.
    assert.deepEqual([await rowName(0), await rowName(1)], [third, fifth]);
    assert.deepEqual(await audit(page), []);
    await page.evaluate(() => document.fonts.ready);
    await screenshot('favourites');

    // Gone offline, the kept directory shows the same hearts, and puts them first too.
    await until(async () => (await storage('offlineCopies.directory')) !== null);
    // Leaving and entering again makes the directory load anew, this time without a network.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.context().setOffline(true);
    await page.getByRole('button', { name: 'Let’s Pick an Expert' }).click();
    await page.getByText(savedLine).waitFor();
    await until(async () => (await removeHearts.count()) === 2);
    // The switch is off again on the newly entered screen, so it takes another tap.
    await page.getByRole('switch', { name: 'Favourites first' }).click();
    assert.deepEqual([await rowName(0), await rowName(1)], [third, fifth]);
    // Removed offline from its row, and the order follows.
    await removeHearts.first().click();
    await until(async () => (await removeHearts.count()) === 1);
    assert.equal(await rowName(0), fifth);
    assert.ok(console.includes(event('Favourite_Remove')));
    assert.deepEqual(await audit(page), []);
  });
});
