/*
 * Drives the compatibility screens through the real navigator, from sign choice to result to
 * pitch, with fakes for storage, analytics, the browser and toasts, and a demo server answering
 * the requests. A typical test first sets the article or fault and plants the stored pair, then
 * mounts a route with openAt and waits for the load to end, because the result screen reads both
 * as it opens. Checks compare what is drawn, what is stored, which paths were requested and which
 * routes are on the stack. Console output gathers in one shared array, renewed before each test,
 * which nextLogged goes on filling when it takes over the console.
 */
import type { NavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef, isValidElement, type ReactElement, type ReactNode } from 'react';
import { ScrollView, StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { demo } from '../../jest/demo';
import { eventually, useScreenTimers } from '../../jest/eventually';
import { AppNavigator } from '../shell/App';
import { websiteBase } from '../shell/endpoints';
import { Palette } from '../shell/Palette';
import type { RouteName, RouteParams } from '../shell/routes';
import { analytics, analyticsFake } from '../platform/analytics/fake';
import { keyValueStoreFake } from '../platform/keyValueStore/fake';
import { systemBrowserFake } from '../platform/systemBrowser/fake';
import { toastFake } from '../platform/toast/fake';
import { BODY_BOUNDS, REQUEST_TIME_BOUND_MS } from '../services/ApiClient';
import { MAX_MARKUP_DEPTH } from './articleTree';
import { compatibilityAddress } from './CompatibilitySource';
import { zodiacNames } from './signs';
import { captureLog } from '../../jest/log';

/**
 * Assigned afresh before each test, so a line logged by one test cannot satisfy another. Helpers
 * must push into this same array rather than keep their own, as the assertions read it by name.
 */
let lines: string[];
beforeEach(() => {
  lines = captureLog();
});
// Undoes what single tests replace: the clock of the timeout test, and the spies on console,
// analytics and the ScrollView prototype. These objects are shared by the whole file, so a spy
// left in place would go on answering in the tests that follow.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Takes the address from the function that builds it for the app and keeps the path alone, which
 * is the form the demo server's request list is compared in. Sign names are passed capitalised
 * here, while setArticle is given them in lower case.
 */
const articlePath = (user: string, partner: string) =>
  new URL(compatibilityAddress(user, partner)).pathname;
/**
 * Gives the stored text itself, not a parsed record, so the comparisons below also fix the order
 * of the members and the absence of extra ones.
 */
const storedUser = () => keyValueStoreFake.peek('user');
/** The article has arrived (the pair is named from the start, under the dialog). */
const loaded = () => eventually(() => expect(screen.queryByText('Loading...')).toBeNull());

/**
 * Resolves with the first line logged from now on that starts with `prefix`, however long the work
 * before it takes: a wait for the event, with no deadline of its own below the test's limit.
 */
function nextLogged(prefix: string): Promise<string> {
  // Call it before the action that logs, because lines already written are not searched. It takes
  // over both console methods until the mocks are restored after the test, and looks at the first
  // argument of each call only.
  return new Promise((resolve) => {
    const record = (line: unknown) => {
      // Replacing the implementation cuts off the earlier recorder, so each line has to be added
      // here for later checks on the shared array to find it.
      lines.push(String(line));
      // Further matches do no harm: a promise settles once, so the first matching line is the one
      // the caller gets.
      if (String(line).startsWith(prefix)) resolve(String(line));
    };
    jest.spyOn(console, 'log').mockImplementation(record);
    jest.spyOn(console, 'error').mockImplementation(record);
  });
}

/**
 * Mounts the app with the given route as the first on its stack. The returned functions read the
 * navigation state when called, so one result serves a whole test; they give an empty list while
 * there is no state yet.
 */
async function openAt(route: RouteName) {
  const ref = createRef<NavigationContainerRef<RouteParams>>();
  render(<AppNavigator initialRouteName={route} navigationRef={ref} />);
  // Lets the effects and promises started by mounting run inside act, so their state updates are
  // applied before the test looks at the screen.
  await act(async () => undefined);
  return {
    routes: () => (ref.current?.getRootState()?.routes ?? []).map((entry) => entry.name),
    goBack: () => act(() => ref.current?.goBack()),
    // Names repeat when the same screen is opened twice; keys tell one entry from another, which
    // shows whether a screen was returned to or made again.
    keys: () => (ref.current?.getRootState()?.routes ?? []).map((entry) => entry.key),
  };
}

/**
 * Walks the React elements rather than the rendered tree, following children only. Strings are
 * joined in order, so a string 'a' followed by an element holding 'b' gives 'ab'. Numbers, null
 * and booleans give an empty string, and so does text that a component would produce from other
 * props.
 */
const textOf = (node: ReactNode): string => {
  if (typeof node === 'string') return node;
  if (Array.isArray(node)) return node.map(textOf).join('');
  if (isValidElement<{ children?: ReactNode }>(node)) return textOf(node.props.children);
  return '';
};

/** The text of each entry of the description, as drawn. */
const descriptionText = () =>
  [screen.getByTestId('compatibility-description').props.children as ReactNode]
    .flat()
    .filter((entry) => entry !== undefined && entry !== null)
    .map(textOf);

describe('choosing the two signs', () => {
  it('shows the twelve signs in table order, only the pictures answering a tap', async () => {
    await openAt('SelectZodiacSign_1');
    // Queries give matches in tree order and toEqual compares position by position, so this checks
    // the order of the signs and also that the screen has no other button.
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual(
      zodiacNames,
    );
    // A press on a text is handed up to the nearest ancestor that handles it, so the absence of
    // any effect shows that the name does not sit inside the pressable picture.
    fireEvent.press(screen.getByText('Leo'));
    expect(analyticsFake.events()).toEqual([]);
    expect(screen.getByText('Hi! Please Choose Your Zodiac Sign')).toBeOnTheScreen();
  });

  it('Leo then Libra stores each choice, logs both events and opens the result for leo then libra', async () => {
    const { routes } = await openAt('SelectZodiacSign_1');
    fireEvent.press(screen.getByRole('button', { name: 'Leo' }));
    expect(lines).toContain('SelectZodiacSign_1: selectedSign: 4');
    // Signs are stored by their place in the table counted from zero, so Leo is 4. With nothing
    // stored before, the partner keeps the default 20, which lies outside the twelve places, until
    // the second screen writes Libra as 6.
    expect(await storedUser()).toBe('{"userSign":4,"partnerSign":20}');
    expect(
      await screen.findByText('Thanks! Now Please Choose Your Partner’s Sign'),
    ).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Libra' }));
    expect(lines).toContain('SelectZodiacSign_2: selectedSign: 6');
    expect(await storedUser()).toBe('{"userSign":4,"partnerSign":6}');
    // Exact equality on the list checks the order of the two events and that neither was sent
    // twice.
    expect(analyticsFake.events()).toEqual(['Choose_User_Sign', 'Choose_Partner_Sign']);

    await loaded();
    expect(screen.getByText('Leo + Libra')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Claim My 3 Free Minutes Chat' })).toBeOnTheScreen();
    expect(lines).toEqual(
      expect.arrayContaining([
        'ShowCompatibility: userSign: Leo',
        'ShowCompatibility: partnerSign: Libra',
      ]),
    );
    // The request list, unlike the title, proves that the pair went into the address in the chosen
    // order: user first, partner second.
    expect(demo.requests()).toContain(articlePath('Leo', 'Libra'));
    expect(descriptionText().join('')).toMatch(/Leo/);
    expect(routes()).toEqual(['SelectZodiacSign_1', 'SelectZodiacSign_2', 'ShowCompatibility']);
  });

  it('replaces only its own member of an earlier record, and lets the same sign be chosen twice', async () => {
    // Both planted values differ from the defaults and from Virgo's 5. The first choice must turn
    // 1 and 9 into 5 and 9, and the second into 5 and 5, so a write that rebuilt the whole record
    // would show as a lost 9.
    await keyValueStoreFake.plant('user', '{"userSign":1,"partnerSign":9}');
    await openAt('SelectZodiacSign_1');
    await act(async () => undefined);
    fireEvent.press(screen.getByRole('button', { name: 'Virgo' }));
    expect(await storedUser()).toBe('{"userSign":5,"partnerSign":9}');
    await screen.findByText('Thanks! Now Please Choose Your Partner’s Sign');
    await act(async () => undefined);
    fireEvent.press(screen.getByRole('button', { name: 'Virgo' }));
    expect(await storedUser()).toBe('{"userSign":5,"partnerSign":5}');
    expect(await screen.findByText('Virgo + Virgo')).toBeOnTheScreen();
  });

  // The two rows fail at different stages: the first text cannot be parsed, while the second
  // parses well but yields a string instead of an object. Both must end in the same record, with
  // Aries written as 0 beside the default 20.
  it.each([
    ['not JSON', '{"userSign":'],
    ['not a record', '"Leo"'],
  ])('starts from the default record when the stored one is %s', async (_, text) => {
    await keyValueStoreFake.plant('user', text);
    await openAt('SelectZodiacSign_1');
    await act(async () => undefined);
    fireEvent.press(screen.getByRole('button', { name: 'Aries' }));
    expect(await storedUser()).toBe('{"userSign":0,"partnerSign":20}');
  });
});

describe('the result screen', () => {
  it('shows the article as one block whose headings are bold spans in the accent colour', async () => {
    demo.setArticle(
      'cancer',
      'pisces',
      '<div class="compare-copy"><p>One</p><h2>Love</h2><p>Two</p></div>',
    );
    await keyValueStoreFake.plant('user', '{"userSign":3,"partnerSign":11}');
    await openAt('ShowCompatibility');
    await loaded();

    // The blank line between blocks belongs to the entry that follows it, so the first entry has
    // none and each later one starts with two line feeds.
    expect(descriptionText()).toEqual(['One', '\n\nLove', '\n\nTwo']);
    // Skips the opening paragraph to reach the heading, the second entry. The cast relies on the
    // description having several entries, since React passes a lone child without an array.
    const [, heading] = screen.getByTestId('compatibility-description').props
      .children as ReactElement<{ style: StyleProp<TextStyle> }>[];
    expect(StyleSheet.flatten(heading.props.style)).toMatchObject({
      fontFamily: 'Gadugi-Bold',
      color: Palette.headerBgEnd,
    });
    // Alignment is checked on the outer text and not on a span, because it applies to the
    // paragraph as a whole.
    expect(
      StyleSheet.flatten(screen.getByTestId('compatibility-description').props.style),
    ).toMatchObject({
      textAlign: 'justify',
    });
  });

  it('names the stored pair under the dialog while the article loads, and logs as before', async () => {
    // The request bound ends the hanging request before the test does, so nothing is left running.
    useScreenTimers();
    // A request that gets no answer holds the screen in its loading state for as long as the
    // checks below need, so they do not race the article.
    demo.setFault(articlePath('Leo', 'Libra'), { kind: 'hang' });
    await keyValueStoreFake.plant('user', '{"userSign":4,"partnerSign":6}');
    await openAt('ShowCompatibility');
    await eventually(() => expect(screen.getByText('Leo + Libra')).toBeOnTheScreen());
    expect(screen.getByText('Loading...')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Leo' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Libra' })).toBeOnTheScreen();
    // Only the two pictures of the pair may be buttons here; a sign outside the pair shows that
    // the full table is not drawn.
    expect(screen.queryByRole('button', { name: 'Aries' })).toBeNull();
    // The article has not begun to show: the one empty paragraph, and no pitch.
    expect(descriptionText()).toEqual(['']);
    expect(screen.queryByRole('button', { name: 'Claim My 3 Free Minutes Chat' })).toBeNull();
    expect(lines).toEqual(
      expect.arrayContaining([
        'ShowCompatibility: userSign: Leo',
        'ShowCompatibility: partnerSign: Libra',
        'Fetching data from ' + compatibilityAddress('Leo', 'Libra'),
      ]),
    );

    await eventually(() => expect(demo.requests()).toContain(articlePath('Leo', 'Libra')));
    // The wait has to be set up before the clock moves, or the failure could be logged with nobody
    // listening.
    const failed = nextLogged('HTMLParser: Error fetching compatibility data:');
    // Moving the fake clock by the whole bound makes the request's timer due without waiting in
    // real time. The void keeps the callback from resolving with the value that the timer call
    // returns.
    await act(async () => void jest.advanceTimersByTime(REQUEST_TIME_BOUND_MS));
    // The logged prefix ends in a colon and the error's name follows it directly, so the leading
    // colon in the pattern ties the match to the name's start.
    expect(await failed).toMatch(/:RequestTimeoutError: /);
    await loaded();
  });

  // Each row gives a title, a set-up to run inside the test and the error name to expect in the
  // log. In the depth row the div and the paragraph already take two of the 512 levels, so
  // creating the 511th bold element finds 512 levels open below html and body and throws; the 512
  // repeats are therefore enough.
  it.each<[string, () => void, string]>([
    [
      'a closed connection',
      () => demo.setFault(articlePath('Leo', 'Libra'), { kind: 'close' }),
      'TypeError',
    ],
    [
      'a 404 page without an article',
      () =>
        demo.setArticle('leo', 'libra', '<html><body><h1>Page not found</h1></body></html>', 404),
      'NoArticleContainerError',
    ],
    [
      'a compressed page that expands past its bound',
      () =>
        demo.setFault(articlePath('Leo', 'Libra'), {
          kind: 'flood',
          // Under the bound of JSON answers, so only the page's own bound ends the read.
          bytes: 1.5 * BODY_BOUNDS.articlePage,
          gzip: true,
        }),
      'BodyTooLargeError',
    ],
    [
      'an article nested past the depth bound',
      () =>
        demo.setArticle(
          'leo',
          'libra',
          '<div class="compare-copy"><p>Start' + '<b>'.repeat(MAX_MARKUP_DEPTH) + 'deep</div>',
        ),
      'MarkupTooDeepError',
    ],
  ])('after %s shows the toast, no text, and the pitch', async (_, setUp, errorName) => {
    // The fault is put in place before the screen opens, because opening it with a stored pair
    // starts the request at once.
    setUp();
    await keyValueStoreFake.plant('user', '{"userSign":4,"partnerSign":6}');
    // Listening starts before the screen mounts: a closed connection can fail while openAt is
    // still settling, and that line would otherwise be missed.
    const failed = nextLogged('HTMLParser: Error fetching compatibility data:');
    await openAt('ShowCompatibility');

    // The page is read as it arrives, so a page that runs past its bound is read up to the
    // bound: seconds on a busy machine, more with the code instrumented for mutation testing.
    expect(await failed).toMatch(
      new RegExp('^HTMLParser: Error fetching compatibility data:' + errorName + ': '),
    );
    await loaded();
    expect(screen.getByText('Leo + Libra')).toBeOnTheScreen();
    // Comparing the whole list shows that a failure raises one toast, with the same words whatever
    // the cause.
    expect(toastFake.shown()).toEqual([
      'Network request failed. Please check your network and try again.',
    ]);
    // An empty list differs from the loading state, where the description holds one empty
    // paragraph: here the load has ended with no entries at all.
    expect(descriptionText()).toEqual([]);
    expect(screen.getByRole('button', { name: 'Claim My 3 Free Minutes Chat' })).toBeOnTheScreen();
  });

  // Together with the 404 row above, this shows that the container decides and not the status: the
  // same status succeeds when the page holds an article.
  it('reads an error page that holds an article like any other', async () => {
    demo.setArticle('leo', 'libra', '<div class="compare-copy"><p>Still here</p></div>', 404);
    await keyValueStoreFake.plant('user', '{"userSign":4,"partnerSign":6}');
    await openAt('ShowCompatibility');
    await loaded();
    expect(descriptionText()).toEqual(['Still here']);
    expect(toastFake.shown()).toEqual([]);
  });

  it('shows indexes outside the table as Aries and fetches that page', async () => {
    // The table's places run from 0 to 11, so 37 and 20 are both outside it and each falls back to
    // Aries. The request check matters because a corrected title could still stand over a page
    // fetched for something else.
    await keyValueStoreFake.plant('user', '{"userSign":37,"partnerSign":20}');
    await openAt('ShowCompatibility');
    await loaded();
    expect(screen.getByText('Aries + Aries')).toBeOnTheScreen();
    expect(demo.requests()).toContain(articlePath('Aries', 'Aries'));
  });

  // Without a readable record there is no pair, and so no address to fetch. Unlike the sign
  // screens, the result screen does not put a default pair in its place.
  it.each([
    ['nothing is stored', undefined],
    ['the stored text is not JSON', '{oops'],
  ])('stays loading when %s', async (_, text) => {
    if (text) await keyValueStoreFake.plant('user', text);
    await openAt('ShowCompatibility');
    // Gives the reading of the store time to finish. Without this turn the checks would pass
    // simply because nothing had happened yet.
    await act(async () => undefined);
    expect(screen.getByText('Loading...')).toBeOnTheScreen();
    expect(demo.requests()).toEqual([]);
  });

  it('leads to the pitch screen from both pictures and the button, without fetching again on the way back', async () => {
    await keyValueStoreFake.plant('user', '{"userSign":4,"partnerSign":6}');
    const { routes, goBack } = await openAt('ShowCompatibility');
    await screen.findByText('Leo + Libra');
    // All three ways lead to the same screen, so each round goes there and back, and must find the
    // result again before the next press.
    for (const name of ['Leo', 'Libra', 'Claim My 3 Free Minutes Chat']) {
      fireEvent.press(screen.getByRole('button', { name }));
      expect(
        await screen.findByText('Ready to Talk to a Love Compatibility Expert?'),
      ).toBeOnTheScreen();
      expect(routes()).toEqual(['ShowCompatibility', 'PickExpert']);
      goBack();
      await screen.findByText('Leo + Libra');
    }
    // Counted after three round trips: a result screen that was mounted anew on each return would
    // have asked for the page up to four times.
    expect(demo.requests().filter((path) => path === articlePath('Leo', 'Libra'))).toHaveLength(1);
    expect(analyticsFake.events()).toEqual([]);
  });

  // The result is the first route here, with no sign selection beneath it to go back to, so the
  // button must be able to bring that screen up by itself.
  it('"START A NEW COMPARISON" logs its event, then returns to sign selection', async () => {
    await keyValueStoreFake.plant('user', '{"userSign":4,"partnerSign":6}');
    await openAt('ShowCompatibility');
    await screen.findByText('Leo + Libra');
    fireEvent.press(screen.getByRole('button', { name: 'START A NEW COMPARISON' }));
    expect(analyticsFake.events()).toEqual(['Start_New_Comparison']);
    expect(await screen.findByText('Hi! Please Choose Your Zodiac Sign')).toBeOnTheScreen();
  });

  it('"START A NEW COMPARISON" returns to the one sign selection entry, however many comparisons are made', async () => {
    const { routes, keys } = await openAt('SelectZodiacSign_1');
    // The key of the first entry is kept as its identity. Pushing a second selection screen would
    // show the same text and route name, and only the key would give it away.
    const [selection] = keys();
    const pairs = [
      ['Leo', 'Libra'],
      ['Aries', 'Pisces'],
      ['Taurus', 'Gemini'],
    ] as const;
    // Three rounds are played on one navigator, so entries left over from an earlier comparison
    // would show in the route lists of the next.
    for (const [user, partner] of pairs) {
      fireEvent.press(screen.getByRole('button', { name: user }));
      await screen.findByText('Thanks! Now Please Choose Your Partner’s Sign');
      await act(async () => undefined);
      fireEvent.press(screen.getByRole('button', { name: partner }));
      expect(await screen.findByText(`${user} + ${partner}`)).toBeOnTheScreen();
      expect(routes()).toEqual(['SelectZodiacSign_1', 'SelectZodiacSign_2', 'ShowCompatibility']);

      const routesAtEvent: string[][] = [];
      const logged = jest
        .spyOn(analytics, 'logEvent')
        .mockImplementation(async () => void routesAtEvent.push(routes()));
      fireEvent.press(screen.getByRole('button', { name: 'START A NEW COMPARISON' }));
      // Restored straight after the press, so the next round starts from the ordinary fake. This
      // works only while the event is logged within the press handler itself, not in a later turn.
      logged.mockRestore();
      // The event goes out while the result is still on top.
      expect(routesAtEvent).toEqual([
        ['SelectZodiacSign_1', 'SelectZodiacSign_2', 'ShowCompatibility'],
      ]);
      expect(await screen.findByText('Hi! Please Choose Your Zodiac Sign')).toBeOnTheScreen();
      expect(routes()).toEqual(['SelectZodiacSign_1']);
      expect(keys()).toEqual([selection]);
    }
    // Each comparison was fetched by a result screen of its own, for the pair just chosen.
    for (const [user, partner] of pairs)
      expect(demo.requests().filter((path) => path === articlePath(user, partner))).toHaveLength(1);
  });
});

