/*
 * Checks three features in a real browser: sorting the directory, the question asked before
 * leaving a live chat, and sharing a reading. The tests share one preview, but each opens fresh
 * pages with their own storage and console lines, so none depends on the page state of another.
 * Besides what is on screen, they read the app's event lines from the console, and these show
 * which path the app took. The sharing test opens two pages, one with a stubbed share sheet and
 * one without.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import { comparisonToDirectory, openAdvisor, previewForFile, until } from './harness';

const preview = previewForFile();

const loggedIn = { loginComplete: '"true"', categoryId: '"195"' };
/**
 * The whole console line of an event. A shortened name gives a prefix, as the chat guard check
 * uses to gather its events.
 */
const event = (name: string) => '-------------------------Logging event:' + name;

// One picture of each feature for the notes that go with the change, outside the repository.
const shots = process.env.FEATURE_SHOTS;
/**
 * Does nothing unless FEATURE_SHOTS names a folder, which is created if needed. The fonts are
 * awaited so that the picture has the final lettering.
 */
async function featureShot(page: import('playwright-core').Page, name: string): Promise<void> {
  if (!shots) return;
  mkdirSync(shots, { recursive: true });
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: path.join(shots, name + '.png') });
}

describe('the directory order, the chat guard and sharing in the browser', () => {
  it('sorts the directory and opens the second advisor of the new order', async () => {
    preview().service.reset();
    const { page, console, screenshot, storage } = await preview().open({ storage: loggedIn });
    await comparisonToDirectory(page);
    await page.getByText('Finding Readers...').waitFor({ state: 'hidden' });
    const group = page.getByRole('radiogroup', { name: 'Sort advisors' });
    assert.equal(
      await group.getByRole('radio', { name: 'Recommended' }).getAttribute('aria-checked'),
      'true',
    );
    const rows = page
      .getByTestId('psychic-list')
      .locator('[role="button"]:not([aria-label="Start Now"]):not([aria-label$=" favourites"])');
    // The fees of the rows in document order, read from the end of each label: one ending in
    // "$2.50 per minute" gives 2.5. A label with no such ending gives NaN and is dropped.
    const fees = async () =>
      (
        await rows.evaluateAll((nodes) =>
          nodes.map((node) => node.getAttribute('aria-label') ?? ''),
        )
      )
        .map((label) => Number(/\$([0-9.]+) per minute$/.exec(label)?.[1] ?? NaN))
        .filter((fee) => !Number.isNaN(fee));

    await group.getByRole('radio', { name: 'Price: high to low' }).click();
    assert.equal(
      await group.getByRole('radio', { name: 'Price: high to low' }).getAttribute('aria-checked'),
      'true',
    );
    assert.equal(
      await group.getByRole('radio', { name: 'Recommended' }).getAttribute('aria-checked'),
      'false',
    );
    const shown = await fees();
    // An empty or very short list would pass the order check below without showing anything about
    // sorting.
    assert.ok(shown.length > 3);
    // The copy matters: sort works in place, so sorting the list itself would compare it with
    // itself. Equal fees cannot fail the check, as only the numbers are compared.
    assert.deepEqual(
      shown,
      [...shown].sort((a, b) => b - a),
    );
    assert.ok(console.includes('PsychicList: sortOrder: Price: high to low'));
    assert.ok(console.includes(event('Sort_Experts')));
    await screenshot('60-directory-sorted');
    await featureShot(page, 'feature-sort');

    // The name is read before the tap, since the profile replaces the list. Taking the second row
    // of the sorted list checks that a tap opens the advisor shown at that place, not the one
    // there before sorting.
    const secondName = (await rows.nth(1).getAttribute('aria-label'))?.split(', (')[0] ?? '';
    await rows.nth(1).click();
    await page.getByText('Get More Reviews').waitFor();
    const stored = JSON.parse((await storage('selectedPsychic')) ?? '{}') as { title: string };
    assert.ok(
      stored.title.toLowerCase().startsWith(secondName.replace(/\.\.\.$/, '').toLowerCase()),
      stored.title + ' is not ' + secondName,
    );
    await page.getByText(stored.title, { exact: true }).last().waitFor();

    // Back on the directory the order holds; a new visit starts with the order of the answer.
    await page.getByRole('button', { name: 'Back' }).click();
    assert.equal(
      await group.getByRole('radio', { name: 'Price: high to low' }).getAttribute('aria-checked'),
      'true',
    );
  });

  it('asks before leaving the live chat: stay keeps the chat, leave goes back', async () => {
    preview().service.reset();
    const { page, console, screenshot } = await preview().open({ storage: loggedIn });
    await comparisonToDirectory(page);
    await openAdvisor(page, 'lila');
    await page.getByRole('button', { name: 'Start Now', exact: true }).click();
    // The frame is looked up anew at each use, so this one locator also serves the chat screens
    // opened later in the test.
    const frame = page.frameLocator('[data-testid="chat-web-view"]');
    await frame.getByRole('heading', { name: 'Chat with Lila Maren' }).waitFor();

    // Off the live chat page nothing asks: back, and start again.
    await page.getByRole('button', { name: 'Back' }).last().click();
    await page.getByText('Get More Reviews').waitFor();
    await page.getByRole('button', { name: 'Start Now', exact: true }).click();
    await frame.getByRole('link', { name: 'Start chat' }).click();
    // The "End chat" link and the purchase event both have to appear before "Back" is pressed, so
    // that the guard is tried on a chat that is under way.
    await frame.getByRole('link', { name: 'End chat' }).waitFor();
    await until(() => console.includes(event('Purchase')));

    const dialog = page.getByRole('alert', { name: 'Your chat is still running' });
    await page.getByRole('button', { name: 'Back' }).last().click();
    await dialog.waitFor();
    await page
      .getByText('The session is billed until you end it on the chat page.', { exact: false })
      .waitFor();
    // The answer that changes nothing takes the focus, once the dialog's effects have run.
    await until(
      async () =>
        (await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))) ===
        'Stay in chat',
    );
    await screenshot('61-chat-guard');
    await featureShot(page, 'feature-guard');
    await page.getByRole('button', { name: 'Stay in chat' }).click();
    await dialog.waitFor({ state: 'hidden' });
    // The link is still there, so staying left the frame on the live chat page and did not load it
    // again from its start.
    assert.ok(await frame.getByRole('link', { name: 'End chat' }).isVisible());

    await page.getByRole('button', { name: 'Back' }).last().click();
    await page.getByRole('button', { name: 'Leave', exact: true }).click();
    await page.locator('[data-testid="chat-web-view"]').waitFor({ state: 'detached' });
    assert.ok(await page.getByText('Get More Reviews').isVisible());
    // The list covers the page's whole log so far: the first "Back", before the chat had started,
    // added nothing, and the two later ones each gave a question and its answer.
    const guard = console.filter((line) => line.startsWith(event('Chat_Guard')));
    assert.deepEqual(guard, [
      event('Chat_Guard_Shown'),
      event('Chat_Guard_Stay'),
      event('Chat_Guard_Shown'),
      event('Chat_Guard_Leave'),
    ]);

    // The page's own end of the chat closes the screen without asking.
    await page.getByRole('button', { name: 'Start Now', exact: true }).click();
    await frame.getByRole('link', { name: 'Start chat' }).click();
    await frame.getByRole('link', { name: 'End chat' }).click();
    await page.locator('[data-testid="chat-web-view"]').waitFor({ state: 'detached' });
    // Still the two from before, so ending the chat from its own page raised no third question.
    assert.equal(console.filter((line) => line === event('Chat_Guard_Shown')).length, 2);
  });

  it('shares a reading through the browser share sheet, or copies it and says so', async () => {
    preview().service.reset();
    const shared = await preview().open({ storage: loggedIn });
    // A string, not a function: the test runner's transform would name the stub with a helper the page lacks.
    await shared.page.addInitScript({
      content: `window.__shareCalls = [];
        Object.defineProperty(Navigator.prototype, 'share', {
          configurable: true,
          value: (data) => { window.__shareCalls.push(data); return Promise.resolve(); },
        });`,
    });
    // An init script runs only in documents loaded after it is added, and open() has already
    // loaded the app. The reload puts the stub in place before the app's scripts run; the stored
    // login stays.
    await shared.page.reload();
    // Takes either page from sign selection to the reading, and waits for the article's title so
    // that there is something to share.
    const toResult = async (page: import('playwright-core').Page) => {
      await page.getByRole('button', { name: 'Leo', exact: true }).click();
      await page.getByRole('button', { name: 'Libra', exact: true }).click();
      await page.getByText('How Leo and Libra fall in love', { exact: false }).first().waitFor();
    };
    await toResult(shared.page);
    await shared.page.getByRole('button', { name: 'Share this reading' }).click();
    // The click returns before the sharing has finished, so the recorded calls are read only once
    // the event is logged.
    await until(() => shared.console.includes(event('Share_Reading_Shared')));
    const calls = await shared.page.evaluate(
      () => (window as unknown as { __shareCalls: { title: string; text: string }[] }).__shareCalls,
    );
    // The signs in the order picked, in lower case, on the demo service's own origin. Both ways of
    // sharing must give this same address.
    const article =
      preview().service.origin + '/www/astrology/zodiac-compatibility/leo-libra-love-match/';
    assert.deepEqual(calls, [
      { title: 'Leo + Libra Compatibility', text: 'Leo + Libra love compatibility: ' + article },
    ]);

    // Chromium on Linux has no share sheet: the text goes to the clipboard, and a toast says so.
    const copied = await preview().open({ storage: loggedIn });
    // Reading the clipboard back from the page needs this permission, which is granted for the
    // preview's origin alone.
    await copied.page.context().grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: preview().service.origin,
    });
    // Makes sure that this page has no share function, without which the copy below would not be
    // the path under test.
    assert.equal(await copied.page.evaluate(() => typeof navigator.share), 'undefined');
    await toResult(copied.page);
    await copied.page.getByRole('button', { name: 'Share this reading' }).click();
    await copied.page
      .getByRole('alert')
      .filter({ hasText: 'The reading’s link is copied. Paste it to share it.' })
      .waitFor();
    // The clipboard gets the text alone; the title goes only to the share sheet.
    assert.equal(
      await copied.page.evaluate(() => navigator.clipboard.readText()),
      'Leo + Libra love compatibility: ' + article,
    );
    assert.ok(copied.console.includes(event('Share_Reading_Copied')));
    await copied.screenshot('62-share-copied');
    await featureShot(copied.page, 'feature-share');
  });
});
