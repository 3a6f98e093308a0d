/*
 * Drives the advisor directory and the profile through the real navigator, with fakes standing for
 * storage, analytics and toasts, to check how favourites are kept, ordered and drawn. A test
 * plants stored entries and sets the demo service's answer or fault before it renders, because the
 * screens read both as they open. It then presses hearts or sort controls and compares the rows
 * drawn with the stored JSON, the log lines and the events. A heart changes after the store has
 * answered, so the checks that follow a press on one mostly wait with `eventually`.
 */
import type { NavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { demo } from '../../jest/demo';
import { eventually } from '../../jest/eventually';
import { captureLog } from '../../jest/log';
import { analyticsFake } from '../platform/analytics/fake';
import { keyValueStoreFake } from '../platform/keyValueStore/fake';
import { toastFake } from '../platform/toast/fake';
import { COPY_VERSION, OFFLINE_PREFIX } from '../services/OfflineCopies';
import { AppNavigator } from '../shell/App';
import type { RouteParams } from '../shell/routes';
import { FAVOURITES_KEY, FAVOURITES_VERSION, toggleFavourite } from './favourites';
import { toPsychic } from './Psychic';

/**
 * Filled by the running test as the app logs, and replaced before the next one, so a check of a
 * whole list of lines sees that test's lines alone.
 */
let lines: string[];
beforeEach(async () => {
  lines = captureLog();
  await keyValueStoreFake.plant('categoryId', '"195"');
});
afterEach(() => jest.restoreAllMocks());

// Received order Ada, Bea, Cyd, Dov, Eli; ratings rank them Bea, Dov, Ada, Cyd, Eli. Eli has no id.
const entry = (id: unknown, name: string, averageRating: number) => ({
  id,
  name,
  averageRating,
  reviewsCount: 10,
  fee: 2,
  contactLive: 'https://x/' + name,
  reviews: demo.origin + '/api/experts/reviews.svc/1.1/json?expert=1',
  status: 1,
});
/**
 * A row's index in the unsorted directory is its index here, which is why `rows()[1]` means Bea
 * below. Number and text ids are mixed because favourites are matched with `===`: 4 and '4' would
 * be different advisors.
 */
const fixture = {
  experts: [
    entry(1, 'Ada Vale', 4.1),
    entry('b-2', 'Bea Stone', 4.8),
    entry(3, 'Cyd Vale', 3.9),
    entry(4, 'Dov Stone', 4.5),
    entry(undefined, 'Eli Vale', 4.0),
  ],
};
/**
 * Both values are `unknown` so that a test can also build entries that the checks must refuse,
 * such as a null id or a number for a name.
 */
const favourite = (id: unknown, name: unknown) => ({ version: FAVOURITES_VERSION, id, name });
const plantFavourites = (entries: unknown) =>
  keyValueStoreFake.plant(FAVOURITES_KEY, JSON.stringify(entries));
/**
 * An absent key reads as null instead of throwing, since the fallback text 'null' is itself valid
 * JSON.
 */
const storedFavourites = async () =>
  JSON.parse((await keyValueStoreFake.peek(FAVOURITES_KEY)) ?? 'null') as unknown;

/**
 * Resolves once the loading text has gone, which says nothing about the favourites: they are read
 * separately, so a test that needs a filled heart waits for it. `routes` reads the navigation
 * state at the moment it is called and so follows later moves.
 */
async function openDirectory() {
  const ref = createRef<NavigationContainerRef<RouteParams>>();
  render(<AppNavigator initialRouteName="PsychicList" navigationRef={ref} />);
  // Lets the promises started by the first render settle inside `act`, before the polling begins.
  await act(async () => undefined);
  await eventually(() => expect(screen.queryByText('Finding Readers...')).toBeNull());
  return { routes: () => (ref.current?.getRootState()?.routes ?? []).map((route) => route.name) };
}

const hearts = ['Add to favourites', 'Remove from favourites'];
/** The rows top to bottom, each with its heart's label ("none" for an advisor without an id). */
const rows = () => {
  // Buttons come in tree order, a row's button before its heart. Any further labelled button put
  // on this screen has to join the excluded labels, or it would be counted as an advisor.
  const labels = screen
    .getAllByRole('button')
    .map((button) => button.props.accessibilityLabel as string)
    .filter((label) => !['Back', 'Start Now', 'Try again'].includes(label));
  const shown: string[] = [];
  for (const label of labels) {
    // A heart belongs to the row pushed just before it: 'Ada Vale' followed by the label 'Add to
    // favourites' becomes 'Ada Vale: Add to favourites'.
    if (hearts.includes(label)) shown[shown.length - 1] += ': ' + label;
    else shown.push(label.slice(0, label.indexOf(', (')));
  }
  // A row that got no heart label still holds a bare name, so the missing ': ' is what marks it as
  // 'none'.
  return shown.map((row) => (row.includes(': ') ? row : row + ': none'));
};
/**
 * Hearts have no advisor's name in their label, so one is found by position. Rows without a heart
 * shift the count: in the order Bea, Dov, Ada, Eli, Cyd, the row of Cyd has index 4, but only
 * three hearts stand above it, so its heart is `buttons[3]`. The name must be on screen, since an
 * index of -1 would count all rows but the last.
 */
const heartOf = (name: string) => {
  const index = rows().findIndex((row) => row.startsWith(name + ':'));
  const buttons = screen.getAllByRole('button', { name: /^(Add to|Remove from) favourites$/ });
  const withHeart = rows()
    .slice(0, index)
    .filter((row) => !row.endsWith(': none')).length;
  return buttons[withHeart]!;
};
/**
 * Leaves out the directory's other events, such as those for sorting and picking.
 */
const favouriteEvents = () => analyticsFake.events().filter((name) => name.startsWith('Favourite'));

describe('favourites in the directory', () => {
  // Runs after the file's own `beforeEach` and before the directory is opened, which is when the
  // answer is asked for.
  beforeEach(() => demo.setExperts(fixture));

  it('adds and removes an advisor with the heart of its row, kept under its own key', async () => {
    await openDirectory();
    expect(rows()).toEqual([
      'Ada Vale: Add to favourites',
      'Bea Stone: Add to favourites',
      'Cyd Vale: Add to favourites',
      'Dov Stone: Add to favourites',
      'Eli Vale: none',
    ]);
    fireEvent.press(heartOf('Bea Stone'));
    // The hook's listeners are told only after the store has kept the change, so a changed heart
    // also means that the write is done and the next press starts from it.
    await eventually(() => expect(rows()[1]).toBe('Bea Stone: Remove from favourites'));
    fireEvent.press(heartOf('Dov Stone'));
    await eventually(() => expect(rows()[3]).toBe('Dov Stone: Remove from favourites'));
    // A new favourite goes in front, so Dov, pressed second, comes first. The ids keep their
    // types, a number and a text.
    expect(await storedFavourites()).toEqual([
      favourite(4, 'Dov Stone'),
      favourite('b-2', 'Bea Stone'),
    ]);

    fireEvent.press(heartOf('Bea Stone'));
    await eventually(() => expect(rows()[1]).toBe('Bea Stone: Add to favourites'));
    expect(await storedFavourites()).toEqual([favourite(4, 'Dov Stone')]);
    expect(favouriteEvents()).toEqual(['Favourite_Add', 'Favourite_Add', 'Favourite_Remove']);
    expect(lines.filter((line) => line.startsWith('Favourites: '))).toEqual([
      'Favourites: added: b-2',
      'Favourites: added: 4',
      'Favourites: removed: b-2',
    ]);
    // A heart is its own control, beside the row: pressing it opened nothing.
    expect(await keyValueStoreFake.peek('selectedPsychic')).toBeNull();
  });

  it('puts the favourites first, in the order of the chosen sort, then the rest', async () => {
    await plantFavourites([favourite(1, 'Ada Vale'), favourite(4, 'Dov Stone')]);
    await openDirectory();
    // Cuts the heart's part off each row, leaving the order alone to compare.
    const names = () => rows().map((row) => row.slice(0, row.indexOf(':')));
    const press = (role: 'radio' | 'switch', name: string) =>
      fireEvent.press(screen.getByRole(role, { name }));

    press('switch', 'Favourites first');
    expect(screen.getByRole('switch', { name: 'Favourites first' })).toBeChecked();
    // Ada and Dov move up from places 0 and 3 of the received order; Bea, Cyd and Eli keep their
    // order behind them.
    expect(names()).toEqual(['Ada Vale', 'Dov Stone', 'Bea Stone', 'Cyd Vale', 'Eli Vale']);
    press('radio', 'Top rated');
    // Each part is sorted by itself: Dov 4.5 and Ada 4.1, then Bea 4.8, Eli 4.0 and Cyd 3.9. Bea
    // has the highest rating of all and still comes third.
    expect(names()).toEqual(['Dov Stone', 'Ada Vale', 'Bea Stone', 'Eli Vale', 'Cyd Vale']);
    // The order and the switch are apart: the radio group holds the orders alone.
    expect(screen.getAllByRole('radio', { checked: true })).toHaveLength(1);
    press('switch', 'Favourites first');
    expect(names()).toEqual(['Bea Stone', 'Dov Stone', 'Ada Vale', 'Eli Vale', 'Cyd Vale']);

    // The row pressed is the one drawn there: the second row with the favourites first.
    press('switch', 'Favourites first');
    // Without the switch the second row by rating would be Dov, so a press looked up in the plain
    // list would store the wrong advisor.
    fireEvent.press(screen.getByRole('button', { name: /^Ada Vale, / }));
    await eventually(async () =>
      expect(JSON.parse((await keyValueStoreFake.peek('selectedPsychic'))!).title).toBe('Ada Vale'),
    );
    // Three presses of the switch and one of the radio button make the four sort events; the
    // switch has no event name of its own.
    expect(analyticsFake.events()).toEqual([
      'Sort_Experts',
      'Sort_Experts',
      'Sort_Experts',
      'Sort_Experts',
      'Expert_Pick',
    ]);
    expect(lines).toContain('PsychicList: favouritesFirst: true');
  });

  it('with no favourites, "Favourites first" is the plain order', async () => {
    await openDirectory();
    fireEvent.press(screen.getByRole('radio', { name: 'Top rated' }));
    // Taken after the sort is chosen, so the comparison covers the switch alone.
    const before = rows();
    fireEvent.press(screen.getByRole('switch', { name: 'Favourites first' }));
    expect(rows()).toEqual(before);
  });

  it('drops and logs bad entries, keeps a favourite the answer lacks without showing it', async () => {
    // No advisor in the fixture has id 99, so this favourite has no row to show it.
    const good = [favourite(3, 'Cyd Vale'), favourite(99, 'Gone Away')];
    // Five entries are bad, each for another reason: the version, a null id, a number as name, a
    // text in place of a record, and a name that takes the entry past its 1024 bytes. The two good
    // ones stand at the ends, so a bad entry must not stop the reading of those after it.
    await plantFavourites([
      good[0],
      { ...favourite(1, 'Ada Vale'), version: 2 },
      favourite(null, 'No Id'),
      favourite(4, 7),
      'a favourite',
      favourite(1, 'x'.repeat(2000)),
      good[1],
    ]);
    await openDirectory();
    await eventually(() => expect(rows()[2]).toBe('Cyd Vale: Remove from favourites'));
    // Two favourites are kept but one heart is filled, because id 99 has no row.
    expect(rows().filter((row) => row.endsWith('Remove from favourites'))).toHaveLength(1);
    expect(lines.filter((line) => line.startsWith('Favourites: Dropped'))).toEqual([
      'Favourites: Dropped a favourite (version 2)',
      'Favourites: Dropped a favourite (no id)',
      'Favourites: Dropped a favourite (no name)',
      'Favourites: Dropped a favourite (not a record)',
      'Favourites: Dropped a favourite (over its bound)',
    ]);
    // No heart was pressed: reading the list is enough to leave the store with the good entries,
    // in their order.
    expect(await storedFavourites()).toEqual(good);
  });

  it.each([
    ['text that does not parse', '[{"version":1,'],
    ['a value that is not a list', '{"version":1}'],
  ])('reads favourites stored as %s as none, and keeps new ones', async (_, text) => {
    await keyValueStoreFake.plant(FAVOURITES_KEY, text);
    await openDirectory();
    fireEvent.press(heartOf('Ada Vale'));
    await eventually(async () =>
      expect(await storedFavourites()).toEqual([favourite(1, 'Ada Vale')]),
    );
    // The store is read on mount and again at the press, yet the bad value is reported once.
    expect(lines.filter((line) => line.startsWith('Favourites: Dropped'))).toHaveLength(1);
  });

  it('holds at most 100: the 101st is refused with a notice, and nothing is dropped', async () => {
    // Ids 1000 to 1099 match nobody in the fixture, so every heart drawn is an empty one.
    const hundred = Array.from({ length: 100 }, (_, i) => favourite(1000 + i, 'Advisor ' + i));
    // Cyd is entry 101. The list runs from newest to oldest, so the bound cuts at its old end.
    await plantFavourites([...hundred, favourite(3, 'Cyd Vale')]);
    await openDirectory();
    expect(lines).toContain('Favourites: Dropped a favourite (past 100)');
    fireEvent.press(heartOf('Ada Vale'));
    await eventually(() =>
      expect(toastFake.shown()).toEqual([
        'You can keep 100 favourites. Remove one to add another.',
      ]),
    );
    // At 100 entries the change function returns undefined in place of a list, and the stored
    // hundred stay as they were.
    expect(await storedFavourites()).toEqual(hundred);
    expect(lines).toContain('Favourites: full, not added: 1');
    expect(rows()[0]).toBe('Ada Vale: Add to favourites');
    expect(favouriteEvents()).toEqual([]);
  });

  it('keeps by an id of text or a finite number only, and a name of at most 200 characters', async () => {
    // Replaces the answer set by the `beforeEach` above. Id 0 is falsy but finite, so it counts as
    // an id; a plain truthiness test would refuse it.
    demo.setExperts({
      experts: [entry('', 'Blank Id', 4), entry(0, 'N'.repeat(300), 4)],
    });
    // 1e999 reads back as Infinity, which would be stored as null.
    await keyValueStoreFake.plant(
      FAVOURITES_KEY,
      '[{"version":1,"id":1e999,"name":"Far"},{"version":1,"id":"","name":"Blank"}]',
    );
    await openDirectory();
    expect(lines.filter((line) => line.startsWith('Favourites: Dropped'))).toEqual([
      'Favourites: Dropped a favourite (no id)',
      'Favourites: Dropped a favourite (no id)',
    ]);
    // Compares the heart parts alone, as one of the names is 300 characters long.
    expect(rows().map((row) => row.slice(row.indexOf(':')))).toEqual([
      ': none',
      ': Add to favourites',
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'Add to favourites' }));
    await eventually(async () =>
      expect(await storedFavourites()).toEqual([favourite(0, 'N'.repeat(200))]),
    );
    // The heart is drawn anew once the store has answered, which may be after the write is seen.
    expect(await screen.findByRole('button', { name: 'Remove from favourites' })).toBeOnTheScreen();
  });

  it('draws every heart empty when the favourites cannot be read, and keeps the next press', async () => {
    await plantFavourites([favourite(1, 'Ada Vale')]);
    // Set before the directory opens, so that the read on mount is the one that fails; the read
    // made by the later press succeeds.
    keyValueStoreFake.failNextRead('disk gone', FAVOURITES_KEY);
    await openDirectory();
    await eventually(() => expect(lines).toContain('Favourites: Error: disk gone'));
    expect(rows()[0]).toBe('Ada Vale: Add to favourites');
    fireEvent.press(heartOf('Cyd Vale'));
    await eventually(() => expect(rows()[2]).toBe('Cyd Vale: Remove from favourites'));
    // Ada survives although the screen showed no favourites: a toggle works on the list in the
    // store, not on the one drawn. Writing from the screen's empty list would have lost her.
    expect(await storedFavourites()).toEqual([favourite(3, 'Cyd Vale'), favourite(1, 'Ada Vale')]);
  });

  it('loses only the change when the store fails, the heart staying as it was', async () => {
    await openDirectory();
    // Armed after the directory has opened, so the failure meets the write made by the press.
    keyValueStoreFake.failNextWrite('disk full', FAVOURITES_KEY);
    fireEvent.press(heartOf('Ada Vale'));
    await eventually(() => expect(lines).toContain('Favourites: Error: disk full'));
    // A failed change comes back as undefined, and the toggle returns before it logs an event or
    // tells the listeners.
    expect(rows()[0]).toBe('Ada Vale: Add to favourites');
    expect(favouriteEvents()).toEqual([]);
  });

  it('shows the hearts on the kept directory when the network fails', async () => {
    // The copy holds advisors already passed through `toPsychic`, not raw entries. It also needs
    // the current version and a valid time, or it would be dropped as faulty.
    await keyValueStoreFake.plant(
      OFFLINE_PREFIX + 'directory',
      JSON.stringify({
        version: COPY_VERSION,
        savedAt: Date.now(),
        psychics: fixture.experts.map(toPsychic),
      }),
    );
    await plantFavourites([favourite('b-2', 'Bea Stone')]);
    demo.setFault('/api/experts/experts.svc', { kind: 'close' });
    await openDirectory();
    // Proves that the rows come from the kept copy; without this a working request would pass the
    // test too.
    expect(screen.getByText(/^Saved copy from /)).toBeOnTheScreen();
    await eventually(() => expect(rows()[1]).toBe('Bea Stone: Remove from favourites'));
    fireEvent.press(screen.getByRole('switch', { name: 'Favourites first' }));
    expect(rows()[0]).toBe('Bea Stone: Remove from favourites');
  });
});

