/*
 * Walks a signed-in user through the sign comparison in a real browser, then checks what the page
 * draws, what is in storage and what reaches the console. Each test opens its own page and taps
 * two signs, which leads to the reading: the pair's name comes first, the article later, so tests
 * wait for article text before reading it. The preview and its local service are shared. An
 * article or fault set on the service must therefore be in place before the pair is tapped, and
 * the pairs altered that way are used by no other test here.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { previewForFile, until } from './harness';

const preview = previewForFile();

/**
 * Storage holds JSON text, so the inner quotes are part of each value: '"true"' parses to the
 * string true, not to a boolean. With these entries the page opens on the first sign grid.
 */
const loggedIn = { loginComplete: '"true"', categoryId: '"195"' };

describe('a comparison in the browser', () => {
  it('goes from the splash to sign selection, through Leo and Libra to the article, the pitch and the directory', async () => {
    const { page, console, screenshot, storage } = await preview().open({ storage: loggedIn });
    await page.getByText('Hi! Please Choose Your Zodiac Sign').waitFor();
    // Web fonts load on their own schedule; without this wait the screenshot could catch fallback
    // lettering.
    await page.evaluate(() => document.fonts.ready);
    await screenshot('10-select-sign-1');

    await page.getByRole('button', { name: 'Leo', exact: true }).click();
    await page.getByText('Thanks! Now Please Choose Your Partner’s Sign').waitFor();
    // Signs are stored by position counted from zero: Aries is 0, Leo 4, Libra 6. After the first
    // tap the partner still reads 20, and the second tap replaces it with 6.
    assert.equal(await storage('user'), '{"userSign":4,"partnerSign":20}');
    await screenshot('11-select-sign-2');

    await page.getByRole('button', { name: 'Libra', exact: true }).click();
    await page.getByText('Leo + Libra').waitFor();
    assert.equal(await storage('user'), '{"userSign":4,"partnerSign":6}');
    const description = page.getByTestId('compatibility-description');
    // A loose text match can hit more than one element, and waiting on several is an error in
    // Playwright, hence first(). The wait itself matters because innerText below reads once and
    // would accept a description that is still empty.
    await page.getByText('How Leo and Libra fall in love', { exact: false }).first().waitFor();
    const text = await description.innerText();
    assert.match(text, /Leo and Libra make a pairing/);
    assert.match(text, /Can Leo and Libra make it last\?/);
    const headingColour = await page
      .getByText('Trust and communication', { exact: false })
      .first()
      .evaluate((node) => getComputedStyle(node).color);
    // Computed colours come back in rgb() form however the style was written, so the expected
    // value has to be spelled this way.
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
      // The console is a list of lines, so includes() needs a whole line to match, not a part of
      // one. The article is already on screen, so the lines logged on the way to it are checked
      // without polling.
      assert.ok(console.includes(line), 'console shows ' + line);
    }

    await pitch.click();
    await page.getByText('Ready to Talk to a Love Compatibility Expert?').waitFor();
    await screenshot('14-pick-expert');
    await page.getByRole('button', { name: 'Let’s Pick an Expert' }).click();
    await page.getByLabel('Search').waitFor();
    // Polled, because the line may reach the test's list slightly after the directory is drawn.
    await until(() => console.includes('-------------------------Logging event:Talk_To_Expert'));
  });

  it('reads the article in whole sentences, draws emphasis and links, and follows a pair link and back', async () => {
    const { page, console, screenshot, storage } = await preview().open({ storage: loggedIn });
    await page.getByRole('button', { name: 'Aries', exact: true }).click();
    await page.getByRole('button', { name: 'Libra', exact: true }).click();
    await page.getByText('Aries + Libra').waitFor();
    const description = page.getByTestId('compatibility-description');
    await description.getByText('How Aries and Libra fall in love').waitFor();
    await page.evaluate(() => document.fonts.ready);
    await screenshot('16-result-sentences');

    const text = await description.innerText();
    // innerText puts a blank line between paragraphs, so splitting on two newlines gives one entry
    // for each; a single newline left inside an entry means a broken sentence.
    const paragraphs = text.split('\n\n');
    const intro = paragraphs[0];
    assert.match(intro, /tends to be bold and restless;/);
    assert.match(intro, /read the Libra and Aries article instead\.$/);
    assert.ok(!intro.includes('\n'), 'the first paragraph is one line of text');
    // Comparing the blank entries with an empty list, rather than counting them, makes a failure
    // print the offending paragraphs. Trimming also catches those made only of spaces.
    assert.deepEqual(
      paragraphs.filter((paragraph) => paragraph.trim() === ''),
      [],
      'no paragraph is empty',
    );
    for (const hidden of ['pull quote', 'velnoraAds']) assert.ok(!text.includes(hidden), hidden);

    // The callback runs inside the browser and its result is serialised on the way back, so it
    // copies the four properties into a plain object instead of returning the live style.
    const style = (locator: ReturnType<typeof page.getByText>) =>
      locator.evaluate((node) => {
        const computed = getComputedStyle(node);
        return {
          fontFamily: computed.fontFamily,
          fontStyle: computed.fontStyle,
          decoration: computed.textDecorationLine,
          color: computed.color,
        };
      });
    // Emphasis is drawn in the italic face itself, not slanted by the browser.
    assert.deepEqual(
      (({ fontFamily, fontStyle }) => ({ fontFamily, fontStyle }))(
        await style(description.getByText('bold', { exact: true }).first()),
      ),
      { fontFamily: 'Gadugi-Italic', fontStyle: 'normal' },
    );
    // The computed family is only the name asked for and reads the same if the face never loaded,
    // so the browser's font set is asked as well.
    assert.ok(await page.evaluate(() => document.fonts.check('16px "Gadugi-Italic"', 'bold')));
    const pairLink = page.getByRole('link', { name: 'Libra and Aries', exact: true }).first();
    assert.deepEqual(await style(pairLink), {
      fontFamily: 'Gadugi-Normal',
      fontStyle: 'normal',
      decoration: 'underline',
      color: 'rgb(134, 104, 198)',
    });

    await pairLink.click();
    await page.getByText('Libra + Aries').waitFor();
    // The link names the pair in the other order, so both stored places change: Aries + Libra was
    // 0 and 6, and is now 6 and 0.
    assert.equal(await storage('user'), '{"userSign":6,"partnerSign":0}');
    await page.getByText('How Libra and Aries fall in love', { exact: false }).first().waitFor();
    await until(() => console.includes('ShowCompatibility: Opening linked reading: Libra + Aries'));
    await screenshot('17-result-linked-pair');

    await page.goBack();
    await page.getByText('Aries + Libra').waitFor();
    await page.getByRole('link', { name: 'Libra and Aries', exact: true }).first().waitFor();
    // isVisible() is false both for a removed element and for a hidden one, so this holds
    // whichever way the linked reading leaves the screen.
    assert.equal(await page.getByText('Libra + Aries').isVisible(), false);
  });

  it('names the pair under the loading dialog while the article is on its way', async () => {
    const { page, console, screenshot } = await preview().open({ storage: loggedIn });
    // The article is held until the dialog has been seen: a delay of its own could run out first on
    // a busy machine.
    let release = () => {};
    // A promise runs its callback at once, so release already points at the real resolver when the
    // route is registered. The route has to exist before Libra is tapped, since that tap starts
    // the request.
    const released = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/zodiac-compatibility/leo-libra-love-match/', async (route) => {
      await released;
      await route.continue();
    });
    await page.getByRole('button', { name: 'Leo', exact: true }).click();
    await page.getByRole('button', { name: 'Libra', exact: true }).click();
    await page.getByText('Leo + Libra').waitFor();
    assert.ok(await page.getByText('Loading...').isVisible());
    // Position 0 is Aries, so a title drawn from two zero defaults would read Aries + Aries.
    // Counting elements also catches one that is present but hidden.
    assert.equal(await page.getByText('Aries + Aries').count(), 0);
    await page.evaluate(() => document.fonts.ready);
    await screenshot('18-result-loading');
    assert.ok(await page.getByText('Loading...').isVisible(), 'the screenshot shows the load');

    release();
    await page.getByText('Loading...').waitFor({ state: 'hidden' });
    await page.getByText('How Leo and Libra fall in love', { exact: false }).first().waitFor();
    for (const line of [
      'ShowCompatibility: userSign: Leo',
      'ShowCompatibility: partnerSign: Libra',
    ])
      assert.ok(console.includes(line), line);
  });

  it('follows every kind of link of the Leo + Libra article, and draws a link that goes nowhere as text', async () => {
    const { page, console } = await preview().open({ storage: loggedIn });
    await page.getByRole('button', { name: 'Leo', exact: true }).click();
    await page.getByRole('button', { name: 'Libra', exact: true }).click();
    const description = page.getByTestId('compatibility-description');
    // This heading belongs to the article's closing part; count() below does not wait, so the
    // links must be drawn first.
    await description.getByText('Can Leo and Libra make it last?').waitFor();
    const links = description.getByRole('link');
    assert.equal(await links.count(), 12, 'every link of the article is drawn as one');

    // A jump within the page brings its heading to the top of the reading.
    await description.getByRole('link', { name: 'the long-term outlook' }).click();
    const heading = description.getByText('Can Leo and Libra make it last?');
    // Measures how far the heading sits below the top of its nearest scrolling ancestor, or of the
    // viewport if there is none. A heading at 130 in a scroller at 128 gives 2, which passes the
    // limit of 4 below. It measures afresh on each call, so polling follows a scroll still in
    // motion.
    const offset = () =>
      heading.evaluate((node) => {
        let scroller = node.parentElement;
        while (
          scroller &&
          getComputedStyle(scroller).overflowY !== 'auto' &&
          getComputedStyle(scroller).overflowY !== 'scroll'
        )
          scroller = scroller.parentElement;
        return node.getBoundingClientRect().top - (scroller?.getBoundingClientRect().top ?? 0);
      });
    await until(async () => Math.abs(await offset()) < 4);
    assert.ok(console.includes('ShowCompatibility: Link to this reading: #pair-last'));

    // A page of the service, written relative to the site's root, opens on its own address.
    const site = preview().service.origin + '/www';
    for (const [name, address] of [
      ['Leo', site + '/astrology/signs/leo/'],
      ['Leo weekly horoscope', site + '/horoscopes/weekly/leo/'],
    ]) {
      // Listening starts before the click, because a tab that opened first would be missed.
      // Closing each tab afterwards also keeps the page count at the end of this test meaningful.
      const opened = page.context().waitForEvent('page');
      await description.getByRole('link', { name, exact: true }).click();
      const tab = await opened;
      await tab.waitForURL(address);
      await tab.close();
      await until(() =>
        console.includes('ShowCompatibility: Opening in the system browser: ' + address),
      );
    }
    assert.ok(await page.getByText('Leo + Libra').isVisible());

    // Links that would open nothing: plain text, neither underlined nor tappable.
    preview().service.setArticle(
      'leo',
      'virgo',
      '<div class="compare-copy"><p>See <a href="http://plain.example/">a plain page</a>, ' +
        '<a href="javascript:alert(1)">a script</a> or <a href="#nowhere">nowhere</a>.</p></div>',
    );
    await page.getByRole('button', { name: 'START A NEW COMPARISON' }).click();
    await page.getByRole('button', { name: 'Leo', exact: true }).click();
    await page.getByRole('button', { name: 'Virgo', exact: true }).click();
    await page.getByTestId('compatibility-description').getByText('a plain page').waitFor();
    // An earlier reading may still be in the document; last() takes the newest one.
    const virgo = page.getByTestId('compatibility-description').last();
    assert.equal(await virgo.getByRole('link').count(), 0);
    for (const text of ['a plain page', 'a script', 'nowhere']) {
      const drawn = virgo.getByText(text, { exact: true });
      assert.equal(
        await drawn.evaluate((node) => getComputedStyle(node).textDecorationLine),
        'none',
      );
      await drawn.click();
    }
    assert.equal(page.context().pages().length, 1);
    // Separates plain text from a link that is drawn, tapped and only then turned down.
    assert.ok(
      !console.some((line) => line.startsWith('ShowCompatibility: Refused to open address:')),
    );
  });

  it('hands an outside link to the system browser and stays on the reading', async () => {
    const { page, console } = await preview().open({ storage: loggedIn });
    const outside = 'https://www.iau.org/public/themes/constellations/';
    const context = page.context();
    // Routed on the context, because a route on the page would not cover the new tab. The canned
    // reply keeps the test off the network.
    await context.route(outside, (route) =>
      route.fulfill({ body: 'outside', contentType: 'text/plain' }),
    );
    await page.getByRole('button', { name: 'Leo', exact: true }).click();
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
    await page.getByRole('button', { name: 'Aries', exact: true }).click();
    await page.getByRole('button', { name: 'Pisces', exact: true }).click();
    await page.getByText('Aries + Pisces').waitFor();
    const toast = page
      .getByRole('alert')
      .filter({ hasText: 'Network request failed. Please check your network and try again.' });
    await toast.waitFor();
    // The description element must still exist, since innerText waits for it; only its text is
    // missing.
    assert.equal((await page.getByTestId('compatibility-description').innerText()).trim(), '');
    assert.ok(await page.getByRole('button', { name: 'Claim My 3 Free Minutes Chat' }).isVisible());
    await screenshot('15-result-failed');
  });

  it('gives up a compressed page that expands past its bound, with the toast and the log line', async () => {
    // Gzip keeps the transfer small while the body unpacks to 64 × 1024 × 1024 = 67,108,864 bytes,
    // so the size shows only during decompression.
    preview().service.setFault('/www/astrology/zodiac-compatibility/gemini-virgo-love-match/', {
      kind: 'flood',
      bytes: 64 * 1024 * 1024,
      gzip: true,
    });
    const { page, console } = await preview().open({ storage: loggedIn });
    await page.getByRole('button', { name: 'Gemini', exact: true }).click();
    await page.getByRole('button', { name: 'Virgo', exact: true }).click();
    await page.getByText('Gemini + Virgo').waitFor();
    await page
      .getByRole('alert')
      .filter({ hasText: 'Network request failed. Please check your network and try again.' })
      .waitFor();
    // Only the start of the line is matched, which pins the error's type and leaves its message
    // free.
    await until(() =>
      console.some((line) =>
        line.startsWith('HTMLParser: Error fetching compatibility data:BodyTooLargeError: '),
      ),
    );
    assert.equal((await page.getByTestId('compatibility-description').innerText()).trim(), '');
  });
});
