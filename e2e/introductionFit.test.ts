import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { FIXED_BOX_FONT_SCALE } from '../src/shell/textScale';
import { previewForFile } from './harness';

const preview = previewForFile();

const sizes = [
  { width: 320, height: 568 },
  { width: 360, height: 640 },
  { width: 360, height: 800 },
  { width: 390, height: 844 },
  { width: 412, height: 915 },
  { width: 430, height: 932 },
];
const pages = ['OnBoarding_1', 'OnBoarding_2', 'OnBoarding_3'];

/**
 * Every text of an introduction page against the boxes around it: its content inside its own box,
 * and its box inside the page's block and inside the pager, which clips what lies past it.
 */
const misfits = (page: Page, name: string) =>
  page.getByTestId(name).evaluate((pageElement) => {
    const found: string[] = [];
    const pager = pageElement.closest('[data-testid="onboarding-pager"]');
    const block = pageElement.firstElementChild;
    if (!pager || !block) return ['no pager or block'];
    const clip = pager.getBoundingClientRect();
    const inside = block.getBoundingClientRect();
    for (const text of pageElement.querySelectorAll<HTMLElement>('[dir="auto"]')) {
      const box = text.getBoundingClientRect();
      const said = (text.textContent ?? '').slice(0, 24);
      if (text.scrollHeight > text.clientHeight + 1 || text.scrollWidth > text.clientWidth + 1)
        found.push(`"${said}" overflows its own box`);
      if (box.top < inside.top - 0.5 || box.bottom > inside.bottom + 0.5)
        found.push(`"${said}" lies outside the page's block`);
      if (box.bottom > clip.bottom + 0.5 || box.top < clip.top - 0.5)
        found.push(`"${said}" is cut by the pager`);
    }
    return found;
  });

/** The phone's text size setting at the most the app honours there: each text drawn that much larger. */
const enlargeText = (page: Page, scale: number) =>
  page.getByTestId('onboarding-pager').evaluate((pager, factor) => {
    for (const text of pager.querySelectorAll<HTMLElement>('[dir="auto"]')) {
      const style = getComputedStyle(text);
      text.style.fontSize = parseFloat(style.fontSize) * factor + 'px';
      if (style.lineHeight !== 'normal')
        text.style.lineHeight = parseFloat(style.lineHeight) * factor + 'px';
    }
  }, scale);

async function showPage(page: Page, index: number): Promise<void> {
  await page.getByTestId('onboarding-pager').evaluate((pager, at) => {
    pager.scrollLeft = at * pager.clientWidth;
  }, index);
  await page.getByRole('img', { name: `Page ${index + 1} of 3` }).waitFor();
}

describe('the introduction pages show their whole text', () => {
  for (const size of sizes) {
    it(`at ${size.width}×${size.height}, at the normal and the largest text size`, async () => {
      const { page, screenshot } = await preview().open();
      await page.setViewportSize(size);
      // The app reads the window's size once, as it starts.
      await page.reload();
      await page.getByTestId('onboarding-pager').waitFor();
      await page.evaluate(() => document.fonts.ready);

      for (const [index, name] of pages.entries()) {
        await showPage(page, index);
        assert.deepEqual(await misfits(page, name), [], `${name}, normal text`);
      }
      // The third page as it is left on screen (docs/screenshots keeps copies of two sizes).
      await screenshot(`introduction-3-${size.width}x${size.height}`);

      await enlargeText(page, FIXED_BOX_FONT_SCALE);
      for (const [index, name] of pages.entries()) {
        await showPage(page, index);
        assert.deepEqual(await misfits(page, name), [], `${name}, largest text`);
      }
      await page.close();
    });
  }
});
