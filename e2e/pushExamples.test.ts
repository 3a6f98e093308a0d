/*
 * Checks the README's push messages end to end: first that the README and the demo service hold
 * the same four, then what the app does with them. A message reaches the app in one of three ways:
 * in the launch URL's query, or through the page's openMessage or deliverMessage hook. The tests
 * then wait for the resulting screen, web view or console line.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { pushExamples } from '../demo-service/pushExamples';
import { previewForFile, until } from './harness';

const preview = previewForFile();
const readme = readFileSync(path.join(__dirname, '..', 'README.md'), 'utf8');

// The README's examples, word for word: each test checks that it lands where the README says. The
// README's promotions are on the default port; here the preview listens on another.
const readmeOrigin = 'http://127.0.0.1:8080';
/**
 * Works on the serialized message, so the origin is replaced wherever it occurs and the shared
 * constant stays unchanged. It reads the preview's origin at call time, hence the calls inside the
 * tests.
 */
const onThisPreview = (message: object) =>
  JSON.parse(JSON.stringify(message).replaceAll(readmeOrigin, preview().service.origin)) as object;
const directoryMessage = {
  id: 'm1',
  title: 'New advisors',
  body: 'Meet our newest readers',
  data: { redirect_to: 'experts' },
};
const profilePromotion = {
  id: 'm2',
  title: 'Meet Seraphina',
  body: '3 free minutes',
  data: { promo_url: readmeOrigin + '/m/pages/advisor/profile.aspx?expertId=31207' },
};
const signInPromotion = {
  id: 'm3',
  title: 'Welcome back',
  body: 'Sign in to chat',
  data: { promo_url: readmeOrigin + '/m/pages/sign-in.aspx' },
};
const foregroundMessage = {
  id: 'm4',
  title: 'Your match',
  body: 'Leo and Libra tonight',
  data: { redirect_to: 'experts' },
};

/**
 * Encoding keeps the JSON's quotes and a promotion URL's own ? and = inside the single
 * notification parameter.
 */
const launching = (message: object) =>
  '?notification=' + encodeURIComponent(JSON.stringify(message));
/**
 * Each value is itself JSON text: '"195"' parses to the string 195, not to a number.
 */
const loggedIn = { loginComplete: '"true"', categoryId: '"195"' };
const accountPage = (page: Page) => page.frameLocator('[data-testid="account-web-view"]');

describe("the README's push examples in the preview", () => {
  it('are the ones written in the README', () => {
    const written = [directoryMessage, profilePromotion, signInPromotion, foregroundMessage];
    // The match is on compact JSON, so key order and spacing in the README count too.
    for (const message of written)
      assert.ok(readme.includes(JSON.stringify(message)), JSON.stringify(message));
    // And the ones that npm start prints, on the README's port.
    assert.deepEqual(
      pushExamples(readmeOrigin).map((example) => example.message),
      written,
    );
  });

  it('a launching message with a target takes a logged-in user to the directory, not to sign selection', async () => {
    const { page } = await preview().open({
      storage: loggedIn,
      search: launching(directoryMessage),
    });
    await page.getByLabel('Search').waitFor();
    await page.getByText('Seraphina Moonw...').waitFor();
    // isVisible answers at once without waiting, so the directory's waits must come first.
    assert.ok(!(await page.getByText('Hi! Please Choose Your Zodiac Sign').isVisible()));
    // The only screen: the browser's back, the phone's system back, leaves the app.
    await page.goBack({ waitUntil: 'commit' });
    // A new tab starts at about:blank, so one step back reaches it only if the app added no
    // history entry of its own.
    await until(() => page.url() === 'about:blank');
  });

  it('a launching promotion opens its page in the account web view, for a user who never logged in', async () => {
    const { page } = await preview().open({ search: launching(onThisPreview(profilePromotion)) });
    await accountPage(page).getByRole('heading', { name: 'Seraphina Moonwhisper' }).waitFor();
    // count does not wait either; the heading's arrival above shows that the web view is already
    // up.
    assert.equal(await page.getByRole('button', { name: 'Back' }).count(), 0);
  });

  it('a promotion opened on the introduction pages opens the sign-in page', async () => {
    const { page } = await preview().open();
    await page.getByText('Compare Signs').waitFor();
    await page.evaluate(
      (message) => window.lunaveilDev?.openMessage(message),
      onThisPreview(signInPromotion),
    );
    await accountPage(page).getByRole('heading', { name: 'Sign in' }).waitFor();
  });

  it('a message delivered in the foreground is shown on the channel, and the screen stays', async () => {
    const { page, console } = await preview().open({ storage: loggedIn });
    await page.getByText('Hi! Please Choose Your Zodiac Sign').waitFor();
    await page.evaluate(
      (message) => window.lunaveilDev?.deliverMessage(message),
      foregroundMessage,
    );
    await until(() => console.some((line) => line.startsWith('notifications: shown ')));
    // The prefix "notifications: shown " is 21 characters long; the rest of the line is the
    // notification's JSON.
    const shown = JSON.parse(
      console.find((line) => line.startsWith('notifications: shown '))!.slice(21),
    );
    assert.deepEqual(
      { id: shown.id, title: shown.title, body: shown.body, channel: shown.channelId },
      { id: 'm4', title: 'Your match', body: 'Leo and Libra tonight', channel: 'Lunaveil001' },
    );
    // Checked after the notification was logged, since this message's redirect_to could otherwise
    // have moved the screen.
    assert.ok(await page.getByText('Hi! Please Choose Your Zodiac Sign').isVisible());
  });
});
