/*
 * Runs the whole app against the demo service and fake platform parts to pin down how the
 * directory loads, searches, sorts and opens an advisor. A test first sets up what the service
 * answers or the store holds, then calls openDirectory and loaded, and only then reads rows or
 * presses them. Rows are read through their accessibility labels, as the drawn texts are hidden
 * from the default queries. Outcomes are checked on the screen, in the navigation state, the
 * stored advisor, the captured log, the toasts and the analytics events.
 */
import type { NavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { expertEntries } from '../../demo-service/data/experts';
import { demo } from '../../jest/demo';
import { eventually } from '../../jest/eventually';
import { AppNavigator } from '../shell/App';
import type { RouteName, RouteParams } from '../shell/routes';
import { analyticsFake } from '../platform/analytics/fake';
import { device } from '../platform/device';
import { keyValueStoreFake } from '../platform/keyValueStore/fake';
import { toastFake } from '../platform/toast/fake';
import { captureLog } from '../../jest/log';

let lines: string[];
beforeEach(async () => {
  lines = captureLog();
  // Stored values are JSON, so the quotes are part of the text: the id read back is the string
  // 195, the one in expectsPath's address below.
  await keyValueStoreFake.plant('categoryId', '"195"');
});
afterEach(() => {
  jest.restoreAllMocks();
  // device is one shared object, so the iOS test's change would otherwise carry over into the
  // tests after it.
  device.os = 'android';
});

const expertsPath = '/api/experts/experts.svc/1.1/categories/195/json?banner=2213251&count=300';
/**
 * A function, so that demo.origin is read while a test runs and not when the module loads.
 */
const experts = () => expertEntries(demo.origin);

/**
 * Renders the app on the given route and lets the first pending updates settle; it does not wait
 * for the answer, which is the job of loaded. The returned routes() reads the navigation state
 * anew at each call, so it can be asked again after a press.
 */
async function openDirectory(route: RouteName = 'PsychicList') {
  const ref = createRef<NavigationContainerRef<RouteParams>>();
  render(<AppNavigator initialRouteName={route} navigationRef={ref} />);
  await act(async () => undefined);
  return { routes: () => (ref.current?.getRootState()?.routes ?? []).map((entry) => entry.name) };
}

/**
 * Waits only for the loading text to go, which happens after a failure as well, so the tests must
 * still check what the page then shows.
 */
async function loaded() {
  await eventually(() => expect(screen.queryByText('Finding Readers...')).toBeNull());
}

// Each row's favourite control, besides its own button and "Start Now".
const hearts = ['Add to favourites', 'Remove from favourites'];
/**
 * "Whole Fee, () reviews, ..." is cut to "Whole Fee", and a row without a name gives an empty
 * string. The cut is at a comma before the bracket, so "Kai (tarot) Mendes" stays whole. A button
 * whose label lacks that mark would lose its last letter and pass as a row, so other buttons on
 * the page have to be excluded by name.
 */
const rowNames = () =>
  screen
    .getAllByRole('button')
    .map((button) => button.props.accessibilityLabel as string)
    .filter((label) => !['Back', 'Start Now', ...hearts].includes(label))
    // A row reads its name first, then its figures.
    .map((label) => label.slice(0, label.indexOf(', (')));

// A row's texts are drawn for the eye and hidden from the reader, which hears the row's label.
const drawn = { includeHiddenElements: true } as const;
const rowLabels = () =>
  screen
    .getAllByRole('button')
    .map((button) => button.props.accessibilityLabel as string)
    .filter((label) => label.includes(', ('));

/**
 * Replaces the whole text of the box, so successive searches do not add up.
 */
const search = (text: string) => fireEvent.changeText(screen.getByLabelText('Search'), text);

describe('the directory', () => {
  it('loads the listed advisors of the stored category once, in the order of the answer', async () => {
    // Read before any wait: on a quiet machine the answer can arrive within the first act.
    render(<AppNavigator initialRouteName="PsychicList" />);
    expect(screen.getByText('Finding Readers...')).toBeOnTheScreen();
    expect(screen.getByText('No advisors found!')).toBeOnTheScreen();
    await loaded();

    expect(demo.requests().filter((path) => path.startsWith('/api/experts/experts.svc'))).toEqual([
      expertsPath,
    ]);
    // The logged count is that of the whole answer, before unlisted advisors are dropped.
    expect(lines).toContain('PsychicList: Constructing list expertCount:' + experts().length);
    // The expected Android list is worked out here from the raw entries: a contactLive that is not
    // blank, and a status of 1, 4 or 5.
    const listed = experts().filter(
      (e) => (e.contactLive ?? '').trim() !== '' && [1, 4, 5].includes(e.status as number),
    );
    expect(rowNames()[0]).toBe('Seraphina Moonwhisper');
    expect(screen.getAllByText('Start Now').length).toBeGreaterThan(0);
    // The last listed advisor is in the list too: search for it.
    const last = listed[listed.length - 1]!;
    search(last.name);
    expect(screen.getAllByText('$' + String(last.fee), drawn).length).toBe(1);
    expect(screen.getByText('(' + last.reviewsCount + ') reviews', drawn)).toBeOnTheScreen();
  });

  it('draws the shortened name and lets the screen reader read the whole one', async () => {
    demo.setExperts({
      experts: [
        {
          name: 'EVANGELINE STARCROSS',
          contactLive: 'https://x/1',
          status: 1,
          reviewsCount: 12,
          averageRating: 4.5,
          fee: 2.5,
        },
      ],
    });
    await openDirectory();
    await loaded();
    expect(
      screen.getByRole('button', {
        name: 'Evangeline Starcross, (12) reviews, rating 4.5, $2.5 per minute',
      }),
    ).toBeOnTheScreen();
    // The 20 characters of the name are cut to the first 15, "Evangeline Star", and three dots.
    expect(screen.getByText('Evangeline Star...', drawn)).toBeOnTheScreen();
    // Hidden elements are included, so this proves the whole name is in no drawn text, only in the
    // label.
    expect(screen.queryByText(/Evangeline Starcross/i, drawn)).toBeNull();
  });

  it('searches the whole name, ignoring case, with the query taken literally and untrimmed', async () => {
    await openDirectory();
    await loaded();
    search('MOONWHISPER');
    expect(rowNames()).toEqual(['Seraphina Moonwhisper']);
    search('moonwhisper');
    expect(rowNames()).toEqual(['Seraphina Moonwhisper']);
    // This and the next three queries have a meaning in regular expressions: "(" alone would not
    // compile and "." would match any character. One row for each shows that they are compared as
    // plain text.
    search('(');
    expect(rowNames()).toEqual(['Kai (tarot) Mendes']);
    search('.');
    expect(rowNames()).toEqual(['Dr. Orrin Castell']);
    search('+');
    expect(rowNames()).toEqual(['Luna+rhea']);
    search('*');
    expect(rowNames()).toEqual(['Sol*keeper']);
    search('juniper ');
    expect(rowNames()).toEqual(['Juniper  Vale']);
    // This advisor is in the answer but not listed on Android, and a search must not bring her
    // back; the iOS test below finds her with the same query.
    search('marlowe');
    expect(screen.getByText('No advisors found!')).toBeOnTheScreen();
    expect(lines).toContain('Performing search....................marlowe');

    search('');
    expect(rowNames()[0]).toBe('Seraphina Moonwhisper');
  });

  it('keeps the spaces of the query: they must stand where the name has them', async () => {
    const listed = (name: string) => ({ name, contactLive: 'https://x/' + name, status: 1 });
    demo.setExperts({
      experts: [listed('Juniper Vale'), listed('Junipera Stone'), listed('Valeria Juniper')],
    });
    await openDirectory();
    await loaded();
    // The trailing space rules out "Junipera Stone", the leading one leaves only the name with
    // Juniper last, and two spaces match none of these names, which have single ones.
    const cases: [string, string[]][] = [
      ['juniper ', ['Juniper Vale']],
      [' juniper', ['Valeria Juniper']],
      ['JUNIPER', ['Juniper Vale', 'Junipera Stone', 'Valeria Juniper']],
      [' ', ['Juniper Vale', 'Junipera Stone', 'Valeria Juniper']],
      ['  ', []],
    ];
    for (const [query, rows] of cases) {
      search(query);
      // The query is part of the compared object so that a failure shows which case broke.
      expect({ query, rows: rowNames() }).toEqual({ query, rows });
    }
  });

  it('lists on iOS the advisors that Android leaves out', async () => {
    // Set before rendering, so that the list is built for iOS from the start.
    device.os = 'ios';
    await openDirectory();
    await loaded();
    search('marlowe');
    expect(rowNames()).toEqual(['Inez Marlowe']);
  });

  it('stores the third advisor of a narrowed list and opens its profile, the name as received', async () => {
    const { routes } = await openDirectory();
    await loaded();
    search('an');
    // The same listing rule as on Android, narrowed by "an" in any case; the filter keeps the
    // order of the answer, so index 2 is the third row on screen.
    const narrowed = experts().filter(
      (e) =>
        (e.contactLive ?? '').trim() !== '' &&
        [1, 4, 5].includes(e.status as number) &&
        e.name.toLowerCase().includes('an'),
    );
    const third = narrowed[2]!;
    fireEvent.press(
      screen
        .getAllByRole('button')
        .filter((b) => !['Back', 'Start Now', ...hearts].includes(b.props.accessibilityLabel))[2]!,
    );

    // The row's own texts are hidden from this query, so a match means the profile has opened.
    expect(await screen.findByText(third.name)).toBeOnTheScreen();
    expect(routes()).toEqual(['PsychicList', 'PsychicDetails']);
    const stored = JSON.parse((await keyValueStoreFake.peek('selectedPsychic')) ?? 'null');
    expect(stored.title).toBe(third.name);
    // The names and their order are both fixed here: JSON keeps the order in which the fields were
    // set.
    expect(Object.keys(stored)).toEqual([
      'id',
      'title',
      'description',
      'userImage',
      'reviewRating',
      'totalReviews',
      'rate',
      'contactLive',
      'contactOffline',
      'profile',
      'reviews',
    ]);
    expect(analyticsFake.events()).toEqual(['Expert_Pick']);
  });

  it('"Start Now" on a row chooses that advisor once', async () => {
    const { routes } = await openDirectory();
    await loaded();
    search('octavia');
    // getByLabelText throws on more than one match, so the search must first leave a single row.
    fireEvent.press(screen.getByLabelText('Start Now'));
    expect(await screen.findByText('Octavia Brightwater')).toBeOnTheScreen();
    // One profile on the stack and one event show that the press did not also reach the row's
    // touchable lying behind the button.
    expect(routes()).toEqual(['PsychicList', 'PsychicDetails']);
    expect(analyticsFake.events()).toEqual(['Expert_Pick']);
  });

  it('stays put, logging no event, when the store refuses the advisor', async () => {
    const { routes } = await openDirectory();
    await loaded();
    // Armed after loading and right before the press, so that the write it refuses is the one for
    // the chosen advisor.
    keyValueStoreFake.failNextWrite('disk full');
    fireEvent.press(screen.getAllByLabelText('Start Now')[0]!);
    await act(async () => undefined);
    // The log carries the message "the store refused the write", not the "disk full" handed to the
    // fake.
    expect(lines).toContain(
      'PsychicList: Failed to store  selectedPsychicError: the store refused the write',
    );
    expect(routes()).toEqual(['PsychicList']);
    expect(analyticsFake.events()).toEqual([]);
  });

  it('shows entries with missing or mistyped fields as received, absent values as nothing', async () => {
    demo.setExperts({
      experts: [
        { name: 'Text Status', contactLive: 'https://x/1', status: '1' },
        {
          name: null,
          contactLive: 'https://x/2',
          status: 4,
          fee: null,
          reviewsCount: 12,
          averageRating: 4.25,
        },
        null,
        { name: 'Whole Fee', contactLive: 'https://x/3', status: 5, fee: 3, averageRating: 5 },
      ],
    });
    await openDirectory();
    await loaded();
    // Two of the four entries remain: the text status "1" does not count as the number 1, and the
    // null entry is skipped. A null name does not remove its row.
    expect(rowNames()).toEqual(['', 'Whole Fee']);
    // A string query matches the whole text, so "$" finds the row with no fee and not "$3".
    expect(screen.getByText('$', drawn)).toBeOnTheScreen();
    expect(screen.getByText('$3', drawn)).toBeOnTheScreen();
    expect(screen.getByText('(12) reviews', drawn)).toBeOnTheScreen();
    expect(screen.getByText('4.25', drawn)).toBeOnTheScreen();
    expect(rowLabels()).toEqual([
      ', (12) reviews, rating 4.25, $ per minute',
      'Whole Fee, () reviews, rating 5, $3 per minute',
    ]);
  });

  it.each([
    [
      'an answer that is not JSON',
      () =>
        demo.setFault('/api/experts/experts.svc', { kind: 'respond', status: 200, body: 'oops' }),
    ],
    ['an answer without an experts list', () => demo.setExperts({ advisors: [] })],
    ['a closed connection', () => demo.setFault('/api/experts/experts.svc', { kind: 'close' })],
    ['an unknown category', () => keyValueStoreFake.plant('categoryId', '"999"')],
  ])('after %s ends with the toast and "Try again" in place of the list', async (_, fault) => {
    // The fault is set up before rendering, since the request starts as the page opens. For the
    // unknown category this overwrites the id planted in beforeEach.
    await fault();
    await openDirectory();
    await loaded();
    expect(toastFake.shown()).toEqual(['Network request failed. Please check your network.']);
    expect(lines.some((line) => line.startsWith('PsychicList: Error fetching psychic list:'))).toBe(
      true,
    );
    expect(screen.getByText('The advisors could not be loaded.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeOnTheScreen();
    // Typing and clearing a query filters again; after a failed load that must not put an empty
    // list in place of the error.
    search('a');
    search('');
    expect(screen.queryByTestId('psychic-list')).toBeNull();
  });

  it('looks the category up first when none is stored, and fails with the toast when it still has none', async () => {
    // Removes the id planted in beforeEach, so the page has to ask for the categories before it
    // can ask for the experts.
    await keyValueStoreFake.reset();
    await openDirectory();
    await loaded();
    const paths = demo.requests().map((path) => path.split('?')[0]);
    expect(paths).toEqual([
      '/api/categories/categories.svc/1.1/json',
      '/api/experts/experts.svc/1.1/categories/195/json',
    ]);
    expect(rowNames().length).toBeGreaterThan(0);

    // The first visit may have stored an id, so the store is emptied again before the service is
    // left with no categories. The single toast expected shows that the first visit raised none.
    await keyValueStoreFake.reset();
    demo.setCategories({ categories: [] });
    await openDirectory();
    await eventually(() =>
      expect(toastFake.shown()).toEqual(['Network request failed. Please check your network.']),
    );
  });

  it('puts a category id into the address as one path segment', async () => {
    // Each "/" has to become %2F and the "?" %3F; otherwise the dots would climb out of the
    // categories path and the rest would be read as a query.
    await keyValueStoreFake.plant('categoryId', '"../../files/x?y"');
    await openDirectory();
    await loaded();
    expect(demo.requests()).toContain(
      '/api/experts/experts.svc/1.1/categories/..%2F..%2Ffiles%2Fx%3Fy/json?banner=2213251&count=300',
    );
  });

  describe('sorted', () => {
    // Received order Ada, Bea, Cyd, Dov, Eli; Bea and Dov tie on every figure; Eli has none that count.
    const entry = (name: string, averageRating: unknown, reviewsCount: unknown, fee: unknown) => ({
      name,
      averageRating,
      reviewsCount,
      fee,
      contactLive: 'https://x/' + name,
      status: 1,
    });
    const fixture = {
      experts: [
        entry('Ada Vale', 4.1, 30, 3.5),
        entry('Bea Stone', 4.8, 120, 1.99),
        entry('Cyd Vale', 3.9, 5, 6),
        entry('Dov Stone', 4.8, 120, 1.99),
        entry('Eli Vale', null, 'many', 'free'),
      ],
    };
    // Bea and Dov keep their received order in both price directions, and Eli stays last in both,
    // so high to low is not simply low to high reversed: the fees run 6, 3.5, 1.99, 1.99 and then
    // "free".
    const orders = [
      ['Recommended', ['Ada Vale', 'Bea Stone', 'Cyd Vale', 'Dov Stone', 'Eli Vale']],
      ['Top rated', ['Bea Stone', 'Dov Stone', 'Ada Vale', 'Cyd Vale', 'Eli Vale']],
      ['Most reviews', ['Bea Stone', 'Dov Stone', 'Ada Vale', 'Cyd Vale', 'Eli Vale']],
      ['Price: low to high', ['Bea Stone', 'Dov Stone', 'Ada Vale', 'Cyd Vale', 'Eli Vale']],
      ['Price: high to low', ['Cyd Vale', 'Ada Vale', 'Bea Stone', 'Dov Stone', 'Eli Vale']],
    ] as const;
    const choose = (label: string) => fireEvent.press(screen.getByRole('radio', { name: label }));
    const checked = () =>
      screen
        .getAllByRole('radio', { checked: true })
        .map((radio) => radio.props.accessibilityLabel as string);
    // Hearts are not filtered out here because the fixture's entries have no id and so get none.
    // Entries with an id would add heart buttons and shift the indexes used below.
    const rows = () =>
      screen
        .getAllByRole('button')
        .filter((b) => !['Back', 'Start Now'].includes(b.props.accessibilityLabel as string));
    const storedTitle = async () =>
      JSON.parse((await keyValueStoreFake.peek('selectedPsychic')) ?? 'null')?.title;

    // Runs after the outer beforeEach, so the category is already planted and only the answer
    // changes.
    beforeEach(() => demo.setExperts(fixture));

    it('orders the list by each choice, announced as a group of radio buttons with one checked', async () => {
      await openDirectory();
      await loaded();
      // The group is named for the reader but not focusable itself, so that each choice stays reachable.
      expect(screen.getByLabelText('Sort advisors').props.accessibilityRole).toBe('radiogroup');
      expect(checked()).toEqual(['Recommended']);
      for (const [label, names] of orders) {
        choose(label);
        expect({ label, checked: checked(), rows: rowNames() }).toEqual({
          label,
          checked: [label],
          rows: names,
        });
      }
      // Choosing the order already chosen (Recommended at first, then the last) logs nothing.
      choose('Price: high to low');
      // Five choices in the loop, of which the first is already chosen, leave four events; the
      // repeated press above adds none.
      expect(analyticsFake.events()).toEqual(Array(orders.length - 1).fill('Sort_Experts'));
      expect(lines.filter((line) => line.startsWith('PsychicList: sortOrder: '))).toEqual(
        orders.slice(1).map(([label]) => 'PsychicList: sortOrder: ' + label),
      );
      // Sorting asks the service nothing.
      expect(demo.requests().filter((path) => path.startsWith('/api/experts/'))).toHaveLength(1);
    });

    it('sorts what the search leaves, keeps the order as the search changes, and starts a new visit at Recommended', async () => {
      await openDirectory();
      await loaded();
      search('vale');
      choose('Price: high to low');
      // Fees of 6, 3.5 and "free": the one that is not a number goes last here too.
      expect(rowNames()).toEqual(['Cyd Vale', 'Ada Vale', 'Eli Vale']);
      search('stone');
      expect(rowNames()).toEqual(['Bea Stone', 'Dov Stone']);
      choose('Top rated');
      search('');
      expect(rowNames()).toEqual(['Bea Stone', 'Dov Stone', 'Ada Vale', 'Cyd Vale', 'Eli Vale']);
      choose('Recommended');
      expect(rowNames()).toEqual(orders[0][1]);

      // Leaves the page on another order before it is closed, so the check after reopening can
      // tell a fresh start from a remembered order.
      choose('Most reviews');
      screen.unmount();
      await openDirectory();
      await loaded();
      expect(checked()).toEqual(['Recommended']);
      expect(rowNames()).toEqual(orders[0][1]);
    });

    it.each(orders.map(([label, names]) => [label, names] as const))(
      'under %s, the row, its "Start Now" and the stored advisor are the one tapped',
      async (label, names) => {
        const { routes } = await openDirectory();
        await loaded();
        choose(label);
        // Taps the second row and later the third, whose names differ under the various orders. An
        // index taken from the received list would open the wrong advisor: under "Top rated" the
        // second row is Dov, but the second received is Bea.
        fireEvent.press(rows()[1]!);
        expect(await screen.findByText(names[1])).toBeOnTheScreen();
        expect(await storedTitle()).toBe(names[1]);
        expect(routes()).toEqual(['PsychicList', 'PsychicDetails']);

        // Back on the directory, which kept its order, "Start Now" on the third row.
        fireEvent.press(screen.getByRole('button', { name: 'Back' }));
        // The list must be the only route again before the next press, which looks for "Start Now"
        // on its rows.
        await eventually(() => expect(routes()).toEqual(['PsychicList']));
        expect(checked()).toEqual([label]);
        fireEvent.press(screen.getAllByRole('button', { name: 'Start Now' })[2]!);
        expect(await screen.findByText(names[2])).toBeOnTheScreen();
        expect(await storedTitle()).toBe(names[2]);
      },
    );
  });
});
