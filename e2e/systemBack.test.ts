import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { comparisonToDirectory, openAdvisor, previewForFile, until } from './harness';

const preview = previewForFile();
const returning = { loginComplete: '"true"', categoryId: '"195"' };

const userPrompt = 'Hi! Please Choose Your Zodiac Sign';
const partnerPrompt = 'Thanks! Now Please Choose Your Partner’s Sign';
const pitch = 'Ready to Talk to a Love Compatibility Expert?';

/** The browser's back button, once. */
const back = (page: Page) => page.goBack({ waitUntil: 'commit' });
/** The page that was open before the preview: the browser has left the app. */
const leftThePreview = (page: Page) => until(() => page.url() === 'about:blank');
const shows = (page: Page, text: string) => page.getByText(text, { exact: true }).waitFor();

describe("the browser's back button as the phone's system back", () => {
  it('goes back through the stack the way the app came, then leaves the app from its first screen', async () => {
    const { page } = await preview().open({ storage: returning });
    await page.getByRole('button', { name: 'Leo', exact: true }).click();
    await shows(page, partnerPrompt);
    await back(page);
    await shows(page, userPrompt);

    await page.getByRole('button', { name: 'Leo', exact: true }).click();
    await page.getByRole('button', { name: 'Libra', exact: true }).click();
    await page.getByRole('button', { name: 'Claim My 3 Free Minutes Chat' }).click();
    await shows(page, pitch);
    await back(page);
    await shows(page, 'Leo + Libra');
    await back(page);
    await shows(page, partnerPrompt);
    await back(page);
    await shows(page, userPrompt);
    // Sign selection replaced the launch route: it is the only screen, and back leaves the app.
    await back(page);
    await leftThePreview(page);
  });

  it('leaves the app from the sign-up page, even after the page has moved on in its frame', async () => {
    for (const moveOn of [false, true]) {
      const { page, console } = await preview().open();
      await page.getByRole('button', { name: 'SIGN UP' }).click();
      const frame = page.frameLocator('[data-testid="account-web-view"]');
      await frame.getByRole('button', { name: 'Create account' }).waitFor();
      if (moveOn) {
        await frame.getByRole('link', { name: 'Sign in' }).click();
        await frame.getByRole('heading', { name: 'Sign in' }).waitFor();
        await until(() => console.some((line) => line.endsWith('/m/pages/sign-in.aspx')));
      }
      await back(page);
      await leftThePreview(page);
      await page.close();
    }
  });

  it("closes the chat, not a page inside it, stays in it from the guard's dialog, and is held while a loading dialog is up", async () => {
    const { page, console } = await preview().open({ storage: returning });
    await comparisonToDirectory(page);
    await openAdvisor(page, 'lila');
    await page.getByRole('button', { name: 'Start Now', exact: true }).click();
    const frame = page.frameLocator('[data-testid="chat-web-view"]');
    await frame.getByRole('link', { name: 'Add a payment method' }).click();
    await frame.getByRole('button', { name: 'Save and start chat' }).waitFor();
    await frame.getByRole('button', { name: 'Save and start chat' }).click();
    await frame.getByRole('link', { name: 'End chat' }).waitFor();

    const opened = console.filter((line) => line.startsWith('Opening url: ')).length;
    // On the live chat page the press asks first, as the header's back control does.
    await back(page);
    const dialog = page.getByTestId('confirm-dialog');
    await dialog.waitFor();
    // Back on the dialog answers it as "Stay in chat", as the phone's back does.
    await back(page);
    await dialog.waitFor({ state: 'detached' });
    assert.ok(console.includes('StartChat: chat guard: stay'));
    assert.ok(await page.locator('[data-testid="chat-web-view"]').isVisible(), 'still in the chat');
    await back(page);
    await page.getByRole('button', { name: 'Leave', exact: true }).click();
    await page.locator('[data-testid="chat-web-view"]').waitFor({ state: 'detached' });
    await page.getByText('Get More Reviews').waitFor();
    // The chat's frame did not step back to the payment page on its way out.
    assert.equal(console.filter((line) => line.startsWith('Opening url: ')).length, opened);

    await back(page);
    // The directory as it was left, still narrowed by its search.
    await page.getByLabel('Search').waitFor();
    assert.equal(await page.getByLabel('Search').inputValue(), 'lila');
    await back(page);
    await shows(page, pitch);

    // The directory again, its list held back: the loading dialog takes the back press.
    preview().service.setFault('/api/experts/experts.svc', { kind: 'hang' });
    try {
      await page.getByRole('button', { name: 'Let’s Pick an Expert' }).click();
      await page.getByText('Finding Readers...').waitFor();
      await back(page);
      await back(page);
      assert.ok(await page.getByText('Finding Readers...').isVisible(), 'the dialog is still up');
      assert.ok(
        !(await page.getByText(pitch, { exact: true }).isVisible()),
        'the pitch is not back',
      );
    } finally {
      preview().service.reset();
    }
  });
});
