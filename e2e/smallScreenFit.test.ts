import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { comparisonToDirectory, openAdvisor, previewForFile, until, untilKept } from './harness';

const preview = previewForFile();

const loggedIn = { loginComplete: '"true"', categoryId: '"195"' };
const sizes = [
  { width: 320, height: 568 },
  { width: 360, height: 800 },
];
// The normal text size, the most that text in a box of fixed size honours, and Android's largest.
const fontScales = [1, 1.3, 2];

/**
 * What a person would see as broken on the screen on top: a control or a text drawn partly over
 * another, anything past the screen's left or right edge, a text cut by its own box. A control is
 * what it draws (its pictures, borders and labels, wherever they overflow), not its touch band; a
 * control or text lying wholly within another control is part of it (a row's "Start Now", its
 * texts). Every box is clipped by the scroll views and clipping boxes around it.
 */
function screenMisfits(): string[] {
  const found: string[] = [];
  const width = document.documentElement.clientWidth;
  type Box = { left: number; top: number; right: number; bottom: number };
  const shown = (element: Element) => {
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && element.checkVisibility({ visibilityProperty: true });
  };
  const name = (element: Element) =>
    (element.getAttribute('aria-label') ?? element.textContent ?? '').trim().slice(0, 30);
  /** The part of the element that its clipping ancestors let show; undefined when none does. */
  const visible = (element: Element): Box | undefined => {
    const { left, top, right, bottom } = element.getBoundingClientRect();
    const box = { left, top, right, bottom };
    for (let outer = element.parentElement; outer; outer = outer.parentElement) {
      const style = getComputedStyle(outer);
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      const clip = outer.getBoundingClientRect();
      if (style.overflowX !== 'visible') {
        box.left = Math.max(box.left, clip.left);
        box.right = Math.min(box.right, clip.right);
      }
      if (style.overflowY !== 'visible') {
        box.top = Math.max(box.top, clip.top);
        box.bottom = Math.min(box.bottom, clip.bottom);
      }
    }
    return box.right - box.left > 0.5 && box.bottom - box.top > 0.5 ? box : undefined;
  };
  const scrollsSideways = (element: Element) => {
    for (let outer = element.parentElement; outer; outer = outer.parentElement) {
      const overflow = getComputedStyle(outer).overflowX;
      if ((overflow === 'auto' || overflow === 'scroll') && outer.scrollWidth > outer.clientWidth)
        return true;
    }
    return false;
  };
  const whole = (element: Element): Box => {
    const { left, top, right, bottom } = element.getBoundingClientRect();
    return { left, top, right, bottom };
  };
  /** What the control draws: with clipping, what shows of it, and without, all of it. */
  const drawn = (control: Element, clipped: (element: Element) => Box | undefined) => {
    const parts = [...control.querySelectorAll('*')].filter(shown);
    // A control without a drawing of its own inside (a row's touchable behind it) is its box.
    if (parts.length === 0) return clipped(control);
    const boxes = parts.map(clipped).filter((box): box is Box => box !== undefined);
    if (boxes.length === 0) return undefined;
    return {
      left: Math.min(...boxes.map((box) => box.left)),
      top: Math.min(...boxes.map((box) => box.top)),
      right: Math.max(...boxes.map((box) => box.right)),
      bottom: Math.max(...boxes.map((box) => box.bottom)),
    };
  };
  const overlap = (a: Box, b: Box) =>
    Math.min(a.right, b.right) - Math.max(a.left, b.left) > 0.5 &&
    Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 0.5;
  const within = (inner: Box, outer: Box) =>
    inner.left >= outer.left - 0.5 &&
    inner.right <= outer.right + 0.5 &&
    inner.top >= outer.top - 0.5 &&
    inner.bottom <= outer.bottom + 0.5;

  const controls = [
    ...document.querySelectorAll('[role="button"], [role="radio"], input, textarea'),
  ].filter(shown);
  // Texts of their own: the outermost text elements outside every control.
  const texts = [...document.querySelectorAll('[dir="auto"]')].filter(
    (text) =>
      shown(text) &&
      !text.parentElement?.closest('[dir="auto"]') &&
      !controls.some((control) => control.contains(text)),
  );
  const items = [
    ...controls.map((element) => ({
      element,
      box: drawn(element, visible),
      all: drawn(element, whole)!,
      control: true,
    })),
    ...texts.map((element) => ({
      element,
      box: visible(element),
      all: whole(element),
      control: false,
    })),
  ].filter(
    (item): item is { element: Element; box: Box; all: Box; control: boolean } => !!item.box,
  );
  const at = (box: Box) =>
    `(${Math.round(box.left)},${Math.round(box.top)})…(${Math.round(box.right)},${Math.round(box.bottom)})`;

  for (const [index, item] of items.entries()) {
    for (const other of items.slice(index + 1)) {
      if (item.element.contains(other.element) || other.element.contains(item.element)) continue;
      if (!overlap(item.box, other.box)) continue;
      if (
        (item.control && within(other.box, item.box)) ||
        (other.control && within(item.box, other.box))
      )
        continue;
      found.push(
        `"${name(item.element)}" ${at(item.box)} overlaps "${name(other.element)}" ${at(other.box)}`,
      );
    }
    // A row that scrolls sideways (the directory's orders) brings its far items into view itself.
    if (scrollsSideways(item.element)) continue;
    if (item.all.left < -0.5 || item.all.right > width + 0.5)
      found.push(`"${name(item.element)}" crosses the screen's edge ${at(item.all)}`);
    // Scroll views cut what lies below the fold; nothing may be cut at its side.
    else if (item.box.left > item.all.left + 0.5 || item.box.right < item.all.right - 0.5)
      found.push(`"${name(item.element)}" ${at(item.all)} is cut at its side ${at(item.box)}`);
  }
  for (const text of document.querySelectorAll<HTMLElement>('[dir="auto"]')) {
    if (shown(text) && text.scrollWidth > text.clientWidth + 1)
      found.push(`"${name(text)}" is cut by its own box`);
  }
  return found;
}

