import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { openAdvisor, previewForFile, until } from './harness';

const preview = previewForFile();

// A phone's status bar and three-button navigation bar, as Chromium lays display insets over the page.
const insets = { top: 48, bottom: 40 };
const loggedIn = { loginComplete: '"true"', categoryId: '"195"' };

type Offender = { what: string; top: number; bottom: number };

/**
 * Visible texts and controls that reach into the top band, and the named fixed controls (or frames)
 * that reach into the bottom band.
 */
async function offenders(page: Page, fixedAtBottom: string[]): Promise<Offender[]> {
  // Written without inner named functions: the test loader would wrap them in a helper that the
  // page does not have.
  return page.evaluate(
    ({ top, bottom, fixed }) => {
      const height = window.innerHeight;
      const found: Offender[] = [];
      const checks: [Element, 'top' | 'bottom'][] = [];
      for (const element of Array.from(document.querySelectorAll('body *'))) {
        const ownText = Array.from(element.childNodes).some(
          (node) => node.nodeType === Node.TEXT_NODE && !!node.textContent?.trim(),
        );
        if (ownText || element.matches('[role="button"], [role="link"], input, iframe, a')) {
          checks.push([element, 'top']);
        }
      }
      for (const selector of fixed) {
        for (const element of Array.from(document.querySelectorAll(selector))) {
          checks.push([element, 'bottom']);
        }
      }
      for (const [element, band] of checks) {
        const style = getComputedStyle(element);
        const box = element.getBoundingClientRect();
        if (style.visibility === 'hidden' || style.opacity === '0' || box.height === 0) continue;
        // Off-screen pages of the pager lie beside the window, not in it.
        if (box.right <= 0 || box.left >= window.innerWidth) continue;
        const inBand =
          band === 'top' ? box.top < top && box.bottom > 0 : box.bottom > height - bottom;
        if (!inBand) continue;
        const name =
          element.getAttribute('aria-label') || element.textContent?.trim().slice(0, 40) || '';
        found.push({ what: band + ': ' + name, top: box.top, bottom: box.bottom });
      }
      return found;
    },
    { top: insets.top, bottom: insets.bottom, fixed: fixedAtBottom },
  );
}

async function assertClear(page: Page, screen: string, fixedAtBottom: string[] = []) {
  await page.evaluate(() => document.fonts.ready);
  assert.deepEqual(await offenders(page, fixedAtBottom), [], screen);
}

/** A list may pass under the navigation bar, but scrolled to its end its last item lies clear of it. */
async function assertLastClear(page: Page, list: string, last: Locator) {
  // A virtualized list draws more rows as it is scrolled, the rows still to come standing in as an
  // empty spacer after the last one drawn: scroll to the end until the list's content ends with the
  // item itself, that is until its last row is drawn.
  await until(() =>
    last.evaluate((item, id) => {
      const element = document.querySelector(`[data-testid="${id}"]`);
      if (!element) return false;
      const scroller =
        element.scrollHeight > element.clientHeight ? element : element.parentElement;
      if (!scroller) return false;
      // The preview's scroll views take scrollTo an options record of their own: set the offset.
      scroller.scrollTop = scroller.scrollHeight;
      const reached = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
      return reached && !!scroller.firstElementChild?.lastElementChild?.contains(item);
    }, list),
  );
  const box = await last.boundingBox();
  const viewport = page.viewportSize();
  assert.ok(box && viewport, list + ': the last item is drawn');
  assert.ok(
    box.y + box.height <= viewport.height - insets.bottom,
    list + ': the last item is clear',
  );
}

describe('edge to edge in the browser, with a status bar and a navigation bar over the page', () => {
  it('keeps the introduction pages and "SIGN UP" clear of both bars, and the sign-up page too', async () => {
    const { page, screenshot } = await preview().open({ insets });
    const heading = page.getByRole('heading', { name: 'Lunaveil' });
    await heading.waitFor();
    const headerBox = await heading.boundingBox();
    assert.ok(headerBox && headerBox.y >= insets.top);
    await assertClear(page, 'introduction pages', ['[aria-label="SIGN UP"]']);
    await screenshot('60-insets-onboarding');

    await page.getByRole('button', { name: 'SIGN UP' }).click();
    const frame = page.frameLocator('[data-testid="account-web-view"]');
    await frame.getByRole('button', { name: 'Create account' }).waitFor();
    await page.getByText('Loading...').waitFor({ state: 'hidden' });
    await assertClear(page, 'account web view', ['[data-testid="account-web-view"]']);
    await screenshot('61-insets-sign-up');
  });

  it('keeps every screen of a comparison, the directory, a profile and a chat clear of the bars', async () => {
    const { page, screenshot } = await preview().open({ insets, storage: loggedIn });
    await page.getByText('Hi! Please Choose Your Zodiac Sign').waitFor();
    await assertClear(page, 'sign selection');
    await page.getByRole('button', { name: 'Leo', exact: true }).click();
    await page.getByText('Thanks! Now Please Choose Your Partner’s Sign').waitFor();
    await assertClear(page, 'partner sign selection');
    await page.getByRole('button', { name: 'Libra', exact: true }).click();
    await page.getByRole('button', { name: 'Claim My 3 Free Minutes Chat' }).waitFor();
    await assertClear(page, 'result', ['[aria-label="START A NEW COMPARISON"]']);
    await screenshot('62-insets-result');

    await page.getByRole('button', { name: 'Claim My 3 Free Minutes Chat' }).click();
    const pick = page.getByRole('button', { name: 'Let’s Pick an Expert' });
    await pick.waitFor();
    await assertClear(page, 'pitch', ['[aria-label="Let’s Pick an Expert"]']);
    await screenshot('63-insets-pitch');

    await pick.click();
    await page.getByText('Seraphina Moonw...').waitFor();
    await assertClear(page, 'directory');
    await assertLastClear(
      page,
      'psychic-list',
      page.getByTestId('psychic-list').locator('[aria-label="Start Now"]').last(),
    );
    await screenshot('64-insets-directory');

    await openAdvisor(page, 'moon');
    await assertClear(page, 'profile');
    await screenshot('65-insets-profile');
    // Its reviews come after it opens, and move the end down.
    await page.getByTestId('review').first().waitFor();
    await assertLastClear(page, 'profile-scroll', page.getByText('Get More Reviews'));

    await page.getByRole('button', { name: 'Start Now' }).click();
    await page.locator('[data-testid="chat-web-view"]').waitFor();
    await page.getByText('Loading...').waitFor({ state: 'hidden' });
    await assertClear(page, 'chat web view', ['[data-testid="chat-web-view"]']);
    await screenshot('66-insets-chat');
  });
});
