import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { previewForFile, until, type PreviewPage } from './harness';

const preview = previewForFile();
const returning = { loginComplete: '"true"', categoryId: '"195"' };

const partnerPrompt = 'Thanks! Now Please Choose Your Partner’s Sign';
const pitchHeading = 'Ready to Talk to a Love Compatibility Expert?';
const gaps = [60, 150, 300];
// Past the hold after a press, as a practised user taps the next screen's control.
const deliberate = 450;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Two taps at the middle of the control, `gap` ms apart, as a finger gives them: the second lands
 * on whatever is drawn there by then. Returns once the page has handled both: a press acts as it is
 * dispatched, so a line that the page logs two frames later arrives after every line they caused.
 */
async function doubleTap(
  { page, console: lines }: PreviewPage,
  control: Locator,
  gap: number,
): Promise<void> {
  await control.scrollIntoViewIfNeeded();
  const { x, y } = await middleOf(control);
  // Until the control takes the press at that point, as a person waits until the screen is there.
  await until(() =>
    control.evaluate(
      (element, [px, py]) => element.contains(document.elementFromPoint(px!, py!)),
      [x, y],
    ),
  );
  await until(() => control.isEnabled());
  await tapThenTap(page, { x, y }, gap, { x, y });
  const handled = `double tap handled (${gap} ms, ${x}, ${y})`;
  await page.evaluate(
    (line) =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() =>
          requestAnimationFrame(() => {
            console.log(line);
            resolve();
          }),
        ),
      ),
    handled,
  );
  await until(() => lines.includes(handled));
}

/**
 * A tap, then another `gap` ms after it. The gap counts from the moment the first is sent, not
 * from the browser's answer, so that the second lands as late after the first as a finger's would.
 */
async function tapThenTap(
  page: Page,
  first: { x: number; y: number },
  gap: number,
  second: { x: number; y: number },
): Promise<void> {
  const firstTap = page.mouse.click(first.x, first.y);
  await pause(gap);
  await firstTap;
  await page.mouse.click(second.x, second.y);
}