describe('favourites on the profile', () => {
  beforeEach(() => demo.setExperts(fixture));

  it('adds from the profile, and the directory beneath shows it on return', async () => {
    const { routes } = await openDirectory();
    fireEvent.press(screen.getByRole('button', { name: /^Cyd Vale, / }));
    await screen.findByText('Cyd Vale');
    const heart = await screen.findByTestId('profile-favourite');
    expect(heart.props.accessibilityLabel).toBe('Add to favourites');
    fireEvent.press(heart);
    await eventually(() =>
      expect(screen.getByTestId('profile-favourite').props.accessibilityLabel).toBe(
        'Remove from favourites',
      ),
    );
    expect(await storedFavourites()).toEqual([favourite(3, 'Cyd Vale')]);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await eventually(() => expect(routes()).toEqual(['PsychicList']));
    // The directory stayed mounted under the profile, so its read on mount does not run again. It
    // learns of the change through the listeners that `toggleFavourite` tells.
    await eventually(() => expect(rows()[2]).toBe('Cyd Vale: Remove from favourites'));
    expect(favouriteEvents()).toEqual(['Favourite_Add']);
  });

  it('draws no heart for an advisor without an id, and keeps none for one', async () => {
    // Eli's undefined id is left out by `JSON.stringify`, so the stored record has no id field at
    // all.
    await keyValueStoreFake.plant('selectedPsychic', JSON.stringify(toPsychic(fixture.experts[4])));
    render(<AppNavigator initialRouteName="PsychicDetails" />);
    await screen.findByText('Eli Vale');
    expect(screen.queryByTestId('profile-favourite')).toBeNull();
    // Called directly because there is no heart to press. It returns before reaching the store, so
    // the key is never written and nothing is logged.
    await toggleFavourite(toPsychic(fixture.experts[4]!));
    expect(await keyValueStoreFake.peek(FAVOURITES_KEY)).toBeNull();
    expect(lines.filter((line) => line.startsWith('Favourites'))).toEqual([]);
  });
});