// tsx names the inner functions through a helper of its own, which the page does not have.
const misfits = async (page: Page): Promise<string[]> => {
  // Measured once the frame in which the last change was drawn has passed.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  return page.evaluate(
    `(() => { const __name = (f) => f; return (${screenMisfits.toString()})(); })()`,
  );
};

async function open(size: { width: number; height: number }, fontScale: number) {
  const opened = await preview().open({ storage: loggedIn, search: `?fontScale=${fontScale}` });
  await opened.page.setViewportSize(size);
  // The app reads the window's size once, as it starts.
  await opened.page.reload();
  await opened.page.evaluate(() => document.fonts.ready);
  return opened;
}

describe('small phones and large text: nothing overlaps, nothing crosses the edge', () => {
  for (const size of sizes) {
    for (const fontScale of fontScales) {
      const at = `${size.width}×${size.height}, font scale ${fontScale}`;

      it(`the result screen with Share, the directory and a profile at ${at}`, async () => {
        preview().service.reset();
        const { page, screenshot } = await open(size, fontScale);
        await page.getByRole('button', { name: 'Leo', exact: true }).click();
        await page.getByRole('button', { name: 'Libra', exact: true }).click();
        await page.getByText('How Leo and Libra fall in love', { exact: false }).first().waitFor();
        // The screens below are hidden once the transition has ended.
        await until(
          async () =>
            (await page.getByRole('button', { name: 'Aries', exact: true }).count()) === 0,
        );
        assert.deepEqual(await misfits(page), [], `result screen, ${at}`);

        await page.getByRole('button', { name: 'Claim My 3 Free Minutes Chat' }).click();
        await page.getByRole('button', { name: 'Let’s Pick an Expert' }).click();
        await page.getByText('Seraphina Moonw...').waitFor();
        await openAdvisor(page, 'seraph');
        await page.getByTestId('psychic-list').waitFor({ state: 'hidden' });
        assert.deepEqual(await misfits(page), [], `profile, ${at}`);
        // docs/screenshots keeps a copy of the smallest screen at the largest size of a fixed box.
        if (size.width === 320 && fontScale === 1.3) await screenshot('profile-320x568-1.3');
        await page.close();
      });

      it(`the directory's notice offline at ${at}`, async () => {
        preview().service.reset();
        const { page, screenshot } = await open(size, fontScale);
        await comparisonToDirectory(page);
        await untilKept(page, 'directory', /Seraphina/);
        await page.getByRole('button', { name: 'Back' }).click();
        await page.context().setOffline(true);
        await page.getByRole('button', { name: 'Let’s Pick an Expert' }).click();
        const notice = page.getByTestId('retry-notice');
        await notice.waitFor();
        assert.deepEqual(await misfits(page), [], `directory offline, ${at}`);
        if (size.width === 320 && fontScale === 1.3) {
          // The failure's toast is drawn over the screen on purpose, for a moment: the copy shows the screen.
          await page.locator('[data-toast]').waitFor({ state: 'detached' });
          await screenshot('directory-notice-offline-320x568-1.3');
        }
        // Centred on the screen, as the search box and the rows are.
        const box = (await notice.boundingBox())!;
        const left = box.x;
        const right = size.width - box.x - box.width;
        assert.ok(
          Math.abs(left - right) <= 1,
          `notice at ${left} from the left, ${right} from the right`,
        );
        await page.context().setOffline(false);
        await page.close();
      });
    }
  }
});