async function middleOf(control: Locator): Promise<{ x: number; y: number }> {
  const box = await control.boundingBox();
  if (!box) throw new Error('the control is not drawn');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

const events = (console: string[], name: string) =>
  console.filter((line) => line === 'analytics: ' + name).length;

describe('a double tap moves the app one screen', () => {
  for (const gap of gaps) {
    it(`on the sign grids, the pitch, a directory row and "Start Now", ${gap} ms apart`, async () => {
      const opened = await preview().open({ storage: returning });
      const { page, console, storage } = opened;

      await doubleTap(opened, page.getByRole('button', { name: 'Leo', exact: true }), gap);
      await page.getByText(partnerPrompt, { exact: true }).waitFor();
      assert.equal(await storage('user'), '{"userSign":4,"partnerSign":20}');
      assert.equal(events(console, 'Choose_User_Sign'), 1);

      await doubleTap(opened, page.getByRole('button', { name: 'Libra', exact: true }), gap);
      await page.getByText('Leo + Libra', { exact: true }).waitFor();
      assert.equal(await storage('user'), '{"userSign":4,"partnerSign":6}');
      assert.equal(events(console, 'Choose_Partner_Sign'), 1);

      const claim = page.getByRole('button', { name: 'Claim My 3 Free Minutes Chat' });
      await doubleTap(opened, claim, gap);
      await page.getByText(pitchHeading, { exact: true }).waitFor();
      assert.equal(events(console, 'Talk_To_Expert'), 0);

      await page.getByRole('button', { name: 'Let’s Pick an Expert' }).click();
      const rows = page.getByTestId('psychic-list').getByRole('button', { name: /reviews/ });
      await doubleTap(opened, rows.nth(1), gap);
      await page.getByText('Get More Reviews').waitFor();
      assert.equal(events(console, 'Expert_Pick'), 1);
      assert.equal(events(console, 'Chat_Now_App'), 0);
      assert.ok(!(await page.getByTestId('chat-web-view').isVisible()), 'the chat is not open');

      await page.getByRole('button', { name: 'Back', exact: true }).click();
      const rowStartNow = page.getByTestId('psychic-list').getByRole('button', {
        name: 'Start Now',
        exact: true,
      });
      await doubleTap(opened, rowStartNow.first(), gap);
      await page.getByText('Get More Reviews').waitFor();
      assert.equal(events(console, 'Expert_Pick'), 2);
      assert.equal(events(console, 'Chat_Now_App'), 0);

      await doubleTap(opened, page.getByRole('button', { name: 'Start Now', exact: true }), gap);
      await page.getByTestId('chat-web-view').waitFor();
      assert.equal(events(console, 'Chat_Now_App'), 1);
      // Still the chat: the second tap went into its page or nowhere.
      await until(() => page.getByTestId('chat-web-view').isVisible());
      await page.close();
    });
  }

  it('shows the app name in the tab on every screen', async () => {
    const { page } = await preview().open({ storage: returning });
    await page.getByRole('button', { name: 'Leo', exact: true }).click();
    await page.getByText(partnerPrompt, { exact: true }).waitFor();
    assert.equal(await page.title(), 'Lunaveil');
    await page.getByRole('button', { name: 'Libra', exact: true }).click();
    await page.getByRole('button', { name: 'Claim My 3 Free Minutes Chat' }).click();
    await page.getByRole('button', { name: 'Let’s Pick an Expert' }).click();
    await page.getByLabel('Search').waitFor();
    assert.equal(await page.title(), 'Lunaveil');
    await page.close();
  });
});

describe('only the second tap of a double tap is held', () => {
  it(`a press ${deliberate} ms after the first, on the screen that it brought, acts`, async () => {
    const { page, console } = await preview().open({ storage: returning });
    await page.getByRole('button', { name: 'Leo', exact: true }).click();
    await page.getByRole('button', { name: 'Libra', exact: true }).click();
    const claim = page.getByRole('button', { name: 'Claim My 3 Free Minutes Chat' });
    // Where the pitch draws its button: seen once, then back to the comparison.
    await claim.click();
    const pick = await middleOf(page.getByRole('button', { name: 'Let’s Pick an Expert' }));
    await page.goBack();
    await claim.scrollIntoViewIfNeeded();
    const claimAt = await middleOf(claim);

    await until(() => claim.isEnabled());
    await tapThenTap(page, claimAt, deliberate, pick);
    await page.getByLabel('Search').waitFor();
    assert.equal(events(console, 'Talk_To_Expert'), 1);
    await page.close();
  });

  it('a scroll started at once on the screen that a press brought scrolls it', async () => {
    const { page } = await preview().open({ storage: returning });
    // A phone small enough that the sign grid scrolls.
    await page.setViewportSize({ width: 320, height: 568 });
    const leo = await middleOf(page.getByRole('button', { name: 'Leo', exact: true }));
    await page.mouse.click(leo.x, leo.y);
    await page.getByText(partnerPrompt, { exact: true }).waitFor();
    // The pointer is still over the grid, now the partner's.
    await page.mouse.wheel(0, 300);
    const partnerGrid = page.getByText(partnerPrompt, { exact: true }).locator('..');
    await until(() =>
      partnerGrid.evaluate((screen) =>
        [...screen.querySelectorAll('*')].some((element) => element.scrollTop > 0),
      ),
    );
    await page.close();
  });

  it('a text box tapped at once on the screen that a press brought takes the typing', async () => {
    const { page } = await preview().open({ storage: returning });
    await page.getByRole('button', { name: 'Leo', exact: true }).click();
    await page.getByRole('button', { name: 'Libra', exact: true }).click();
    await page.getByRole('button', { name: 'Claim My 3 Free Minutes Chat' }).click();
    const pickExpert = page.getByRole('button', { name: 'Let’s Pick an Expert' });
    await until(() => pickExpert.isEnabled());
    const pick = await middleOf(pickExpert);
    await page.mouse.click(pick.x, pick.y);
    // The directory has come and is still held: the search box takes the tap and the typing.
    const search = page.getByLabel('Search');
    const box = await middleOf(search);
    await page.mouse.click(box.x, box.y);
    await page.keyboard.type('Sera');
    assert.equal(await search.inputValue(), 'Sera');
    await page.close();
  });
});
