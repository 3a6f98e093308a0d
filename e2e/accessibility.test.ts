/*
 * Walks the web app through its screens, loading states and failures in a browser and runs an
 * accessibility audit at each stop. Every stop waits for something that proves the screen is up,
 * then passes a label and the page to one shared log. The last test asks that log for failures, so
 * it has to stay after the tests that fill it. The demo service is shared as well, which is why
 * scenarios that depend on its state reset it first.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import { AuditLog } from './audit';
import { comparisonToDirectory, openAdvisor, previewForFile } from './harness';

const preview = previewForFile();

/**
 * The inner quotes are part of the stored text. With these values the app opens at sign selection
 * instead of the introduction.
 */
const loggedIn = { loginComplete: '"true"', categoryId: '"195"' };

const audits = new AuditLog();

// Runs after failed tests too, so the summary is printed either way.
after(() => {
  for (const line of audits.summary()) console.log('axe ' + line);
});

describe('the accessibility audit of every screen in the browser', () => {
  it('finds nothing on the splash, the introduction pages and the account web view', async () => {
    const { page } = await preview().open();
    await page.getByTestId('splash').waitFor();
    await audits.check('splash', page);

    await page.getByRole('heading', { name: 'Lunaveil' }).waitFor();
    const pager = page.getByTestId('onboarding-pager');
    const box = await pager.boundingBox();
    assert.ok(box);
    // Wheel events go to whatever lies under the pointer, so it must rest on the pager before the
    // loop scrolls.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await audits.check('introduction 1', page);
    // Page 1 is already audited. Each turn scrolls by one pager width: with a box 400 wide, the
    // two turns move to 400 and then 800. The indicator's label confirms the arrival before the
    // audit.
    for (const number of [2, 3]) {
      await page.mouse.wheel(box.width, 0);
      await page.getByRole('img', { name: `Page ${number} of 3` }).waitFor();
      await audits.check('introduction ' + number, page);
    }

    await page.getByRole('button', { name: 'SIGN UP' }).click();
    await page
      .frameLocator('[data-testid="account-web-view"]')
      .getByRole('button', { name: 'Create account' })
      .waitFor();
    // The page inside the frame can be ready while the loading dialog still covers it, and the
    // audit is meant for the page alone.
    await page.getByText('Loading...').waitFor({ state: 'hidden' });
    await audits.check('account web view', page);
  });

  it('finds nothing from sign selection through the directory and a profile to the chat', async () => {
    preview().service.reset();
    const { page } = await preview().open({ storage: loggedIn });
    await page.getByText('Hi! Please Choose Your Zodiac Sign').waitFor();
    await audits.check('sign selection 1', page);
    // Without `exact`, a name also matches as part of a longer one.
    await page.getByRole('button', { name: 'Leo', exact: true }).click();
    await page.getByText('Thanks! Now Please Choose Your Partner’s Sign').waitFor();
    await audits.check('sign selection 2', page);
    await page.getByRole('button', { name: 'Libra', exact: true }).click();
    // Waiting on a locator that matches several elements is an error, hence first().
    await page.getByText('How Leo and Libra fall in love', { exact: false }).first().waitFor();
    await audits.check('result', page);
    await page.getByRole('button', { name: 'Claim My 3 Free Minutes Chat' }).click();
    await page.getByText('Ready to Talk to a Love Compatibility Expert?').waitFor();
    await audits.check('pitch', page);
    await page.getByRole('button', { name: 'Let’s Pick an Expert' }).click();
    await page.getByText('Madame Zephyrine').waitFor();
    await page.getByText('Finding Readers...').waitFor({ state: 'hidden' });
    await audits.check('directory', page);
    await page.getByRole('radio', { name: 'Top rated' }).click();
    await audits.check('directory, sorted', page);
    await openAdvisor(page, 'lila');
    await page.getByTestId('review').first().waitFor();
    await audits.check('profile', page);
    await page.getByRole('button', { name: 'Start Now', exact: true }).click();
    await page
      .frameLocator('[data-testid="chat-web-view"]')
      .getByRole('heading', { name: 'Chat with Lila Maren' })
      .waitFor();
    await audits.check('chat web view', page);
    // The question asked before leaving a live chat.
    const frame = page.frameLocator('[data-testid="chat-web-view"]');
    // Leaving raises the question only while a chat is running. The "End chat" link shows that it
    // has started, so Back must not be pressed before it appears.
    await frame.getByRole('link', { name: 'Start chat' }).click();
    await frame.getByRole('link', { name: 'End chat' }).waitFor();
    await page.getByRole('button', { name: 'Back' }).last().click();
    await page.getByRole('alert', { name: 'Your chat is still running' }).waitFor();
    await audits.check('chat guard dialog', page);
  });

  it('finds nothing while a loading dialog is up or a failure toast shows', async () => {
    preview().service.reset();
    // A request that hangs keeps the loading dialog up for as long as the audit takes; a normal
    // answer could remove it midway. The path belongs to the pair chosen below, Aries then Pisces.
    preview().service.setFault('/www/astrology/zodiac-compatibility/aries-pisces-love-match/', {
      kind: 'hang',
    });
    const hung = await preview().open({ storage: loggedIn });
    await hung.page.getByRole('button', { name: 'Aries', exact: true }).click();
    await hung.page.getByRole('button', { name: 'Pisces', exact: true }).click();
    await hung.page.getByText('Loading...').waitFor();
    await audits.check('result, loading dialog', hung.page);
    await hung.page.close();

    // Lifts the hanging article, which the way to the directory passes through, before the reviews
    // are made to hang instead.
    preview().service.reset();
    preview().service.setFault('/api/experts/reviews.svc/', { kind: 'hang' });
    const { page } = await preview().open({ storage: loggedIn });
    await comparisonToDirectory(page);
    // Narrows the list to one advisor, since the click below fails if more than one "Start Now"
    // matches.
    await page.getByLabel('Search').fill('lila');
    await page.getByTestId('psychic-list').locator('[aria-label="Start Now"]').click();
    // This screen's text has a space before the dots, unlike "Loading..." on the result screen, so
    // neither wait can be met by the other dialog.
    await page.getByText('Loading ...').waitFor();
    await audits.check('profile, loading dialog', page);

    preview().service.reset();
    // Here the connection is closed rather than left hanging, so the app gets an error to report
    // and shows the toast.
    preview().service.setFault('/www/astrology/zodiac-compatibility/', { kind: 'close' });
    const failed = await preview().open({ storage: loggedIn });
    await failed.page.getByRole('button', { name: 'Aries', exact: true }).click();
    await failed.page.getByRole('button', { name: 'Pisces', exact: true }).click();
    await failed.page.getByRole('alert').filter({ hasText: 'Network request failed' }).waitFor();
    await audits.check('result, failure toast', failed.page);
  });

  it('leaves no screen with a violation', () => {
    // Comparing the whole object, not just its size, puts the recorded failures into the assertion
    // message.
    assert.deepEqual(audits.failures(), {});
  });
});
