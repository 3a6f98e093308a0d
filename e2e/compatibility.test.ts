import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { previewForFile, until } from './harness';

const preview = previewForFile();

const loggedIn = { loginComplete: '"true"', categoryId: '"195"' };

describe('a comparison in the browser', () => {
  it('goes from the splash to sign selection, through Leo and Libra to the article, the pitch and the directory', async () => {
    const { page, console, screenshot, storage } = await preview().open({ storage: loggedIn });
    await page.getByText('Hi! Please Choose Your Zodiac Sign').waitFor({ timeout: 8000 });
    await page.evaluate(() => document.fonts.ready);
    await screenshot('10-select-sign-1');

    await page.getByRole('button', { name: 'Leo', exact: true }).click();
    await page.getByText('Thanks! Now Please Choose Your Partner’s Sign').waitFor();
    assert.equal(await storage('user'), '{"userSign":4,"partnerSign":20}');
    await screenshot('11-select-sign-2');

    await page.getByRole('button', { name: 'Libra', exact: true }).click();
    await page.getByText('Leo + Libra').waitFor();
    assert.equal(await storage('user'), '{"userSign":4,"partnerSign":6}');
    const description = page.getByTestId('compatibility-description');
    await page.getByText('How Leo and Libra fall in love', { exact: false }).first().waitFor();
    const text = await description.innerText();
    assert.match(text, /Leo and Libra make a pairing/);
    assert.match(text, /Can Leo and Libra make it last\?/);
    const headingColour = await page
      .getByText('Trust and communication', { exact: false })
      .first()
      .evaluate((node) => getComputedStyle(node).color);
    assert.equal(headingColour, 'rgb(134, 104, 198)');
    await page.evaluate(() => document.fonts.ready);
    await screenshot('12-result-top');

    const pitch = page.getByRole('button', { name: 'Claim My 3 Free Minutes Chat' });
    await pitch.scrollIntoViewIfNeeded();
    await screenshot('13-result-pitch');
    for (const line of [
      '-------------------------Logging event:Choose_User_Sign',
      'SelectZodiacSign_1: selectedSign: 4',
      '-------------------------Logging event:Choose_Partner_Sign',
      'SelectZodiacSign_2: selectedSign: 6',
      'Fetching data from ' +
        preview().service.origin +
        '/www/astrology/zodiac-compatibility/leo-libra-love-match/',
    ]) {
      assert.ok(console.includes(line), 'console shows ' + line);
    }

    await pitch.click();
    await page.getByText('Ready to Talk to a Love Compatibility Expert?').waitFor();
    await screenshot('14-pick-expert');
    await page.getByRole('button', { name: 'Let’s Pick an Expert' }).click();
    await page.getByLabel('Search').waitFor();
    await until(() => console.includes('-------------------------Logging event:Talk_To_Expert'));
  });

  it('reads the article in whole sentences, draws emphasis and links, and follows a pair link and back', async () => {
    const { page, console, screenshot, storage } = await preview().open({ storage: loggedIn });
    await page.getByRole('button', { name: 'Aries', exact: true }).click({ timeout: 8000 });
    await page.getByRole('button', { name: 'Libra', exact: true }).click();
    await page.getByText('Aries + Libra').waitFor();
    const description = page.getByTestId('compatibility-description');
    await description.getByText('How Aries and Libra fall in love').waitFor();
    await page.evaluate(() => document.fonts.ready);
    await screenshot('16-result-sentences');

    const text = await description.innerText();
    const paragraphs = text.split('\n\n');
    const intro = paragraphs[0];
    assert.match(intro, /tends to be bold and restless;/);
    assert.match(intro, /read the Libra and Aries article instead\.$/);
    assert.ok(!intro.includes('\n'), 'the first paragraph is one line of text');
    assert.deepEqual(
      paragraphs.filter((paragraph) => paragraph.trim() === ''),
      [],
      'no paragraph is empty',
    );
    for (const hidden of ['pull quote', 'velnoraAds']) assert.ok(!text.includes(hidden), hidden);

    const style = (locator: ReturnType<typeof page.getByText>) =>
      locator.evaluate((node) => {
        const computed = getComputedStyle(node);
        return {
          fontStyle: computed.fontStyle,
          decoration: computed.textDecorationLine,
          color: computed.color,
        };
      });
    assert.equal(
      (await style(description.getByText('bold', { exact: true }).first())).fontStyle,
      'italic',
    );
    const pairLink = page.getByRole('link', { name: 'Libra and Aries', exact: true }).first();
    assert.deepEqual(await style(pairLink), {
      fontStyle: 'normal',
      decoration: 'underline',
      color: 'rgb(134, 104, 198)',
    });

    await pairLink.click();
    await page.getByText('Libra + Aries').waitFor();
    assert.equal(await storage('user'), '{"userSign":6,"partnerSign":0}');
    await page.getByText('How Libra and Aries fall in love', { exact: false }).first().waitFor();
    await until(() => console.includes('ShowCompatibility: Opening linked reading: Libra + Aries'));
    await screenshot('17-result-linked-pair');

    await page.goBack();
    await page.getByText('Aries + Libra').waitFor();
    await page.getByRole('link', { name: 'Libra and Aries', exact: true }).first().waitFor();
    assert.equal(await page.getByText('Libra + Aries').isVisible(), false);
  });

  it('hands an outside link to the system browser and stays on the reading', async () => {
    const { page, console } = await preview().open({ storage: loggedIn });
    const outside = 'https://www.iau.org/public/themes/constellations/';
    const context = page.context();
    await context.route(outside, (route) =>
      route.fulfill({ body: 'outside', contentType: 'text/plain' }),
    );
    await page.getByRole('button', { name: 'Leo', exact: true }).click({ timeout: 8000 });
    await page.getByRole('button', { name: 'Leo', exact: true }).click();
    await page.getByText('Leo + Leo').waitFor();
    const appAddress = page.url();
    const opened = context.waitForEvent('page');
    await page.getByRole('link', { name: 'the IAU’s star charts' }).click();
    const browserTab = await opened;
    await browserTab.waitForURL(outside);
    assert.equal(page.url(), appAddress);
    assert.ok(await page.getByText('Leo + Leo').isVisible());
    await until(() =>
      console.includes('ShowCompatibility: Opening in the system browser: ' + outside),
    );
  });

  it('shows the toast, no article and the pitch when the page cannot be had', async () => {
    preview().service.setFault('/www/astrology/zodiac-compatibility/aries-pisces-love-match/', {
      kind: 'close',
    });
    const { page, screenshot } = await preview().open({ storage: loggedIn });
    await page.getByRole('button', { name: 'Aries', exact: true }).click({ timeout: 8000 });
    await page.getByRole('button', { name: 'Pisces', exact: true }).click();
    await page.getByText('Aries + Pisces').waitFor();
    const toast = page
      .getByRole('alert')
      .filter({ hasText: 'Network request failed. Please check you network and try again.' });
    await toast.waitFor();
    assert.equal((await page.getByTestId('compatibility-description').innerText()).trim(), '');
    assert.ok(await page.getByRole('button', { name: 'Claim My 3 Free Minutes Chat' }).isVisible());
    await screenshot('15-result-failed');
  });

  it('gives up a compressed page that expands past its bound, with the toast and the log line', async () => {
    preview().service.setFault('/www/astrology/zodiac-compatibility/gemini-virgo-love-match/', {
      kind: 'flood',
      bytes: 64 * 1024 * 1024,
      gzip: true,
    });
    const { page, console } = await preview().open({ storage: loggedIn });
    await page.getByRole('button', { name: 'Gemini', exact: true }).click({ timeout: 8000 });
    await page.getByRole('button', { name: 'Virgo', exact: true }).click();
    await page.getByText('Gemini + Virgo').waitFor();
    await page
      .getByRole('alert')
      .filter({ hasText: 'Network request failed. Please check you network and try again.' })
      .waitFor();
    await until(() =>
      console.some((line) =>
        line.startsWith('HTMLParser: Error fetching compatibility data:BodyTooLargeError: '),
      ),
    );
    assert.equal((await page.getByTestId('compatibility-description').innerText()).trim(), '');
  });
});
