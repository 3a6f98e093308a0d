/*
 * Drives whole screens through the app's navigator against the demo service, makes loads fail, and
 * checks what the user then sees: a notice with a retry button, or a copy saved earlier. A typical
 * test sets a fault, opens a route, waits for the loading text to go, resets the service, presses
 * retry and waits again. That reset does two things: it lifts the fault and empties the list of
 * recorded requests, so what is listed afterwards belongs to the retry. Kept copies are checked
 * through the raw text in the fake store.
 */
import type { NavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { advisorWithReviews, expertEntries } from '../../demo-service/data/experts';
import { demo } from '../../jest/demo';
import { eventually, useScreenTimers } from '../../jest/eventually';
import { captureLog } from '../../jest/log';
import { drawnText } from '../../jest/readerChecks';
import { compatibilityAddress } from '../compatibility/CompatibilitySource';
import { toPsychic } from '../experts/Psychic';
import { keyValueStoreFake } from '../platform/keyValueStore/fake';
import { toastFake } from '../platform/toast/fake';
import { AppNavigator } from '../shell/App';
import type { RouteName, RouteParams } from '../shell/routes';
import { REQUEST_TIME_BOUND_MS } from './ApiClient';
import { storeItem } from './LocalStore';
import { COPY_VERSION, OFFLINE_PREFIX } from './OfflineCopies';

let lines: string[];
beforeEach(async () => {
  lines = captureLog();
  // The store holds JSON text, so the category is a quoted string inside a string. In the user's
  // record 4 reads as Leo and 6 as Libra, the pair that the article path and the expected log
  // lines are built for.
  await keyValueStoreFake.plant('categoryId', '"195"');
  await keyValueStoreFake.plant('user', '{"userSign":4,"partnerSign":6}');
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const articlePath = new URL(compatibilityAddress('Leo', 'Libra')).pathname;
const expertsPath = '/api/experts/experts.svc';
const reviewsPath = '/api/experts/reviews.svc';
const count = (line: string) => lines.filter((entry) => entry === line).length;

async function open(route: RouteName) {
  const ref = createRef<NavigationContainerRef<RouteParams>>();
  const view = render(<AppNavigator initialRouteName={route} navigationRef={ref} />);
  // An empty act lets promise callbacks queued by the mount run, and their state updates settle,
  // before the test goes on.
  await act(async () => undefined);
  return view;
}

/**
 * A text that was never drawn counts as gone too, so after a press some tests first assert that
 * the loading text is back.
 */
const gone = (text: string) => eventually(() => expect(screen.queryByText(text)).toBeNull());
const tryAgain = () => fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
// A row's texts are drawn for the eye and hidden from the reader, which hears the row's label.
const drawn = { includeHiddenElements: true } as const;
const article = () => drawnText(screen.getByTestId('compatibility-description'));
/**
 * Accepts any clock time but insists on today, so a planted copy needs a savedAt of the current
 * day to match.
 */
const savedLine = /^Saved copy from today at \d\d:\d\d\.$/;

describe('"Try again" after a failed load', () => {
  it('on the reading: the same load, dialog and log lines again, then the article', async () => {
    demo.setFault(articlePath, { kind: 'close' });
    await open('ShowCompatibility');
    await gone('Loading...');
    expect(toastFake.shown()).toEqual([
      'Network request failed. Please check your network and try again.',
    ]);
    expect(screen.getByText('The reading could not be loaded.')).toBeOnTheScreen();

    demo.reset();
    tryAgain();
    expect(screen.getByText('Loading...')).toBeOnTheScreen();
    await gone('Loading...');
    expect(screen.getByText(/How Leo and Libra fall in love/)).toBeOnTheScreen();
    expect(screen.queryByTestId('retry-notice')).toBeNull();
    // Two means one from the failed load and one from the retry. The line is compared along with
    // its count so that a failure names it.
    for (const line of [
      'ShowCompatibility: userSign: Leo',
      'ShowCompatibility: partnerSign: Libra',
      'Fetching data from ' + compatibilityAddress('Leo', 'Libra'),
    ])
      expect([line, count(line)]).toEqual([line, 2]);
  });

  it('on the reading: a request that the time bound ends is a failure like any other', async () => {
    useScreenTimers();
    demo.setFault(articlePath, { kind: 'hang' });
    await open('ShowCompatibility');
    // The clock moves only once the request has reached the service: a timer started after the
    // jump would not have been advanced, and the screen would go on loading.
    await eventually(() => expect(demo.requests()).toContain(articlePath));
    await act(async () => void jest.advanceTimersByTime(REQUEST_TIME_BOUND_MS));
    await gone('Loading...');
    expect(screen.getByRole('button', { name: 'Try again' })).toBeOnTheScreen();
    expect(lines).toContainEqual(expect.stringMatching(/compatibility data:RequestTimeoutError/));
  });

  it('on the directory: the same request again, then the advisors', async () => {
    demo.setFault(expertsPath, { kind: 'close' });
    await open('PsychicList');
    await gone('Finding Readers...');
    expect(screen.getByText('The advisors could not be loaded.')).toBeOnTheScreen();
    demo.reset();
    tryAgain();
    expect(screen.getByText('Finding Readers...')).toBeOnTheScreen();
    await gone('Finding Readers...');
    expect(screen.getByText('Seraphina Moonw...', drawn)).toBeOnTheScreen();
    expect(screen.queryByTestId('retry-notice')).toBeNull();
    const calls = lines.filter((line) =>
      line.startsWith('**************************** Calling url: '),
    );
    expect(calls.filter((line) => line.includes(expertsPath))).toHaveLength(2);
  });

  it('on the directory with no category: says so, and looks the category up again first', async () => {
    // Clears the category planted before the test. With an empty answer from the service as well,
    // the screen has no id to ask with, so the lookup is the one request recorded.
    await keyValueStoreFake.reset();
    demo.setCategories({ categories: [] });
    await open('PsychicList');
    await gone('Finding Readers...');
    expect(screen.getByText('The list of advisors could not be found.')).toBeOnTheScreen();
    expect(demo.requests().map((path) => path.split('?')[0])).toEqual([
      '/api/categories/categories.svc/1.1/json',
    ]);

    demo.reset();
    tryAgain();
    await gone('Finding Readers...');
    // The order matters: the id 195 in the second path comes from the answer to the first, now
    // that the service's own categories are back.
    expect(demo.requests().map((path) => path.split('?')[0])).toEqual([
      '/api/categories/categories.svc/1.1/json',
      '/api/experts/experts.svc/1.1/categories/195/json',
    ]);
    expect(screen.getByText('Seraphina Moonw...', drawn)).toBeOnTheScreen();
  });

  it("on a profile: the advisor from the store, and the reviews' first request again", async () => {
    const entry = expertEntries(demo.origin).find((e) => e.id === advisorWithReviews[25])!;
    // The profile takes its advisor from the store, so the name is drawn even when the reviews
    // fail. The entry goes through toPsychic first, as the store holds the app's form and not the
    // service's.
    await keyValueStoreFake.plant('selectedPsychic', JSON.stringify(toPsychic(entry)));
    demo.setFault(reviewsPath, { kind: 'close' });
    await open('PsychicDetails');
    await gone('Loading ...');
    expect(screen.getByText(entry.name)).toBeOnTheScreen();
    expect(screen.getByText('The reviews could not be loaded.')).toBeOnTheScreen();
    expect(screen.queryAllByTestId('review')).toHaveLength(0);

    demo.reset();
    tryAgain();
    expect(screen.getByText('Loading ...')).toBeOnTheScreen();
    await gone('Loading ...');
    expect(screen.queryAllByTestId('review')).toHaveLength(10);
    expect(screen.queryByText('The reviews could not be loaded.')).toBeNull();
    // Exactly one: the failed load logs it and the successful retry must not.
    expect(count('PsychicDetails: Failed to fetch reviews:TypeError: fetch failed')).toBe(1);
  });
});

describe('"Try again" loads what its screen shows, whatever the store holds since', () => {
  const paths = () => demo.requests().map((path) => path.split('?')[0]);

  it('on a kept reading: a linked pair opened and left again does not take its place', async () => {
    const first = await open('ShowCompatibility');
    await gone('Loading...');
    // Unmounting waits until the copy is stored, since the failing load that follows has nothing
    // else to show.
    await eventually(async () =>
      expect(await keyValueStoreFake.peek(OFFLINE_PREFIX + 'readings')).toMatch(/leo-libra/),
    );
    first.unmount();

    demo.setFault(articlePath, { kind: 'close' });
    // Rendered here and not through open, which keeps its ref to itself, because the test has to
    // go back.
    const ref = createRef<NavigationContainerRef<RouteParams>>();
    render(<AppNavigator initialRouteName="ShowCompatibility" navigationRef={ref} />);
    await gone('Loading...');
    expect(screen.getByText(savedLine)).toBeOnTheScreen();
    // The link stores the other pair as the one chosen and opens its reading on top.
    fireEvent.press(screen.getByRole('link', { name: 'Libra and Leo love match' }));
    expect(await screen.findByText('Libra + Leo')).toBeOnTheScreen();
    await gone('Loading...');
    await act(() => ref.current?.goBack());
    // The store now names Libra and Leo, so a retry that read the pair from it would load the
    // other article.
    expect(await keyValueStoreFake.peek('user')).toBe('{"userSign":6,"partnerSign":4}');

    demo.reset();
    tryAgain();
    await gone('Loading...');
    expect(paths()).toEqual([articlePath]);
    expect(screen.getByText('Leo + Libra')).toBeOnTheScreen();
    expect(screen.getByText(/How Leo and Libra fall in love/)).toBeOnTheScreen();
    expect(screen.queryByText(savedLine)).toBeNull();
  });

  it.each([
    ['stored before the screen opened', true],
    ['looked up by the screen, none being stored', false],
  ])('on the directory: the category %s', async (_, stored) => {
    if (!stored) await keyValueStoreFake.reset();
    demo.setFault(expertsPath, { kind: 'close' });
    await open('PsychicList');
    await gone('Finding Readers...');
    expect(screen.getByText('The advisors could not be loaded.')).toBeOnTheScreen();
    // A retry that read the store again would ask for category 7. The single path expected
    // afterwards also shows that the second case does not repeat the lookup but uses the 195 it
    // found before.
    void storeItem('categoryId', '7');

    demo.reset();
    tryAgain();
    await gone('Finding Readers...');
    expect(paths()).toEqual([expertsPath + '/1.1/categories/195/json']);
    expect(screen.getByText('Seraphina Moonw...', drawn)).toBeOnTheScreen();
  });

  it('on a profile: the reviews of the advisor it shows, another being chosen since', async () => {
    // The order of the numbers decides the roles: the advisor found for 25 is shown, the one for 7
    // is stored later. The expected path carries the id of the first.
    const [shown, chosen] = [25, 7].map((reviews) =>
      expertEntries(demo.origin).find(
        (e) => e.id === advisorWithReviews[reviews as keyof typeof advisorWithReviews],
      )!,
    );
    await keyValueStoreFake.plant('selectedPsychic', JSON.stringify(toPsychic(shown)));
    demo.setFault(reviewsPath, { kind: 'close' });
    await open('PsychicDetails');
    await gone('Loading ...');
    expect(screen.getByText('The reviews could not be loaded.')).toBeOnTheScreen();
    void storeItem('selectedPsychic', toPsychic(chosen));

    demo.reset();
    tryAgain();
    await gone('Loading ...');
    expect(paths()).toEqual([reviewsPath + '/1.1/experts/' + shown.id + '/json']);
    expect(screen.getByText(shown.name)).toBeOnTheScreen();
    expect(screen.queryAllByTestId('review')).toHaveLength(10);
  });
});

describe('what was read before, when a load fails', () => {
  it('shows the kept reading with the time it was saved, until a fresh load succeeds', async () => {
    const first = await open('ShowCompatibility');
    await gone('Loading...');
    const text = article();
    expect(text).toMatch(/Leo and Libra/);
    // The copy is written after the screen has drawn the fresh article.
    await eventually(async () =>
      expect(await keyValueStoreFake.peek(OFFLINE_PREFIX + 'readings')).toMatch(/leo-libra/),
    );
    first.unmount();

    demo.setFault(articlePath, { kind: 'close' });
    await open('ShowCompatibility');
    await gone('Loading...');
    // A kept copy does not silence the failure: the dialog is still shown, once.
    expect(toastFake.shown()).toHaveLength(1);
    // Compares drawn text with drawn text, so words lost or altered on the way through storage
    // would show.
    expect(article()).toBe(text);
    expect(screen.getByText(savedLine)).toBeOnTheScreen();

    demo.reset();
    tryAgain();
    await gone('Loading...');
    expect(screen.queryByText(savedLine)).toBeNull();
    expect(screen.getByText(/How Leo and Libra fall in love/)).toBeOnTheScreen();
  });

  it('shows the kept reading when the store refuses to note it as opened', async () => {
    const entry = {
      version: COPY_VERSION,
      pair: 'leo-libra',
      savedAt: Date.now(),
      runs: [{ tagName: 'p', data: 'Kept text' }],
    };
    // With leo-libra second, noting it as opened would put it first, so a stored text equal to
    // this one tells that no write went through. Were it first already, a successful write would
    // leave the same text.
    const stored = JSON.stringify([{ ...entry, pair: 'aries-leo' }, entry]);
    await keyValueStoreFake.plant(OFFLINE_PREFIX + 'readings', stored);
    keyValueStoreFake.failNextWrite('disk full', OFFLINE_PREFIX + 'readings');
    demo.setFault(articlePath, { kind: 'close' });
    await open('ShowCompatibility');
    await gone('Loading...');
    expect(screen.getByText('Kept text')).toBeOnTheScreen();
    expect(screen.getByText(savedLine)).toBeOnTheScreen();
    expect(lines).toContain('OfflineCopies: Error: disk full');
    expect(await keyValueStoreFake.peek(OFFLINE_PREFIX + 'readings')).toBe(stored);
  });

  const keptRuns = (span: object) => [
    { tagName: 'p', data: 'Kept text', spans: [{ text: 'Kept text', ...span }] },
  ];
  // Each row spoils one field and keeps the others valid, so the refusal has one cause. A href of
  // null is neither absent nor a string. The time 1e20 lies beyond the 8.64e15 milliseconds that a
  // Date can hold, so getTime gives NaN.
  it.each([
    ['a link of null', Date.now(), keptRuns({ href: null })],
    ['a time that names no date', 1e20, keptRuns({ italic: true })],
  ])('leaves out a kept reading with %s, as if none were kept', async (_, savedAt, runs) => {
    const entry = { version: COPY_VERSION, pair: 'leo-libra', savedAt, runs };
    await keyValueStoreFake.plant(OFFLINE_PREFIX + 'readings', JSON.stringify([entry]));
    demo.setFault(articlePath, { kind: 'close' });
    await open('ShowCompatibility');
    await gone('Loading...');
    expect(screen.getByText('The reading could not be loaded.')).toBeOnTheScreen();
    expect(screen.queryByText('Kept text')).toBeNull();
    // The pattern stops at the bracket because the reason differs: 'runs of another form' for the
    // link, 'no pair or time' for the time.
    expect(lines).toContainEqual(
      expect.stringMatching(/^OfflineCopies: Dropped a kept reading \(/),
    );
  });

  it('shows the kept directory, searchable, with the time it was saved', async () => {
    const first = await open('PsychicList');
    await gone('Finding Readers...');
    await eventually(async () =>
      expect(await keyValueStoreFake.peek(OFFLINE_PREFIX + 'directory')).toMatch(/Seraphina/),
    );
    first.unmount();

    demo.setFault(expertsPath, { kind: 'close' });
    await open('PsychicList');
    await gone('Finding Readers...');
    expect(screen.getByText(savedLine)).toBeOnTheScreen();
    // Typed in lower case against a name with a capital, so a case-sensitive filter would lose the
    // row.
    fireEvent.changeText(screen.getByLabelText('Search'), 'seraphina');
    expect(screen.getByText('Seraphina Moonw...', drawn)).toBeOnTheScreen();
  });
});
