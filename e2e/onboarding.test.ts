/*
 * Follows a first start from the splash through the three introduction pages to the sign-up web
 * view, and a logged-in start that skips those pages. The pager is moved with wheel events, and
 * its position is read back from the page dots, both as their label and as the index of the lit
 * dot. Console lines and stored values confirm what each step left behind.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { previewForFile, until } from './harness';

const preview = previewForFile();

const currentDot = '[data-testid="page-dot-current"]';
/** The page dots' reading, and which of the three dots is drawn as current (-1 for none). */
const dots = (page: Page) =>
  page.getByTestId('page-dots').evaluate((row) => ({
    label: row.getAttribute('aria-label'),
    current: [...row.children].findIndex((dot) => dot.matches('[data-testid="page-dot-current"]')),
  }));

describe('launch and onboarding in the browser', () => {
  it('shows the splash, then after 3500 ms the header and the first page with its dot lit', async () => {
    // The clock starts before the page opens, so loading counts too and the check is a lower
    // bound: the heading may come later than 3500 ms, but not sooner.
    const started = Date.now();
    const { page, console, screenshot } = await preview().open();
    const splash = page.getByTestId('splash');
    await splash.waitFor();
    await screenshot('01-splash');

    const heading = page.getByRole('heading', { name: 'Lunaveil' });
    await heading.waitFor();
    assert.ok(Date.now() - started >= 3500, 'the splash stays for 3500 ms');
    assert.equal(await splash.count(), 0);
    assert.ok(await page.getByText('Compare Signs').isVisible());
    // Exactly one dot may be current; the index alone would not reveal a second one, as it gives
    // the first match.
    assert.equal(await page.locator(currentDot).count(), 1);
    assert.deepEqual(await dots(page), { label: 'Page 1 of 3', current: 0 });
    await until(() => console.includes('+++++++++++++++++++ setting fromNotification false'));
    assert.ok(console.includes('-------------------------Logging event:OnBoarding_Start'));
    assert.ok(console.includes('+++++++++++++++++++ fromNotification: false'));
    await page.evaluate(() => document.fonts.ready);
    await screenshot('02-onboarding-1');
  });

  it('swipes through the pages with the dot following, then "SIGN UP" opens WebView and stores its values', async () => {
    const { page, console, screenshot, storage } = await preview().open();
    await page.getByRole('heading', { name: 'Lunaveil' }).waitFor();
    const pager = page.getByTestId('onboarding-pager');
    const box = await pager.boundingBox();
    assert.ok(box);
    // Wheel events go to whatever lies under the pointer, so it is placed in the middle of the
    // pager first.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);

    for (const [label, heading] of [
      ['Page 2 of 3', 'Get Results'],
      ['Page 3 of 3', 'Talk to a Zodiac Sign Specialist'],
    ] as const) {
      // One page is as wide as the pager, so one width moves one page on. For "Page 2 of 3" the
      // character at index 5 is "2", and the dot's index must be 1.
      await page.mouse.wheel(box.width, 0);
      await page.getByRole('img', { name: label }).waitFor();
      assert.equal((await dots(page)).current, Number(label[5]) - 1);
      assert.ok(await page.getByText(heading).isVisible());
    }
    await page.evaluate(() => document.fonts.ready);
    await screenshot('03-onboarding-3');

    // Two widths back lead from the third page to the first, where the sign-up continues.
    await page.mouse.wheel(-2 * box.width, 0);
    await page.getByRole('img', { name: 'Page 1 of 3' }).waitFor();
    assert.equal((await dots(page)).current, 0);

    // The category is stored some time after the start; it is awaited so that the sign-up and the
    // checks below find it in place.
    await until(async () => (await storage('categoryId')) !== null);
    await page.getByRole('button', { name: 'SIGN UP' }).click();
    await page
      .frameLocator('[data-testid="account-web-view"]')
      .getByRole('button', { name: 'Create account' })
      .waitFor();
    await screenshot('04-webview-route');

    const origin = preview().service.origin;
    assert.equal(await storage('categoryId'), '"195"');
    // Stored values are JSON text, so the expected address is put in quotes by JSON.stringify.
    assert.equal(
      await storage('displayUrl'),
      JSON.stringify(origin + '/m/pages/registration/sign-up.aspx?BanID=2213251'),
    );
    assert.equal(await storage('fromNotification'), '"false"');
    for (const line of [
      '-------------------------Logging event:OnBoarding_Finish',
      'key:displayUrl',
      'OnBoarding_1: categoryId: null',
      'Tarot Reading id = 195',
    ]) {
      assert.ok(console.includes(line), 'console shows ' + line);
    }
  });

  it('takes a logged-in user from the splash straight to sign selection', async () => {
    const { page, screenshot } = await preview().open({
      storage: { loginComplete: '"true"', categoryId: '"195"' },
    });
    await page.getByText('Hi! Please Choose Your Zodiac Sign').waitFor();
    assert.equal(await page.getByText('Compare Signs').count(), 0);
    await screenshot('05-logged-in');
  });
});
