/*
 * Checks which photo and review addresses from an advisor's record are really loaded, and how
 * often a photo address is parsed. Records are built with toPsychic from a demo entry with one
 * field replaced, then drawn either as a single directory row or as the whole app opened on the
 * profile. The profile reads its advisor from the key-value store, so those tests plant the record
 * before rendering. The parse counts come from swapping the global URL class, which is put back
 * after the test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { advisorWithReviews, expertEntries } from '../../demo-service/data/experts';
import { demo } from '../../jest/demo';
import { eventually } from '../../jest/eventually';
import { AppNavigator } from '../shell/App';
import { httpFake } from '../platform/http/fake';
import { keyValueStoreFake } from '../platform/keyValueStore/fake';
import { toPsychic } from './Psychic';
import { PsychicItem } from './PsychicItem';
import { captureLog } from '../../jest/log';

beforeEach(() => {
  captureLog();
});
afterEach(() => jest.restoreAllMocks());

/** The addresses of the pictures loaded from the network on screen, in order. */
const loadedPictures = () =>
  screen.UNSAFE_getAllByType(Image).flatMap(({ props }) => {
    const source = props.source as { uri?: unknown } | number;
    // A bundled picture has no string uri, so it gives an empty array that flatMap drops; only
    // network pictures remain.
    return typeof source === 'object' && typeof source.uri === 'string' ? [source.uri] : [];
  });

// Photo addresses come from the experts answer: only https (or the service's own bases, which the
// preview serves over local http) reaches the image loader, as the parser gives the address back.
const photos: [string, unknown, string[]][] = [
  ['an https photo', 'https://cdn.example.com/a.png', ['https://cdn.example.com/a.png']],
  [
    'an https photo as written',
    ' HTTPS://CDN.example.com/a.png',
    ['https://cdn.example.com/a.png'],
  ],
  ['plain http elsewhere', 'http://cdn.example.com/a.png', []],
  ['a file on the phone', 'file:///data/data/com.lunaveil.app/databases/RKStorage', []],
  ['a data address', 'data:image/png;base64,iVBORw0KGgo=', []],
  ['a script', 'javascript:alert(1)', []],
  ['another reading of the host', 'https://cdn.example.com\\@elsewhere.example/a.png', []],
  ['no photo', null, []],
];

describe("an advisor's photo", () => {
  it.each(photos)('in a row of the directory: %s', (_, picture, loaded) => {
    const record = toPsychic({ ...expertEntries(demo.origin)[0], picture });
    render(<PsychicItem psychicDetails={record} itemIndex={0} onPress={() => undefined} />);
    expect(loadedPictures()).toEqual(loaded);
  });

  it.each(photos)('on the profile: %s', async (_, picture, loaded) => {
    const record = toPsychic({ ...expertEntries(demo.origin)[0], picture });
    // The record passes through JSON here, as it does when the directory stores it, so the profile
    // works on a fresh object.
    await keyValueStoreFake.plant('selectedPsychic', JSON.stringify(record));
    render(<AppNavigator initialRouteName="PsychicDetails" />);
    await act(async () => undefined);
    await eventually(() => expect(screen.queryByText('Loading ...')).toBeNull());
    expect(loadedPictures()).toEqual(loaded);
    // The placeholder, the photo's background, is drawn either way.
    expect(screen.getByTestId('profile-top-row')).toBeOnTheScreen();
  });
});

describe("an advisor's photo address", () => {
  // The real class is kept for restoring, for the counter to extend, and for working out expected
  // addresses without adding to the count.
  const Parser = URL;
  afterEach(() => (globalThis.URL = Parser));
  /** Counts the parses of the address, by the URL parser the app uses, from now on. */
  function countParses(address: string): () => number {
    let count = 0;
    globalThis.URL = class extends Parser {
      constructor(input: string | URL, base?: string | URL) {
        // Counting comes before super, so an address the parser rejects by throwing is counted
        // too. The match is on the address as written: parsing an already normalised form would
        // not count.
        if (String(input).includes(address)) count += 1;
        super(input, base);
      }
    };
    return () => count;
  }
  // The 2000 spaces each become %20, so the 6028 characters written come back as 10028; the
  // written and the parsed address can't be confused.
  const photo = 'https://cdn.example.com/' + 'a b'.repeat(2000) + '.png';

  it('is parsed once per advisor in the directory, however often its row is drawn', () => {
    const parses = countParses(photo);
    const record = toPsychic({ ...expertEntries(demo.origin)[0], picture: photo });
    const row = (position: number) => (
      <PsychicItem psychicDetails={record} itemIndex={position} onPress={() => undefined} />
    );
    render(row(0));
    // Together with the first render this draws the same record five times, at positions 0 to 4.
    for (let position = 1; position < 5; position++) screen.rerender(row(position));
    expect(loadedPictures()).toEqual([new Parser(photo).href]);
    expect(parses()).toBe(1);
    // Another record of the same advisor, as a new answer gives it, is parsed again.
    screen.rerender(
      <PsychicItem psychicDetails={{ ...record }} itemIndex={0} onPress={() => undefined} />,
    );
    // The copy has equal fields but is a new object, so the kept result belongs to the record
    // object, not to the address text.
    expect(parses()).toBe(2);
  });

  it('is parsed once on the profile, however often the profile is drawn', async () => {
    const entry = expertEntries(demo.origin).find((e) => e.id === advisorWithReviews[25]);
    await keyValueStoreFake.plant(
      'selectedPsychic',
      JSON.stringify(toPsychic({ ...entry, picture: photo })),
    );
    // Counting starts only after the record is built and planted, so just the profile's own parses
    // are counted.
    const parses = countParses(photo);
    render(<AppNavigator initialRouteName="PsychicDetails" />);
    await act(async () => undefined);
    const idle = () => eventually(() => expect(screen.queryByText('Loading ...')).toBeNull());
    await idle();
    // Each press waits until loading ends, because the next one needs the button back on screen.
    // Both presses redraw the profile, and the count must still be one.
    for (let press = 0; press < 2; press++) {
      fireEvent.press(screen.getByRole('button', { name: 'Get More Reviews' }));
      await act(async () => undefined);
      await idle();
    }
    expect(screen.getAllByTestId('review')).toHaveLength(25);
    expect(loadedPictures()).toContain(new Parser(photo).href);
    expect(parses()).toBe(1);
  });
});

describe("an advisor's reviews", () => {
  it('are asked for at the parsed address, not as the record wrote it', async () => {
    const entry = expertEntries(demo.origin)[0];
    // An address starting "http" is stored with a leading space and as "HTTP". The URL parser
    // trims the space and lowers the scheme, so the request must equal the entry's original
    // address plus the count.
    const record = toPsychic({ ...entry, reviews: ' ' + entry.reviews.replace(/^http/, 'HTTP') });
    await keyValueStoreFake.plant('selectedPsychic', JSON.stringify(record));
    render(<AppNavigator initialRouteName="PsychicDetails" />);
    await act(async () => undefined);
    await eventually(() => expect(screen.queryByText('Loading ...')).toBeNull());
    expect(httpFake.requested()).toEqual([entry.reviews + '&count=300']);
  });
});
