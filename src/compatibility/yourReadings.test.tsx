/*
 * Follows kept readings from storage to the button on sign selection, then to the list and the
 * result screen, with the whole app rendered over a fake store and a demo server. Each test plants
 * the stored entries before opening the app, because the count on the button comes from what is
 * found there. Checks then compare what is shown with what remains stored, along with the events
 * and log lines. The order of the stored array is the order of the rows.
 */
import type { NavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { demo } from '../../jest/demo';
import { eventually } from '../../jest/eventually';
import { captureLog } from '../../jest/log';
import { analyticsFake } from '../platform/analytics/fake';
import { keyValueStoreFake } from '../platform/keyValueStore/fake';
import { COPY_VERSION, OFFLINE_BOUNDS, OFFLINE_PREFIX } from '../services/OfflineCopies';
import { AppNavigator } from '../shell/App';
import type { RouteName, RouteParams } from '../shell/routes';
import { compatibilityAddress } from './CompatibilitySource';
import { zodiacNames } from './signs';

let lines: string[];
beforeEach(() => {
  lines = captureLog();
});
afterEach(() => jest.restoreAllMocks());

const readingsKey = OFFLINE_PREFIX + 'readings';
/**
 * A well-formed entry; tests spread it and override one member to make a bad one. The default text
 * names the pair, so the readings can be told apart.
 */
const entry = (pair: string, text = 'Kept text of ' + pair) => ({
  version: COPY_VERSION,
  pair,
  savedAt: 1_700_000_000_000,
  runs: [{ tagName: 'p', data: text }],
});
/**
 * Takes unknown entries so that malformed ones can be planted too.
 */
const plantReadings = (entries: unknown[]) =>
  keyValueStoreFake.plant(readingsKey, JSON.stringify(entries));
/**
 * A missing key reads as an empty list, so a test need not care whether removing the last reading
 * empties the array or deletes the key.
 */
const storedPairs = async () =>
  (JSON.parse((await keyValueStoreFake.peek(readingsKey)) ?? '[]') as { pair: string }[]).map(
    (kept) => kept.pair,
  );

/**
 * Renders the app at the given route and hands back two helpers. Both go through the ref when
 * called, not when made, so they see the navigator's current state.
 */
async function openAt(route: RouteName) {
  const ref = createRef<NavigationContainerRef<RouteParams>>();
  render(<AppNavigator initialRouteName={route} navigationRef={ref} />);
  await act(async () => undefined);
  return {
    routes: () => (ref.current?.getRootState()?.routes ?? []).map((route) => route.name),
    goBack: () => act(() => ref.current?.goBack()),
  };
}

/**
 * Waits for the button to appear, which matters because the readings are loaded asynchronously.
 */
const button = (name: string | RegExp) => screen.findByRole('button', { name });
/** The rows' titles, top to bottom. */
const rowTitles = () =>
  screen
    .getAllByRole('button', { name: /^\w+ \+ \w+$/ })
    .map((row) => row.props.accessibilityLabel as string);
const readingEvents = () => analyticsFake.events().filter((name) => name.startsWith('Your_'));

describe('"Your readings" on sign selection', () => {
  it('is not there while no reading is kept', async () => {
    await openAt('SelectZodiacSign_1');
    expect(await screen.findByText('Hi! Please Choose Your Zodiac Sign')).toBeOnTheScreen();
    // Gives late work a chance to finish, so the absence below is not merely that of a button
    // still to come.
    await act(async () => undefined);
    expect(screen.queryByTestId('your-readings-button')).toBeNull();
  });

  it('counts the good entries only, dropping and logging the bad ones, and opens the list', async () => {
    // Of five entries, one has another version and one has a number as its run's data, so three
    // remain, in their planted order.
    await plantReadings([
      entry('leo-libra'),
      { ...entry('aries-aries'), version: 2 },
      entry('pisces-virgo'),
      { ...entry('cancer-leo'), runs: [{ data: 7 }] },
      entry('gemini-gemini'),
    ]);
    const app = await openAt('SelectZodiacSign_1');
    fireEvent.press(await button('Your readings (3)'));
    expect(await screen.findByRole('header', { name: 'Your readings' })).toBeOnTheScreen();
    expect(app.routes()).toEqual(['SelectZodiacSign_1', 'YourReadings']);
    await eventually(() =>
      expect(rowTitles()).toEqual(['Leo + Libra', 'Pisces + Virgo', 'Gemini + Gemini']),
    );
    expect(readingEvents()).toEqual(['Your_Readings_Open']);
    expect(lines).toContain('OfflineCopies: Dropped a kept reading (version 2)');
    expect(lines).toContain('OfflineCopies: Dropped a kept reading (runs of another form)');
    // The list is the kept readings themselves: no copy of them is made anywhere.
    expect(await storedPairs()).toEqual(['leo-libra', 'pisces-virgo', 'gemini-gemini']);
    expect(await keyValueStoreFake.keys()).toEqual([readingsKey]);
  });

  it('counts and lists only the kept readings that name two signs', async () => {
    // In signsOfPair, 'leo-pluto' splits into two names but 'pluto' is found at -1, and 'leo'
    // gives one name only. Both yield undefined, which leaves one reading to count.
    await plantReadings([entry('leo-pluto'), entry('leo-libra'), entry('leo')]);
    await openAt('SelectZodiacSign_1');
    fireEvent.press(await button('Your readings (1)'));
    expect(await screen.findByRole('header', { name: 'Your readings' })).toBeOnTheScreen();
    expect(rowTitles()).toEqual(['Leo + Libra']);
    expect(lines).toContain('YourReadings: Skipped a kept reading of no two signs: leo-pluto');
    expect(lines).toContain('YourReadings: Skipped a kept reading of no two signs: leo');
  });

  it('holds the same bounds as the kept readings: 30 at most, 1 MB in all', async () => {
    // Twelve signs by twelve give 144 pairs, of which 31 are planted, one past the bound: 12 with
    // Aries first, 12 with Taurus and 7 with Gemini. The last of them, 'gemini-libra', is dropped.
    const pairs = zodiacNames.flatMap((user) =>
      zodiacNames.map((partner) => (user + '-' + partner).toLowerCase()),
    );
    await plantReadings(pairs.slice(0, 31).map((pair) => entry(pair)));
    await openAt('SelectZodiacSign_1');
    expect(await button('Your readings (30)')).toBeOnTheScreen();
    expect(lines).toContain('OfflineCopies: Dropped a kept reading (past 30)');
    expect(await storedPairs()).toEqual(pairs.slice(0, 30));
  });

  it('lets a kept directory take its room: the readings kept longest go first', async () => {
    // Three readings of 100 KiB need about 300 KiB, while the directory below leaves a little
    // under 250 KiB of the total. Two fit, so the last in the list goes.
    const large = 'x'.repeat(100 * 1024);
    await plantReadings(['leo-libra', 'aries-leo', 'virgo-pisces'].map((p) => entry(p, large)));
    await keyValueStoreFake.plant(
      OFFLINE_PREFIX + 'directory',
      JSON.stringify({
        version: COPY_VERSION,
        savedAt: 1,
        psychics: [{ title: 'y'.repeat(OFFLINE_BOUNDS.totalBytes - 250 * 1024) }],
      }),
    );
    await openAt('SelectZodiacSign_1');
    fireEvent.press(await button('Your readings (2)'));
    expect(await screen.findByRole('header', { name: 'Your readings' })).toBeOnTheScreen();
    // The rows left are the first two planted, which shows that room is made from the end of the
    // list.
    await eventually(() => expect(rowTitles()).toEqual(['Leo + Libra', 'Aries + Leo']));
  });
});

describe('the list of kept readings', () => {
  it('opens a row as the result screen for its pair, from the network, the row then leading', async () => {
    // The pair to be opened is planted second, so its move to the front can be seen afterwards.
    await plantReadings([entry('aries-leo'), entry('leo-libra')]);
    const app = await openAt('SelectZodiacSign_1');
    fireEvent.press(await button('Your readings (2)'));
    fireEvent.press(await button('Leo + Libra'));
    // The planted copy reads 'Kept text of leo-libra', so this sentence can only come from the
    // fetched page.
    expect(await screen.findByText(/How Leo and Libra fall in love/)).toBeOnTheScreen();
    expect(app.routes()).toEqual(['SelectZodiacSign_1', 'YourReadings', 'ShowCompatibility']);
    // Picking a row also stores its pair as the user's choice, by position: Leo is 4 and Libra is
    // 6.
    expect(await keyValueStoreFake.peek('user')).toBe('{"userSign":4,"partnerSign":6}');
    expect(readingEvents()).toEqual(['Your_Readings_Open', 'Your_Readings_Pick']);
    expect(demo.requests()).toContain(new URL(compatibilityAddress('Leo', 'Libra')).pathname);

    await app.goBack();
    // Opened last, it leads the list now.
    await eventually(() => expect(rowTitles()).toEqual(['Leo + Libra', 'Aries + Leo']));
  });

  it('opens the kept copy when the network fails, as the result screen does', async () => {
    await plantReadings([entry('aries-leo', 'The kept Aries and Leo')]);
    // The fault covers this one article's path only, and is in place before the row is pressed.
    demo.setFault(new URL(compatibilityAddress('Aries', 'Leo')).pathname, { kind: 'close' });
    await openAt('SelectZodiacSign_1');
    fireEvent.press(await button('Your readings (1)'));
    fireEvent.press(await button('Aries + Leo'));
    expect(await screen.findByText('The kept Aries and Leo')).toBeOnTheScreen();
    expect(screen.getByText(/^Saved copy from /)).toBeOnTheScreen();
  });

  it('removes a row and its kept reading; removing the last closes the list', async () => {
    await plantReadings([entry('aries-leo'), entry('leo-libra')]);
    const app = await openAt('SelectZodiacSign_1');
    fireEvent.press(await button('Your readings (2)'));
    // The element is held in a variable so that both presses go to the same row, even once it is
    // on its way out.
    const remove = await button('Remove Aries + Leo');
    fireEvent.press(remove);
    // A second press on a row that is going counts for nothing.
    fireEvent.press(remove);
    await eventually(() => expect(rowTitles()).toEqual(['Leo + Libra']));
    // The stored list is awaited separately, since the row may vanish before the write is done.
    await eventually(async () => expect(await storedPairs()).toEqual(['leo-libra']));
    // One removal event for two presses.
    expect(readingEvents()).toEqual(['Your_Readings_Open', 'Your_Readings_Remove']);

    fireEvent.press(await button('Remove Leo + Libra'));
    // With nothing left to list, the app returns to sign selection by itself; the test never goes
    // back.
    await eventually(() => expect(app.routes()).toEqual(['SelectZodiacSign_1']));
    expect(await storedPairs()).toEqual([]);
    // Lets the selection screen take in the emptied list before the button's absence is checked.
    await act(async () => undefined);
    expect(screen.queryByTestId('your-readings-button')).toBeNull();
    expect(readingEvents()).toEqual([
      'Your_Readings_Open',
      'Your_Readings_Remove',
      'Your_Readings_Remove',
    ]);
  });
});
