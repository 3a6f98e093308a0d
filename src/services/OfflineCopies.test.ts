/*
 * Checks the copies kept for offline use, the readings and the directory, through the functions
 * that keep, give back, list and forget them. Most tests keep a copy or plant raw text in the fake
 * store, ask for it back, then compare three things: the answer, the text left under the store's
 * key, and the lines logged. Planting goes around the checks made on keeping, so a test can start
 * from text those functions would not write. The readings sit in one list under one key, most
 * recently opened first, so the order of the awaited calls in a test is part of what it checks. A
 * store failure has to be armed just before the call that should meet it.
 */
import { captureLog } from '../../jest/log';
import { keyValueStoreFake } from '../platform/keyValueStore/fake';
import {
  forgetSignPair,
  keepReading,
  keptReading,
  keptSignPairs,
} from '../compatibility/keptReadings';
import { keepDirectory, keptDirectory } from '../experts/keptDirectory';
import { COPY_VERSION, OFFLINE_BOUNDS, OFFLINE_PREFIX } from './OfflineCopies';

/**
 * Replaced before each test, so a test sees its own lines alone. The array fills as the code logs,
 * so it has to be compared after the calls are awaited.
 */
let lines: string[];
beforeEach(() => {
  lines = captureLog();
});
afterEach(() => jest.restoreAllMocks());

/**
 * The smallest valid list of runs. It serves both as input and as the expected value, since
 * toEqual compares structure and not identity.
 */
const runs = (text: string) => [{ tagName: 'p', data: text }];
/** The pairs kept, most recently opened first, as stored. */
const keptPairs = async () =>
  (
    JSON.parse((await keyValueStoreFake.peek(OFFLINE_PREFIX + 'readings')) ?? '[]') as {
      pair: string;
    }[]
  ).map((entry) => entry.pair);
/**
 * Uses its first argument alone, so it can be handed straight to map, which also passes an index
 * and the array.
 */
const pair = (i: number) => 'pair-' + i;

/**
 * A fixed time, because its digits are part of an entry's stored length. The size tests pass this
 * same value when keeping, or the byte counts worked out below would not hold.
 */
const savedAt = 1_700_000_000_000;
/** Runs whose entry, as stored, takes the given number of bytes. */
const readingOf = (pairName: string, bytes: number) => {
  // The entry with empty text gives the length of everything around the text. The fields must
  // match those stored, or the padding comes out wrong.
  const empty = JSON.stringify({
    version: COPY_VERSION,
    pair: pairName,
    savedAt,
    runs: runs(''),
  });
  // "r" is one byte and needs no escape in JSON, so each one adds exactly one to the stored
  // length. If the frame takes 90 characters and 1000 bytes are asked for, 910 are added. Asking
  // for fewer bytes than the frame makes repeat throw.
  return runs('r'.repeat(bytes - empty.length));
};
/**
 * The same padding for the directory: one advisor whose title fills what the frame leaves. The
 * directory's entry has no pair, so its frame is measured apart.
 */
const directoryOf = (bytes: number) => {
  const empty = JSON.stringify({ version: COPY_VERSION, savedAt, psychics: [{ title: '' }] });
  return [{ title: 'd'.repeat(bytes - empty.length) }];
};

