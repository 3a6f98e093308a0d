import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { audit } from './audit';
import { comparisonToDirectory, openAdvisor, previewForFile, until } from './harness';

/** The app's least time between two pages that its web views hand to the system browser. */
const systemBrowserPauseMs = 3000;

const preview = previewForFile();

const event = (name: string) => '-------------------------Logging event:' + name;
/** What a screen reader reads after a field's name: the texts that the field names as its description. */
const description = (field: Locator) =>
  field.evaluate((input) =>
    (input.getAttribute('aria-describedby') ?? '')
      .split(' ')
      .map((id) => input.ownerDocument.getElementById(id)?.textContent ?? '')
      .join(' '),
  );
const eventsIn = (lines: string[]) =>
  lines.filter((line) => line.startsWith(event(''))).map((line) => line.slice(event('').length));

describe('the service web views in the browser', () => {
  it('signs up on the service, lands on sign selection, and later starts go straight there', async () => {
    const { page, console, screenshot, storage } = await preview().open();
    await page.getByRole('button', { name: 'SIGN UP' }).click();
    const frame = page.frameLocator('[data-testid="account-web-view"]');
    await frame.getByRole('button', { name: 'Create account' }).waitFor();
    await page.getByText('Loading...').waitFor({ state: 'hidden' });
    await screenshot('30-sign-up');

    await frame.getByLabel('Email').fill('reader@example.com');
    await frame.getByLabel('Password').fill('correct horse');
    await frame.getByRole('button', { name: 'Create account' }).click();
    await page.getByText('Hi! Please Choose Your Zodiac Sign').waitFor();
    const events = eventsIn(console);
    assert.deepEqual(events.slice(events.indexOf('Complete_Registration')), [
      'Complete_Registration',
      'OnBoarding_Finish',
    ]);
    assert.ok(console.includes('WebView: Signup/Login Complete'));
    assert.equal(await storage('loginComplete'), '"true"');

    await page.reload();
    await page.getByTestId('splash').waitFor();
    await page.getByText('Hi! Please Choose Your Zodiac Sign').waitFor();
  });

  it('refuses an empty or malformed sign-up with its errors drawn on the page, and logs no one in', async () => {
    const { page, console, screenshot, storage } = await preview().open();
    await page.getByRole('button', { name: 'SIGN UP' }).click();
    const frame = page.frameLocator('[data-testid="account-web-view"]');
    const create = frame.getByRole('button', { name: 'Create account' });
    await create.waitFor();
    await page.getByText('Loading...').waitFor({ state: 'hidden' });
    const email = frame.getByLabel('Email');
    const password = frame.getByLabel('Password');
    const opened = () => console.filter((line) => line.startsWith('Opening url: ')).length;

    const cases: [string, string, string[]][] = [
      ['', '', ['Enter your e-mail address.', 'Enter a password.']],
      [
        'reader@example',
        'short',
        [
          'Enter an e-mail address in the form name@example.com.',
          'Use at least 8 characters for your password.',
        ],
      ],
    ];
    for (const [typed, secret, errors] of cases) {
      const before = opened();
      await email.fill(typed);
      await password.fill(secret);
      await create.click();
      await until(() => opened() > before);
      const alert = frame.getByRole('alert');
      await alert.waitFor();
      assert.deepEqual(await alert.getByRole('listitem').allInnerTexts(), errors);
      // Each field is marked and carries its own message for a screen reader; the e-mail stays typed.
      assert.equal(await email.getAttribute('aria-invalid'), 'true');
      assert.equal(await password.getAttribute('aria-invalid'), 'true');
      assert.equal(await description(email), errors[0]);
      assert.equal(await description(password), errors[1] + ' At least 8 characters.');
      assert.equal(await email.inputValue(), typed);
      assert.equal(await password.inputValue(), '');
    }
    await screenshot('34-sign-up-refused');
    assert.deepEqual(await audit(page), []);
    assert.ok(!eventsIn(console).includes('Complete_Registration'));
    assert.equal(await storage('loginComplete'), null);

    await email.fill('reader@example.com');
    await password.fill('correct horse');
    await create.click();
    await page.getByText('Hi! Please Choose Your Zodiac Sign').waitFor();
    assert.equal(await storage('loginComplete'), '"true"');
  });

  it('chats with an advisor: the chat page, the payment page, and a blank page that closes the chat once', async () => {
    const { page, console, screenshot } = await preview().open({
      storage: { loginComplete: '"true"', categoryId: '"195"' },
    });
    await comparisonToDirectory(page);
    await openAdvisor(page, 'lila');

    await page.getByRole('button', { name: 'Start Now', exact: true }).click();
    const frame = page.frameLocator('[data-testid="chat-web-view"]');
    await frame.getByRole('heading', { name: 'Chat with Lila Maren' }).waitFor();
    const src = await page.locator('[data-testid="chat-web-view"]').getAttribute('src');
    assert.match(
      src ?? '',
      /\/m\/pages\/advisor\/live\.aspx\?expertId=\d+&utm_source=Apps&utm_medium=Webview&utm_campaign=Compatibility_G&utm_content=Lunaveil_Android$/,
    );
    assert.equal(eventsIn(console).filter((name) => name === 'App_Installs').length, 1);
    await screenshot('31-chat-live-page');

    await frame.getByRole('link', { name: 'Add a payment method' }).click();
    await frame.getByRole('button', { name: 'Save and start chat' }).waitFor();
    await until(() => eventsIn(console).includes('Add_Payment_Info'));
    const events = eventsIn(console);
    assert.deepEqual(events.slice(events.indexOf('Complete_Registration')), [
      'Complete_Registration',
      'Add_Payment_Info',
    ]);
    await screenshot('32-chat-payment');

    await frame.getByRole('button', { name: 'Save and start chat' }).click();
    await frame.getByRole('link', { name: 'End chat' }).waitFor();
    await until(() => eventsIn(console).includes('Purchase'));
    await screenshot('33-chat');

    await frame.getByRole('link', { name: 'End chat' }).click();
    await page.locator('[data-testid="chat-web-view"]').waitFor({ state: 'detached' });
    assert.ok(await page.getByText('Get More Reviews').isVisible());
    assert.ok(await page.getByText('Lila Maren', { exact: true }).last().isVisible());

    // A second chat: no install event this time.
    await page.getByRole('button', { name: 'Start Now', exact: true }).click();
    await frame.getByRole('heading', { name: 'Chat with Lila Maren' }).waitFor();
    assert.equal(eventsIn(console).filter((name) => name === 'App_Installs').length, 1);
  });

  it("keeps the chat on the service's pages: other hosts go to the system browser, new windows to the same view, files unsaved", async () => {
    const { page, console } = await preview().open({
      storage: { loginComplete: '"true"', categoryId: '"195"' },
    });
    await comparisonToDirectory(page);
    await openAdvisor(page, 'lila');
    await page.getByRole('button', { name: 'Start Now', exact: true }).click();
    const frame = page.frameLocator('[data-testid="chat-web-view"]');
    const heading = frame.getByRole('heading', { name: 'Chat with Lila Maren' });
    await heading.waitFor();
    const outside = (path: string) => 'https://help.velnora.example.org' + path;
    const opened: string[] = [];
    page.context().on('page', (popup) => opened.push(popup.url()));

    // A link to another host, and window.open to another host: asked first, then the system browser,
    // never the frame.
    const question = page.getByRole('alert', {
      name: 'Open help.velnora.example.org in your browser?',
    });
    await frame.getByRole('link', { name: 'Terms of use' }).click();
    await question.getByRole('button', { name: 'Open', exact: true }).click();
    await until(() =>
      console.includes('StartChat: Opening in the system browser: ' + outside('/terms')),
    );
    // One page to the system browser in a few seconds: a second tap at once is refused, logged.
    await frame.getByRole('button', { name: 'Contact us' }).click();
    await until(() =>
      console.includes(
        'StartChat: Not opened in the system browser, one was opened just now: ' +
          outside('/contact'),
      ),
    );
    assert.ok(!(await question.isVisible()));
    await page.waitForTimeout(systemBrowserPauseMs);
    await frame.getByRole('button', { name: 'Contact us' }).click();
    await question.getByRole('button', { name: 'Open', exact: true }).click();
    await until(() =>
      console.includes('StartChat: Opening in the system browser: ' + outside('/contact')),
    );
    assert.ok(await heading.isVisible());
    assert.ok(!console.some((line) => line === 'Opening url: ' + outside('/terms')));

    // A new window that would hand an address to another app: refused, dropped, and said.
    const refusedToast = page
      .getByRole('alert')
      .filter({ hasText: "This page can't be opened in the app." });
    const intent = 'intent://open/#Intent;scheme=velnora;end';
    await frame.getByRole('link', { name: 'Open in the Velnora app' }).click();
    await until(() => console.includes('StartChat: Refused to open address: ' + intent));
    await refusedToast.waitFor();
    assert.ok(await heading.isVisible());
    await refusedToast.waitFor({ state: 'detached' });

    // A file that the page offers: refused, said, and nothing is saved.
    let downloads = 0;
    page.on('download', () => (downloads += 1));
    await frame.getByRole('link', { name: 'Download the reading guide' }).click();
    await until(() =>
      console.some(
        (line) =>
          line.startsWith('StartChat: Refused download: ') &&
          line.endsWith('/m/files/reading-guide.pdf'),
      ),
    );
    await refusedToast.waitFor();
    assert.equal(downloads, 0);

    // A new window on the service's own site: loaded in the same view.
    await frame.getByRole('link', { name: 'About Lila Maren' }).click();
    await frame.getByRole('heading', { name: 'Lila Maren', exact: true }).waitFor();
    assert.ok(
      console.some((line) => /^Opening url: .*\/m\/pages\/advisor\/profile\.aspx/.test(line)),
    );
    // Two pages went to the system browser (the preview's is a new tab, which the browser reports
    // when it has made it), and nothing else did.
    await until(() => opened.length >= 2);
    assert.equal(opened.length, 2);
  });

  it('asks before a page that moves to another host by itself leaves for the browser: Stay and back keep the page, Open opens it', async () => {
    for (const answer of ['Stay', 'back', 'Open'] as const) {
      const { page, console, screenshot } = await preview().open();
      await page.getByRole('button', { name: 'SIGN UP' }).click();
      const frame = page.frameLocator('[data-testid="account-web-view"]');
      await frame.getByRole('button', { name: 'Create account' }).waitFor();
      await page.getByText('Loading...').waitFor({ state: 'hidden' });

      // The page's own script, untouched by the person: as a page that waits for a scroll does.
      const signUp = page.frames().find((inner) => inner.url().includes('/sign-up.aspx'));
      assert.ok(signUp);
      await signUp.evaluate(() =>
        window.location.assign('https://reader:secret@elsewhere.example/login'),
      );
      const question = page.getByRole('alert', {
        name: 'Open elsewhere.example in your browser?',
      });
      await question.waitFor();
      // The log never carries the user information either.
      assert.ok(
        console.includes(
          'WebView: system browser question shown: https://[hidden]@elsewhere.example/login',
        ),
      );
      // Said on arrival (an alert), modal, and the answer that changes nothing has the focus.
      assert.equal(await page.locator('[role="dialog"][aria-modal="true"]').count(), 1);
      assert.equal(
        await page.evaluate(() => document.activeElement?.getAttribute('aria-label')),
        'Stay',
      );
      if (answer === 'Stay') {
        assert.deepEqual(await audit(page), []);
        await screenshot('35-outside-page-question');
      }
      // Counted from here: the audit opens a blank page of its own.
      const opened: Page[] = [];
      page.context().on('page', (popup) => opened.push(popup));
      await page
        .context()
        .route('https://elsewhere.example/**', (route) => route.fulfill({ body: 'elsewhere' }));

      if (answer === 'back') await page.goBack({ waitUntil: 'commit' });
      else await question.getByRole('button', { name: answer, exact: true }).click();
      await question.waitFor({ state: 'detached' });
      assert.ok(console.includes('WebView: system browser question: ' + answer.toLowerCase()));
      if (answer === 'Open') {
        await until(() => opened.length === 1);
        // The browser gets the address without the user information.
        await opened[0]!.waitForURL('https://elsewhere.example/login');
        assert.ok(
          console.includes(
            'WebView: Opening in the system browser: https://elsewhere.example/login',
          ),
        );
      } else {
        assert.deepEqual(opened, []);
        assert.ok(!console.some((line) => line.includes('Opening in the system browser')));
      }
      // The page stays where it was, in the app.
      assert.ok(await frame.getByRole('button', { name: 'Create account' }).isVisible());
      assert.ok(signUp.url().includes('/sign-up.aspx'));
      await page.context().close();
    }
  });
});
