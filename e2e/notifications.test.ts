/*
 * Checks what notifications do in the browser build: reminders are scheduled on a first start, and
 * an opened message leads to a promotion, to sign selection or to the directory. A launching
 * message travels in the page address; one that arrives later is handed to the running app through
 * window.lunaveilDev. Results are read from the screen, the console lines and the stored flags,
 * which also decide what the next start shows.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { comparisonToDirectory, openAdvisor, previewForFile, until } from './harness';

const preview = previewForFile();

/**
 * The JSON is percent-encoded so that a "?" or "&" inside a message, as in a promotion address,
 * stays within this one parameter.
 */
const launching = (message: object) =>
  '?notification=' + encodeURIComponent(JSON.stringify(message));
const loggedIn = { loginComplete: '"true"', categoryId: '"195"' };

describe('notifications in the browser', () => {
  it('schedules the reminders on the first start only', async () => {
    const { page, console, storage } = await preview().open();
    await until(() =>
      console.some((line) => line.startsWith('notifications: scheduled notification_72 hours')),
    );
    // Evaluated at each call. In "notifications: scheduled notification_72 hours" the third word,
    // index 2, is the reminder's name.
    const scheduled = () => console.filter((line) => line.startsWith('notifications: scheduled '));
    assert.deepEqual(
      scheduled().map((line) => line.split(' ')[2]),
      ['notification_24', 'notification_48', 'notification_72'],
    );
    await until(async () => (await storage('notificationDetails')) !== null);
    assert.equal(await storage('all_user_notification_status'), '"sent"');
    assert.ok(console.includes('before fcmToken: null'));
    assert.ok(console.includes('push: subscribed to topic General'));

    // The console list keeps growing across the reload, so its length now marks where the second
    // start begins.
    const before = console.length;
    await page.reload();
    // This line shows that the second start has read the stored status; a count of zero before it
    // would prove nothing.
    await until(() => console.slice(before).includes('all_user_notification_status:sent'));
    assert.equal(
      console.slice(before).filter((line) => line.startsWith('notifications: scheduled ')).length,
      0,
    );
  });

  it('opens the promotion of a launching message in the account web view', async () => {
    const promo = preview().service.origin + '/m/pages/advisor/profile.aspx?expertId=31396';
    const { page, screenshot } = await preview().open({
      search: launching({
        id: 'promo-1',
        title: 'Offer',
        body: 'Free minutes',
        data: { promo_url: promo },
      }),
    });
    const view = page.locator('[data-testid="account-web-view"]');
    await view.waitFor();
    // The frame can be present before it has its address, so the address is polled.
    await until(async () => (await view.getAttribute('src')) === promo);
    await page
      .frameLocator('[data-testid="account-web-view"]')
      .getByRole('heading', { name: 'Lila Maren' })
      .waitFor();
    await screenshot('40-promotion');
  });

  it('treats a promotion with a script address as no promotion', async () => {
    const { page, console, storage } = await preview().open({
      search: launching({ id: 'promo-2', body: 'x', data: { promo_url: 'javascript:alert(1)' } }),
    });
    // Waiting for the introduction page gives the app time to start, so the missing web view below
    // is a result and not just an early look.
    await page.getByText('Compare Signs').waitFor();
    assert.ok(
      console.includes(
        'onNotificationOpened: promo_url refused, no promotion: "javascript:alert(1)"',
      ),
    );
    assert.equal(await page.locator('[data-testid="account-web-view"]').count(), 0);
    assert.equal(await storage('displayUrl'), null);
  });

  it('sends a logged-in user to sign selection or to the directory by the target', async () => {
    const comparison = await preview().open({
      storage: loggedIn,
      search: launching({ id: 'm-1', body: 'Compare', data: { redirect_to: 'start_comparison' } }),
    });
    await comparison.page.getByText('Hi! Please Choose Your Zodiac Sign').waitFor();

    const directory = await preview().open({
      storage: loggedIn,
      search: launching({ id: 'm-2', body: 'Experts', data: { redirect_to: 'experts' } }),
    });
    await directory.page.getByLabel('Search').waitFor();
    await directory.page.getByText('Seraphina Moonw...').waitFor();
  });

  it('changes no screen for a message opened on a profile, and the next start shows the pages once', async () => {
    const { page, storage } = await preview().open({ storage: loggedIn });
    await comparisonToDirectory(page);
    await openAdvisor(page, 'lila');

    // Without the hook the optional call does nothing, and the wait for the flag below is never
    // met.
    await page.evaluate(() =>
      window.lunaveilDev?.openMessage({
        id: 'late-1',
        body: 'x',
        data: { redirect_to: 'start_comparison' },
      }),
    );
    await until(async () => (await storage('fromNotification')) === '"true"');
    assert.ok(await page.getByText('Get More Reviews').isVisible());

    await page.goto(preview().service.origin + '/');
    // The flag "true" brings the introduction even to this logged-in user. That start sets it to
    // "false", which is awaited before the reload; reloading sooner could show the introduction
    // again.
    await page.getByText('Compare Signs').waitFor();
    await until(async () => (await storage('fromNotification')) === '"false"');
    await page.reload();
    await page.getByText('Hi! Please Choose Your Zodiac Sign').waitFor();
  });
});