describe('the kept readings', () => {
  it('gives back the runs and the time of saving, under its own keys only', async () => {
    await keepReading('leo-libra', runs('One'), 1_700_000_000_000);
    await expect(keptReading('leo-libra')).resolves.toEqual({
      savedAt: 1_700_000_000_000,
      value: runs('One'),
    });
    // The order of the two signs counts: a reading kept as leo-libra does not answer for
    // libra-leo.
    await expect(keptReading('libra-leo')).resolves.toBeUndefined();
    // Apart from the app's own state: nothing else is written.
    for (const key of ['user', 'categoryId', 'selectedPsychic'])
      expect(await keyValueStoreFake.peek(key)).toBeNull();
    // Pins the stored layout: a list whose entries begin with their version, which is 1. A change
    // to either would leave copies already on a device unreadable, so it should fail here first.
    expect(await keyValueStoreFake.peek(OFFLINE_PREFIX + 'readings')).toMatch(/^\[\{"version":1,/);
    expect(lines).toEqual([]);
  });

  it('keeps 30, evicting the least recently opened; opening a kept one counts', async () => {
    // Awaited one at a time, so the list ends with pair-29 first and pair-0 last.
    for (let i = 0; i < 30; i++) await keepReading(pair(i), runs('text ' + i));
    // Opened again: pair-0 is now the most recent, so pair-1 is the least.
    await keptReading(pair(0));
    // The 31st reading pushes one out. Without the reopening above, that would have been pair-0.
    await keepReading(pair(30), runs('text 30'));
    const kept = await keptPairs();
    expect(kept).toHaveLength(30);
    expect(kept.slice(0, 2)).toEqual([pair(30), pair(0)]);
    expect(kept).not.toContain(pair(1));
    // Kept again, a reading replaces its older copy rather than adding one.
    await keepReading(pair(5), runs('newer'));
    // pair-5 was still kept at this point, so a plain insertion would show two entries here.
    expect((await keptPairs()).filter((p) => p === pair(5))).toHaveLength(1);
    await expect(keptReading(pair(5))).resolves.toMatchObject({ value: runs('newer') });
  });

  it('holds everything kept within 1 MB, the directory included, dropping the oldest readings', async () => {
    // Ten such texts come to 1,024,000 characters and fit in 1 MB (1,048,576) with their frames;
    // an eleventh would make 1,126,400. So of the twelve kept, pair-0 and pair-1 go.
    const large = 'x'.repeat(100 * 1024);
    for (let i = 0; i < 12; i++) await keepReading(pair(i), runs(large));
    const readingsText = async () => (await keyValueStoreFake.peek(OFFLINE_PREFIX + 'readings'))!;
    expect((await readingsText()).length).toBeLessThanOrEqual(OFFLINE_BOUNDS.totalBytes);
    expect(await keptPairs()).toEqual([11, 10, 9, 8, 7, 6, 5, 4, 3, 2].map(pair));

    // The directory takes 307,200 characters, which leaves 741,376 for readings. Seven texts need
    // 716,800 and eight 819,200, so keeping the directory also drops pair-4, pair-3 and pair-2.
    await keepDirectory([{ title: 'y'.repeat(300 * 1024) }]);
    const directory = (await keyValueStoreFake.peek(OFFLINE_PREFIX + 'directory'))!;
    // Comparing length with a bound in bytes works because all the text here is ASCII.
    expect((await readingsText()).length + directory.length).toBeLessThanOrEqual(
      OFFLINE_BOUNDS.totalBytes,
    );
    expect(await keptPairs()).toEqual([11, 10, 9, 8, 7, 6, 5].map(pair));
  });

  it('keeps an entry of exactly its bound, and none a byte over it', async () => {
    await keepReading('at', readingOf('at', OFFLINE_BOUNDS.readingBytes), savedAt);
    await keepReading('past', readingOf('past', OFFLINE_BOUNDS.readingBytes + 1), savedAt);
    await expect(keptReading('at')).resolves.toMatchObject({ savedAt });
    await expect(keptReading('past')).resolves.toBeUndefined();

    await keepDirectory(directoryOf(OFFLINE_BOUNDS.directoryBytes), savedAt);
    await expect(keptDirectory()).resolves.toMatchObject({ savedAt });
    // Kept with a later time on purpose: the answer still carries the earlier one, which shows
    // that a refused directory leaves the previous copy in place. Both times have 13 digits, so
    // the size is still one byte over.
    await keepDirectory(directoryOf(OFFLINE_BOUNDS.directoryBytes + 1), savedAt + 1);
    await expect(keptDirectory()).resolves.toMatchObject({ savedAt });
    // Both refusals are logged on keeping. The later reads add nothing, since the refused copies
    // never reached the store.
    expect(lines).toEqual([
      'OfflineCopies: Dropped the reading past (over its bound)',
      'OfflineCopies: Dropped the directory (over its bound)',
    ]);
  });

  it('keeps everything that comes to exactly the whole bound, and drops the oldest past it', async () => {
    // Fills the directory's share completely, so what remains for the readings is a known number.
    await keepDirectory(directoryOf(OFFLINE_BOUNDS.directoryBytes), savedAt);
    // The list's text: its brackets, its two commas and the entries.
    const readingsBytes = OFFLINE_BOUNDS.totalBytes - OFFLINE_BOUNDS.directoryBytes - 4;
    await keepReading('a', readingOf('a', OFFLINE_BOUNDS.readingBytes), savedAt);
    await keepReading('b', readingOf('b', OFFLINE_BOUNDS.readingBytes), savedAt);
    // Takes what a and b leave over, so the list of three and the directory together come to the
    // whole bound exactly.
    await keepReading(
      'c',
      readingOf('c', readingsBytes - 2 * OFFLINE_BOUNDS.readingBytes),
      savedAt,
    );
    expect(await keptPairs()).toEqual(['c', 'b', 'a']);
    // The store is already full, so a fourth entry and its comma cannot fit, and the oldest, a,
    // makes room.
    await keepReading(
      'd',
      readingOf('d', readingsBytes - 2 * OFFLINE_BOUNDS.readingBytes + 1),
      savedAt,
    );
    expect(await keptPairs()).toEqual(['d', 'c', 'b']);
    // Making room under the whole bound is silent, unlike refusing an entry over its own bound,
    // which is logged.
    expect(lines).toEqual([]);
  });

  it('writes nothing when nothing is kept or nothing changes', async () => {
    await expect(keptReading('leo-libra')).resolves.toBeUndefined();
    await expect(keptDirectory()).resolves.toBeUndefined();
    expect(await keyValueStoreFake.peek(OFFLINE_PREFIX + 'readings')).toBeNull();
    expect(await keyValueStoreFake.peek(OFFLINE_PREFIX + 'directory')).toBeNull();
    // Stored in another layout than the app writes: any write would show.
    const stored = JSON.stringify(
      [{ version: COPY_VERSION, pair: 'leo-libra', savedAt: 5, runs: runs('One') }],
      null,
      1,
    );
    // The indented text differs from what JSON.stringify writes by default, so even a rewrite with
    // equal content would fail the comparison below.
    await keyValueStoreFake.plant(OFFLINE_PREFIX + 'readings', stored);
    // Asks for a pair that is not kept. Opening a kept one may change the order, and that is a
    // write.
    await expect(keptReading('libra-leo')).resolves.toBeUndefined();
    expect(await keyValueStoreFake.peek(OFFLINE_PREFIX + 'readings')).toBe(stored);
  });

  it('keeps no entry over its own bound, and says so', async () => {
    // The text alone is as long as the bound, so the frame around it puts the entry over.
    await keepReading('huge', runs('z'.repeat(OFFLINE_BOUNDS.readingBytes)));
    await keepDirectory([{ title: 'z'.repeat(OFFLINE_BOUNDS.directoryBytes) }]);
    await expect(keptReading('huge')).resolves.toBeUndefined();
    await expect(keptDirectory()).resolves.toBeUndefined();
    expect(lines).toEqual([
      'OfflineCopies: Dropped the reading huge (over its bound)',
      'OfflineCopies: Dropped the directory (over its bound)',
    ]);
  });
});

describe('the kept readings as the screens ask for them', () => {
  // Stores the pairs in the order given, the first as the most recent, names that are not two
  // signs included.
  const plantPairs = (pairs: string[]) =>
    keyValueStoreFake.plant(
      OFFLINE_PREFIX + 'readings',
      JSON.stringify(
        pairs.map((kept) => ({ version: COPY_VERSION, pair: kept, savedAt: 1, runs: runs(kept) })),
      ),
    );
  // Signs are positions in the zodiac counted from zero: aries 0, leo 4, libra 6. The first name
  // is the user's sign, the second the partner's.
  const leoLibra = { pair: 'leo-libra', signs: { userSign: 4, partnerSign: 6 } };
  // Has a sign at position 0, so a check that takes 0 for "no sign" would lose this pair.
  const ariesLeo = { pair: 'aries-leo', signs: { userSign: 0, partnerSign: 4 } };

  it('lists the pairs that name two signs, and leaves out (and logs) the others', async () => {
    // One sign alone, a name that is no sign, and three signs: each of these is left out for a
    // different reason.
    await plantPairs(['leo-libra', 'leo', 'leo-pluto', 'aries-leo', 'leo-libra-aries']);
    await expect(keptSignPairs()).resolves.toEqual([leoLibra, ariesLeo]);
    expect(lines).toEqual(
      ['leo', 'leo-pluto', 'leo-libra-aries'].map(
        (kept) => 'YourReadings: Skipped a kept reading of no two signs: ' + kept,
      ),
    );
    // Forgetting answers with the list that remains, in the same form as the listing above.
    await expect(forgetSignPair('leo-libra')).resolves.toEqual([ariesLeo]);
    // The others stay kept: only the list leaves them out.
    expect(await keptPairs()).toEqual(['leo', 'leo-pluto', 'aries-leo', 'leo-libra-aries']);
  });

  it('gives none while the store fails, and loses nothing kept', async () => {
    await plantPairs(['leo-libra', 'aries-leo']);
    // Functions rather than calls, so that each one starts after its failure is armed.
    for (const ask of [
      () => keptReading('leo-libra'),
      keptSignPairs,
      () => forgetSignPair('aries-leo'),
    ]) {
      // One armed failure serves one read, so it is set again for each question.
      keyValueStoreFake.failNextRead('disk gone', OFFLINE_PREFIX + 'readings');
      const answer = await ask();
      // A single reading answers undefined and the two lists answer empty, so this accepts both
      // forms of "none".
      expect(answer === undefined || (Array.isArray(answer) && answer.length === 0)).toBe(true);
    }
    expect(lines).toEqual(Array(3).fill('OfflineCopies: Error: disk gone'));
    // Both pairs are still there, aries-leo too, although forgetting it was asked for while the
    // read failed.
    await expect(keptSignPairs()).resolves.toEqual([leoLibra, ariesLeo]);
  });

  it('gives back a kept reading when the store refuses its new place in the order', async () => {
    // leo-libra is planted second, so that opening it moves it to the front and needs a write that
    // can fail.
    await plantPairs(['aries-leo', 'leo-libra']);
    keyValueStoreFake.failNextWrite('disk full', OFFLINE_PREFIX + 'readings');
    await expect(keptReading('leo-libra')).resolves.toEqual({
      savedAt: 1,
      value: runs('leo-libra'),
    });
    expect(lines).toEqual(['OfflineCopies: Error: disk full']);
    expect(await keptPairs()).toEqual(['aries-leo', 'leo-libra']);
  });

  it('gives back no reading that the directory leaves no room for', async () => {
    await plantPairs(['aries-leo']);
    await keepReading('leo-libra', runs('x'.repeat(20 * 1024)));
    // Planted rather than kept, so the readings are not trimmed at this point and the next read
    // has to do it. Less than 10 KB is left, and the reading needs 20 KB.
    await keyValueStoreFake.plant(
      OFFLINE_PREFIX + 'directory',
      JSON.stringify({
        version: COPY_VERSION,
        savedAt: 1,
        psychics: [{ title: 'y'.repeat(OFFLINE_BOUNDS.totalBytes - 10 * 1024) }],
      }),
    );
    await expect(keptReading('leo-libra')).resolves.toBeUndefined();
    // The small aries-leo goes as well, though it would fit by itself: it is the older one, and a
    // reading is not kept in place of a more recent one.
    expect(await keptPairs()).toEqual([]);
  });
});

describe('bad entries', () => {
  // Every field the result screen reads, each of the type it reads.
  const keptRuns = [
    {
      tagName: 'h2',
      data: 'Kept',
      id: 'kept',
      spans: [
        { text: 'Ke', href: '#kept', italic: true },
        { text: 'pt', bold: true },
        { text: '!', struck: true },
      ],
    },
    { data: 'Plain' },
  ];
  // Stored beside each bad entry below, under another pair, to show that dropping one entry leaves
  // its neighbour whole.
  const good = { version: COPY_VERSION, pair: 'leo-libra', savedAt: 5, runs: keptRuns };
  // The case's fields are spread last, so they add to or override a span that is valid without
  // them.
  const withSpan = (span: object) => ({
    ...good,
    pair: 'a',
    runs: [{ data: 'x', spans: [{ text: 'x', ...span }] }],
  });
  it.each([
    ['another version', { ...good, pair: 'a', version: 2 }, 'version 2'],
    ['runs of another form', { ...good, pair: 'a', runs: [{ data: 7 }] }, 'runs of another form'],
    ['no time', { ...good, pair: 'a', savedAt: 'now' }, 'no pair or time'],
    ['no pair', { ...good, pair: 7 }, 'no pair or time'],
    [
      'a time past the dates a Date holds',
      { ...good, pair: 'a', savedAt: 1e20 },
      'no pair or time',
    ],
    ['a time before 1970', { ...good, pair: 'a', savedAt: -1 }, 'no pair or time'],
    [
      'a time of NaN, which is stored as null',
      { ...good, pair: 'a', savedAt: NaN },
      'no pair or time',
    ],
    ['a link of null', withSpan({ href: null }), 'runs of another form'],
    [
      'one bad span among good ones',
      {
        ...good,
        pair: 'a',
        runs: [{ data: 'xy', spans: [{ text: 'x' }, { text: 'y', bold: 'no' }] }],
      },
      'runs of another form',
    ],
    [
      'one bad run among good ones',
      { ...good, pair: 'a', runs: [{ data: 'x' }, { data: null }, { data: 'z' }] },
      'runs of another form',
    ],
    ['a link that is not text', withSpan({ href: 7 }), 'runs of another form'],
    ['emphasis that is not true or false', withSpan({ italic: 'yes' }), 'runs of another form'],
    ['bold that is not true or false', withSpan({ bold: 1 }), 'runs of another form'],
    ['a strike that is not true or false', withSpan({ struck: 'no' }), 'runs of another form'],
    [
      'a heading whose id is not text',
      { ...good, pair: 'a', runs: [{ tagName: 'h2', data: 'x', id: 3 }] },
      'runs of another form',
    ],
    ['a value that is not a record', 'a', 'not a record'],
    [
      'a run whose tag is not text',
      { ...good, pair: 'a', runs: [{ tagName: 1, data: 'x' }] },
      'runs of another form',
    ],
    [
      'spans that are not a list',
      { ...good, pair: 'a', runs: [{ data: 'x', spans: 'x' }] },
      'runs of another form',
    ],
    [
      'a span without text',
      { ...good, pair: 'a', runs: [{ data: 'x', spans: [{ bold: true }] }] },
      'runs of another form',
    ],
    ['runs that are not a list', { ...good, pair: 'a', runs: 'x' }, 'runs of another form'],
    [
      'a bad run after a good one',
      { ...good, pair: 'a', runs: [{ data: 'x' }, { data: null }] },
      'runs of another form',
    ],
    [
      'a bad span after a good one',
      {
        ...good,
        pair: 'a',
        runs: [{ data: 'x', spans: [{ text: 'x' }, { text: 'y', href: null }] }],
      },
      'runs of another form',
    ],
    [
      'an entry over its bound',
      { ...good, pair: 'a', runs: runs('w'.repeat(OFFLINE_BOUNDS.readingBytes)) },
      'over its bound',
    ],
  ])('drops %s, logs it, and keeps the good ones', async (_, bad, reason) => {
    // The bad entry comes first, so a reader that gave up at the first fault would lose the good
    // one too.
    await keyValueStoreFake.plant(OFFLINE_PREFIX + 'readings', JSON.stringify([bad, good]));
    await expect(keptReading('a')).resolves.toBeUndefined();
    // One line for the whole entry: a single bad run or span drops its reading rather than being
    // cut out of it.
    expect(lines).toEqual(['OfflineCopies: Dropped a kept reading (' + reason + ')']);
    await expect(keptReading('leo-libra')).resolves.toEqual({ savedAt: 5, value: keptRuns });
    // The dropped entry has left the store as well, so it is not logged again on the next read.
    expect(await keptPairs()).toEqual(['leo-libra']);
  });

  it('keeps the times at both ends of the dates a Date holds', async () => {
    // 8.64e15 milliseconds is the last time a Date can hold. Zero is a valid time too, and a truth
    // test on it would drop the entry.
    const ends = [0, 8.64e15].map((savedAt, i) => ({ ...good, pair: pair(i), savedAt }));
    await keyValueStoreFake.plant(OFFLINE_PREFIX + 'readings', JSON.stringify(ends));
    await expect(keptReading(pair(0))).resolves.toMatchObject({ savedAt: 0 });
    await expect(keptReading(pair(1))).resolves.toMatchObject({ savedAt: 8.64e15 });
    await keyValueStoreFake.plant(
      OFFLINE_PREFIX + 'directory',
      JSON.stringify({ version: COPY_VERSION, savedAt: 0, psychics: [] }),
    );
    // An empty list is a kept directory, not the lack of one, so the answer is a value and not
    // undefined.
    await expect(keptDirectory()).resolves.toEqual({ savedAt: 0, value: [] });
    expect(lines).toEqual([]);
  });

  it('reads copies stored as null, as a dropped directory is, as none, quietly and unchanged', async () => {
    await keyValueStoreFake.plant(OFFLINE_PREFIX + 'readings', 'null');
    await keyValueStoreFake.plant(OFFLINE_PREFIX + 'directory', 'null');
    await expect(keptReading('leo-libra')).resolves.toBeUndefined();
    await expect(keptDirectory()).resolves.toBeUndefined();
    expect(lines).toEqual([]);
    // A dropped directory is stored as null, so logging or rewriting it here would repeat on each
    // read.
    expect(await keyValueStoreFake.peek(OFFLINE_PREFIX + 'readings')).toBe('null');
  });

  it('drops the readings past 30 that a store holds, keeping the 30 most recent', async () => {
    // pair-0 is the most recent and pair-30 the 31st, the one past the limit.
    const stored = Array.from({ length: 31 }, (_, i) => ({ ...good, pair: pair(i) }));
    await keyValueStoreFake.plant(OFFLINE_PREFIX + 'readings', JSON.stringify(stored));
    await expect(keptReading(pair(30))).resolves.toBeUndefined();
    expect(lines).toEqual(['OfflineCopies: Dropped a kept reading (past 30)']);
    expect(await keptPairs()).toEqual(stored.slice(0, 30).map((entry) => entry.pair));
  });

  it.each([
    ['text that does not parse', '[{"version":1,', /^SyntaxError: /],
    ['a value that is not a list', '{"version":1}', /^not a list$/],
  ])('drops readings stored as %s, once, never failing', async (_, text, reason) => {
    await keyValueStoreFake.plant(OFFLINE_PREFIX + 'readings', text);
    await expect(keptReading('leo-libra')).resolves.toBeUndefined();
    expect(lines).toHaveLength(1);
    // When the line has another form, exec gives null and the empty list leaves the reason
    // undefined, so the match below fails instead of passing unnoticed.
    const [, said] = /^OfflineCopies: Dropped the kept readings \((.*)\)$/.exec(lines[0]!) ?? [];
    // For text that does not parse, the kind of error alone is compared, since the rest of the
    // message differs between engines.
    expect(said).toMatch(reason);
    // Dropped from the store too, so the next read finds nothing to drop.
    await expect(keptReading('leo-libra')).resolves.toBeUndefined();
    expect(lines).toHaveLength(1);
    // Dropping the whole list must not block the key: a new reading can be kept straight after.
    await keepReading('leo-libra', runs('Fresh'));
    await expect(keptReading('leo-libra')).resolves.toMatchObject({ value: runs('Fresh') });
  });

  it.each([
    ['text that does not parse', '{"version"', /^SyntaxError: /],
    ['another version', JSON.stringify({ version: 0, savedAt: 1, psychics: [] }), /^version 0$/],
    [
      'advisors of another form',
      JSON.stringify({ version: 1, savedAt: 1, psychics: [{}, 3] }),
      /^advisors of another form$/,
    ],
    [
      'advisors that are not a list',
      JSON.stringify({ version: 1, savedAt: 1, psychics: {} }),
      /^advisors of another form$/,
    ],
    ['no time', JSON.stringify({ version: 1, psychics: [] }), /^no time$/],
    [
      'a time past the dates a Date holds',
      JSON.stringify({ version: 1, savedAt: 1e20, psychics: [] }),
      /^no time$/,
    ],
    ['a value that is not a record', '"directory"', /^not a record$/],
    [
      'an entry over its bound',
      JSON.stringify({
        version: 1,
        savedAt: 1,
        psychics: [{ title: 'z'.repeat(OFFLINE_BOUNDS.directoryBytes) }],
      }),
      /^over its bound$/,
    ],
  ])('drops a directory stored as %s', async (_, text, reason) => {
    await keyValueStoreFake.plant(OFFLINE_PREFIX + 'directory', text);
    await expect(keptDirectory()).resolves.toBeUndefined();
    expect(lines).toHaveLength(1);
    const [, said] = /^OfflineCopies: Dropped the kept directory \((.*)\)$/.exec(lines[0]!) ?? [];
    expect(said).toMatch(reason);
    // Overwritten with null rather than left as it was, which later reads take quietly as no copy.
    expect(await keyValueStoreFake.peek(OFFLINE_PREFIX + 'directory')).toBe('null');
  });

  it('gives back a kept directory of any advisors, as often as asked', async () => {
    // An advisor without fields is accepted; the check on reading asks for records in a list, not
    // for particular fields.
    const psychics = [{ title: 'A', id: 1 }, {}];
    await keyValueStoreFake.plant(
      OFFLINE_PREFIX + 'directory',
      JSON.stringify({ version: COPY_VERSION, savedAt: 0, psychics }),
    );
    await expect(keptDirectory()).resolves.toEqual({ savedAt: 0, value: psychics });
    // Asked twice, because reading must neither use up nor change the copy.
    await expect(keptDirectory()).resolves.toEqual({ savedAt: 0, value: psychics });
    await keepDirectory([], 7);
    await expect(keptDirectory()).resolves.toEqual({ savedAt: 7, value: [] });
    expect(lines).toEqual([]);
  });

  it('loses only the copy when the store fails', async () => {
    keyValueStoreFake.failNextRead('disk gone', OFFLINE_PREFIX + 'directory');
    await expect(keptDirectory()).resolves.toBeUndefined();
    // Armed after the failed read has been spent, so that each failure meets the call it is meant
    // for.
    keyValueStoreFake.failNextWrite('disk full', OFFLINE_PREFIX + 'directory');
    // Keeping resolves even when the write fails, so a caller gets no rejection; the logged line
    // is the one sign of it.
    await expect(keepDirectory([{ title: 'A' }])).resolves.toBeUndefined();
    expect(lines).toEqual(['OfflineCopies: Error: disk gone', 'OfflineCopies: Error: disk full']);
    // Both failures are spent by now, so this shows that an earlier one does not stop later
    // copies.
    await keepDirectory([{ title: 'B' }], 9);
    await expect(keptDirectory()).resolves.toEqual({ savedAt: 9, value: [{ title: 'B' }] });
  });
});