describe('links in the article', () => {
  // The path of the service's base address, put before the root-relative link in the article so
  // that it resolves to a page under that base whatever path the base has.
  const site = new URL(websiteBase).pathname;
  // One page with a link of each kind: another pair in mixed letter case, the pair being read,
  // service pages written relatively and from the root, an outside https page, plain http, a
  // script, and jumps with and without a target. The tests below find the links by their text, so
  // changing a label means changing them too.
  const article =
    '<div class="compare-copy"><p>Aries tends to be <em>bold</em> and <strong>restless</strong>; ' +
    'if you are the Libra, read the <a href="../Libra-ARIES-love-match/"> Libra and Aries </a> article instead, ' +
    'or <a href="../Aries-Libra-love-match/">this very reading</a> again. ' +
    'See <a href="../../signs/aries/">the Aries profile</a>, ' +
    `<a href="${site}/horoscopes/weekly/aries/">the weekly horoscope</a>, ` +
    '<a href="https://www.iau.org/public/themes/constellations/">the IAU’s star charts</a>, ' +
    '<a href="http://plain.example/">a plain page</a> or <a href="javascript:alert(1)">a script</a>. ' +
    '<a href="#last">Jump to the end</a> or <a href="#nowhere">to nowhere</a>.</p>' +
    '<h2>Trust</h2><p>Talk.</p><h2 id="last">The <em>long</em> run</h2><p>Last words.</p></div>';

  // Sets the article before opening the screen and waits for it to be drawn, so callers can press
  // links at once. The stored pair 0 and 6 is Aries and Libra, which makes the second link point
  // at the page itself.
  async function openAriesLibra() {
    demo.setArticle('aries', 'libra', article);
    await keyValueStoreFake.plant('user', '{"userSign":0,"partnerSign":6}');
    const navigator = await openAt('ShowCompatibility');
    await loaded();
    return navigator;
  }

  // Finds the element whose own text is exactly the given one, so it works for stretches that have
  // a span to themselves. Flattening merges nested style arrays into one object to compare.
  const styleOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

  it('draws the sentence whole, each stretch in its face, and only links that lead somewhere as links', async () => {
    await openAriesLibra();
    // The link's label has blanks inside its ends as well as around it in the source. Each such
    // run is drawn as a single space, so the sentence reads on without doubled gaps.
    expect(descriptionText()).toEqual([
      'Aries tends to be bold and restless; if you are the Libra, read the Libra and Aries article instead, ' +
        'or this very reading again. See the Aries profile, the weekly horoscope, the IAU’s star charts, ' +
        'a plain page or a script. Jump to the end or to nowhere.',
      '\n\nTrust',
      '\n\nTalk.',
      '\n\nThe long run',
      '\n\nLast words.',
    ]);
    expect(styleOf('bold')).toMatchObject({ fontFamily: 'Gadugi-Italic' });
    expect(styleOf('restless')).toMatchObject({ fontFamily: 'Gadugi-Bold' });
    // Emphasis in a heading is bold and italic at once.
    expect(styleOf('long')).toMatchObject({ fontFamily: 'Gadugi-BoldItalic' });
    const pairLink = screen.getByRole('link', { name: 'Libra and Aries' });
    expect(StyleSheet.flatten(pairLink.props.style)).toMatchObject({
      color: Palette.headerBgEnd,
      textDecorationLine: 'underline',
    });
    // The full list in reading order shows both that these six are links and that the http page,
    // the script and the jump without a target are not.
    expect(screen.getAllByRole('link').map((link) => link.props.accessibilityLabel)).toEqual([
      'Libra and Aries',
      'this very reading',
      'the Aries profile',
      'the weekly horoscope',
      'the IAU’s star charts',
      'Jump to the end',
    ]);
    // The words of a refused link must stay in the sentence but carry nothing of a link: no
    // handler, no role for a screen reader, no underline and no accent colour.
    for (const text of ['a plain page', 'a script', 'to nowhere']) {
      const plain = screen.getByText(text);
      expect(plain.props.onPress).toBeUndefined();
      expect(plain.props.accessibilityRole).toBeUndefined();
      expect(styleOf(text)).not.toHaveProperty('textDecorationLine');
      expect(styleOf(text)).not.toHaveProperty('color');
    }
  });

  it('draws struck text struck through, a struck link underlined too, and says so to a screen reader', async () => {
    demo.setArticle(
      'aries',
      'libra',
      '<div class="compare-copy"><p>Was <del>$10</del> now $5; <s><a href="#t">old terms</a></s>' +
        ' and <ins>new</ins></p><h2 id="t">Terms</h2></div>',
    );
    await keyValueStoreFake.plant('user', '{"userSign":0,"partnerSign":6}');
    await openAt('ShowCompatibility');
    await loaded();
    expect(styleOf('$10')).toMatchObject({ textDecorationLine: 'line-through' });
    expect(screen.getByText('$10').props.accessibilityLabel).toBe('struck out: $10');
    const struckLink = screen.getByRole('link', { name: 'struck out: old terms' });
    // A style has a single textDecorationLine, so the underline of the link and the line through
    // it have to be named in one value; setting one after the other would keep only the last.
    expect(StyleSheet.flatten(struckLink.props.style)).toMatchObject({
      textDecorationLine: 'underline line-through',
    });
    // The text right after the struck price shows that the line and the spoken prefix end with the
    // element that asked for them.
    expect(screen.getByText(' now $5; ').props.accessibilityLabel).toBeUndefined();
    expect(styleOf(' now $5; ')).not.toHaveProperty('textDecorationLine');
  });

  it('opens the linked pair’s reading on top, stored as the sign screens store it, and back returns', async () => {
    const { routes, goBack } = await openAriesLibra();
    fireEvent.press(screen.getByRole('link', { name: 'Libra and Aries' }));
    expect(lines).toContain('ShowCompatibility: Opening linked reading: Libra + Aries');
    // The address names Libra first, so the stored pair is now 6 and 0, the reverse of the planted
    // one. The capitals in the link make no difference.
    expect(await storedUser()).toBe('{"userSign":6,"partnerSign":0}');
    expect(await screen.findByText('Libra + Aries')).toBeOnTheScreen();
    await eventually(() => expect(screen.queryByText('Loading...')).toBeNull());
    // The same route name appears twice because the linked reading is pushed above the first, not
    // swapped in for it; that is what gives back something to return to.
    expect(routes()).toEqual(['ShowCompatibility', 'ShowCompatibility']);
    expect(demo.requests()).toContain(articlePath('Libra', 'Aries'));

    goBack();
    expect(await screen.findByText('Aries + Libra')).toBeOnTheScreen();
    expect(routes()).toEqual(['ShowCompatibility']);
    expect(descriptionText().join('')).toMatch(/^Aries tends to be bold/);
    expect(demo.requests().filter((path) => path === articlePath('Aries', 'Libra'))).toHaveLength(
      1,
    );
  });

  // Each row holds the link's label, the addresses the browser must receive and the line to be
  // logged. The service rows expect full addresses, so they check how a relative link is resolved
  // as well as where it opens.
  it.each<[string, string, string[], string]>([
    [
      'a page of the service, written relative to the article, opens in the system browser',
      'the Aries profile',
      [websiteBase + '/astrology/signs/aries/'],
      'ShowCompatibility: Opening in the system browser: ' +
        websiteBase +
        '/astrology/signs/aries/',
    ],
    [
      'a page of the service, written from the root, opens in the system browser',
      'the weekly horoscope',
      [websiteBase + '/horoscopes/weekly/aries/'],
      'ShowCompatibility: Opening in the system browser: ' +
        websiteBase +
        '/horoscopes/weekly/aries/',
    ],
    [
      'an outside https page opens in the system browser',
      'the IAU’s star charts',
      ['https://www.iau.org/public/themes/constellations/'],
      'ShowCompatibility: Opening in the system browser: https://www.iau.org/public/themes/constellations/',
    ],
  ])('%s, and the reading stays', async (_, name, opened, line) => {
    const { routes } = await openAriesLibra();
    fireEvent.press(screen.getByRole('link', { name }));
    await act(async () => undefined);
    expect(systemBrowserFake.opened()).toEqual(opened);
    expect(lines).toContain(line);
    expect(routes()).toEqual(['ShowCompatibility']);
    // Only a link to another pair may change the record; opening an outside page leaves the
    // planted one as it was.
    expect(await storedUser()).toBe('{"userSign":0,"partnerSign":6}');
  });

  /** Lays the description out as a phone would with no wrapping: a line per line feed, 20 points each. */
  function layOutDescription(top: number) {
    const description = screen.getByTestId('compatibility-description');
    const text = descriptionText().join('');
    const laidOut = text.split(/(?<=\n)/).map((line, index) => ({ text: line, y: index * 20 }));
    // The test renderer does no layout, so both measurements are sent by hand: this one gives the
    // description's place on the page, the next the height of each line within it.
    fireEvent(description, 'layout', {
      nativeEvent: { layout: { x: 0, y: top, width: 300, height: 0 } },
    });
    fireEvent(description, 'textLayout', { nativeEvent: { lines: laidOut } });
    return laidOut;
  }

  // The last column gives the position within the description, to which the test adds its top of
  // 120. The heading at 120 makes 240, and -120 cancels the top to give 0, the start of the whole
  // page.
  it.each<[string, string, (lines: { text: string; y: number }[]) => number]>([
    [
      'a jump to a heading scrolls the reading to it',
      'Jump to the end',
      (laidOut) => laidOut.find((line) => line.text.startsWith('The long run'))!.y,
    ],
    [
      'a link to this reading in other letter case scrolls it to its start',
      'this very reading',
      () => -120,
    ],
  ])('%s, and opens nothing', async (_, name, lineOf) => {
    const { routes } = await openAriesLibra();
    // Has to come before the press, as the jump is worked out from these measurements.
    const laidOut = layOutDescription(120);
    // Spied on the prototype because the test has no hold on the mounted instance. The real method
    // still runs beneath the spy.
    const scrolled = jest.spyOn(ScrollView.prototype, 'scrollTo');
    fireEvent.press(screen.getByRole('link', { name }));
    expect(scrolled).toHaveBeenCalledWith({ y: 120 + lineOf(laidOut), animated: true });
    expect(lines.some((line) => line.startsWith('ShowCompatibility: Link to this reading: '))).toBe(
      true,
    );
    expect(systemBrowserFake.opened()).toEqual([]);
    expect(routes()).toEqual(['ShowCompatibility']);
    expect(await storedUser()).toBe('{"userSign":0,"partnerSign":6}');
  });
});

describe('the pitch screen', () => {
  it('logs Talk_To_Expert once per press, before opening the directory', async () => {
    const { routes } = await openAt('PickExpert');
    // The pitch is the only screen on the stack, so there is nothing to go back to and no button
    // may offer it.
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    for (const text of [
      'How Does It Work?',
      'Register & enter payment method',
      'Enjoy a 3 free minutes chat with each expert!',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    const routesAtEvent: string[][] = [];
    jest
      .spyOn(analytics, 'logEvent')
      .mockImplementation(async () => void routesAtEvent.push(routes()));
    fireEvent.press(screen.getByRole('button', { name: 'Let’s Pick an Expert' }));
    // One check covers both claims of the title: a single entry means a single event, and its lone
    // route means the directory was not yet open when the event went out.
    expect(routesAtEvent).toEqual([['PickExpert']]);
    expect(await screen.findByLabelText('Search')).toBeOnTheScreen();
    // Let the directory finish its load inside the test.
    await eventually(() => expect(screen.queryByText('Finding Readers...')).toBeNull());
    expect(routes()).toEqual(['PickExpert', 'PsychicList']);
  });
});
