import { captureLog } from '../../jest/log';
import { keyValueStoreFake } from '../platform/keyValueStore/fake';
import {
  changeList,
  entryFault,
  isTime,
  readOne,
  writeOne,
  type KeptBudget,
  type KeptKind,
  type KeptListKind,
} from './KeptEntries';

let lines: string[];
beforeEach(() => {
  lines = captureLog();
});
afterEach(() => jest.restoreAllMocks());

// Two small kinds of entry, so that every bound is a few bytes: a list of notes and a single card.
type Note = { version: number; text: string };
type Card = { version: number; title: string };

const notes: KeptListKind<Note> = {
  key: 'notes',
  owner: 'Notes',
  one: 'a note',
  all: 'the notes',
  version: 3,
  fault: (entry) => (typeof entry.text === 'string' ? undefined : 'no text'),
  entryBytes: 40,
  count: 3,
};
const note = (text: string): Note => ({ version: 3, text });
/** `{"version":3,"text":""}` is 23 bytes: a note of 17 ASCII characters is at the bound. */
const NOTE_FRAME = 23;

const budget: KeptBudget = { totalBytes: 200, keys: ['budgeted', 'memo', 'card'] };
const budgeted: KeptListKind<Note> = { ...notes, key: 'budgeted', count: 10, budget };
const card: KeptKind<Card> = {
  key: 'card',
  owner: 'Card',
  one: 'the card',
  all: 'the card',
  version: 1,
  fault: (entry) => (typeof entry.title === 'string' ? undefined : 'no title'),
  entryBytes: 150,
  budget,
};
const looseCard: KeptKind<Card> = { ...card, key: 'loose', budget: undefined };
/** A card whose JSON text is exactly `bytes` long (`{"version":1,"title":""}` is 24). */
const cardOf = (bytes: number): Card => ({ version: 1, title: 'c'.repeat(bytes - 24) });

const peek = keyValueStoreFake.peek;
const plant = (key: string, value: unknown) => keyValueStoreFake.plant(key, JSON.stringify(value));
const textsOf = (list: Note[] | undefined) => list?.map((entry) => entry.text);
const length = (value: unknown) => JSON.stringify(value).length;

describe('isTime', () => {
  it.each([
    [0, true],
    [1_700_000_000_000, true],
    [8.64e15, true],
    [8.64e15 + 1, false],
    [-1, false],
    [NaN, false],
    [Infinity, false],
    ['5', false],
    [null, false],
    [undefined, false],
  ])('%p is a time: %p', (value, expected) => {
    expect(isTime(value)).toBe(expected);
  });
});

describe('entryFault', () => {
  it.each<[string, unknown, string | undefined]>([
    ['a good entry', note('a'), undefined],
    ['an entry at its bound', note('n'.repeat(40 - NOTE_FRAME)), undefined],
    ['an entry a byte past its bound', note('n'.repeat(41 - NOTE_FRAME)), 'over its bound'],
    // Bytes, not characters: each é takes two.
    ['an entry past its bound in bytes', note('é'.repeat(9)), 'over its bound'],
    ['text', 'note', 'not a record'],
    ['a list', [note('a')], 'not a record'],
    ['null', null, 'not a record'],
    ['an entry of no version', { text: 'a' }, 'version undefined'],
    ['an entry of another version', { version: 2, text: 'a' }, 'version 2'],
    ['a version in text', { version: '3', text: 'a' }, 'version 3'],
    ["an entry that its kind's check refuses", { version: 3, text: 4 }, 'no text'],
    // The checks run in this order: the first that fails names the fault.
    ['another version and no text', { version: 2 }, 'version 2'],
    ['no text, past the bound', { version: 3, text: 4, pad: 'p'.repeat(50) }, 'no text'],
  ])('%s: %p', (_, entry, fault) => {
    expect(entryFault(notes, entry)).toBe(fault);
  });
});

describe('a kept list', () => {
  it.each<[string, string | null, string[]]>([
    ['nothing stored', null, []],
    ['null, as a dropped single entry leaves', 'null', []],
    ['good entries, in any layout', '[ {"text": "a", "version": 3} ]', ['a']],
  ])('reads %s quietly, and leaves the store as it was', async (_, stored, expected) => {
    if (stored !== null) await keyValueStoreFake.plant(notes.key, stored);
    expect(textsOf(await changeList(notes))).toEqual(expected);
    expect(await peek(notes.key)).toBe(stored);
    expect(lines).toEqual([]);
  });

  it.each([
    ['text that does not parse', '[{"version":3,', 'Notes: Dropped the notes (SyntaxError: '],
    ['a value that is not a list', '{"version":3}', 'Notes: Dropped the notes (not a list)'],
  ])('drops a whole list stored as %s and stores an empty one', async (_, stored, line) => {
    await keyValueStoreFake.plant(notes.key, stored);
    await expect(changeList(notes)).resolves.toEqual([]);
    expect(lines).toHaveLength(1);
    expect(lines[0]!.startsWith(line)).toBe(true);
    expect(await peek(notes.key)).toBe('[]');
  });

  it('drops each bad entry and those past its count, logs each, and stores the rest in order', async () => {
    await plant(notes.key, [
      note('a'),
      { version: 2, text: 'b' },
      note('c'),
      { version: 3 },
      note('d'),
      note('e'),
    ]);
    expect(textsOf(await changeList(notes))).toEqual(['a', 'c', 'd']);
    expect(lines).toEqual([
      'Notes: Dropped a note (version 2)',
      'Notes: Dropped a note (no text)',
      'Notes: Dropped a note (past 3)',
    ]);
    expect(await peek(notes.key)).toBe(JSON.stringify([note('a'), note('c'), note('d')]));
  });

  it('keeps what the change gives, up to its count; no change leaves the store alone', async () => {
    const stored = '[{"version":3, "text":"a"}]';
    await keyValueStoreFake.plant(notes.key, stored);
    await expect(changeList(notes, () => undefined)).resolves.toEqual([note('a')]);
    expect(await peek(notes.key)).toBe(stored);

    const kept = await changeList(notes, (entries) => [
      note('w'),
      note('x'),
      note('y'),
      ...entries,
    ]);
    expect(textsOf(kept)).toEqual(['w', 'x', 'y']);
    expect(await peek(notes.key)).toBe(JSON.stringify(kept));
    // An empty list is a change too.
    await expect(changeList(notes, () => [])).resolves.toEqual([]);
    expect(await peek(notes.key)).toBe('[]');
  });

  it('runs changes one after another, so none is lost, and goes on after a store fails', async () => {
    const add = (text: string) => changeList(notes, (entries) => [note(text), ...entries]);
    await Promise.all([add('a'), add('b'), add('c')]);
    expect(textsOf(await changeList(notes))).toEqual(['c', 'b', 'a']);

    keyValueStoreFake.failNextRead('disk gone', notes.key);
    const [failed, after] = await Promise.all([add('d'), add('e')]);
    expect(failed).toBeUndefined();
    expect(textsOf(after)).toEqual(['e', 'c', 'b']);
    expect(lines).toEqual(['Notes: Error: disk gone']);
  });
});

describe('a list within a budget', () => {
  // Room for the list: the budget less what its other keys hold, as stored.
  const fourNotes = [note('aaaa'), note('bbbb'), note('cccc'), note('dddd')];
  const twoNotes = length(fourNotes.slice(0, 2));

  it.each([
    ['two notes, exactly', 200 - twoNotes, ['aaaa', 'bbbb']],
    ['a byte short of two notes', 200 - twoNotes + 1, ['aaaa']],
    ['nothing: the others hold more than the budget', 260, []],
  ])('gives up its last entries until it fits: room for %s', async (_, others, expected) => {
    await plant(budgeted.key, fourNotes);
    // Counted as stored, whether or not the text is a good entry: one in the card, the rest as memo.
    await plant(card.key, cardOf(30));
    await keyValueStoreFake.plant('memo', 'm'.repeat(others - 30));
    expect(textsOf(await changeList(budgeted))).toEqual(expected);
    expect(await peek(budgeted.key)).toBe(JSON.stringify(expected.map(note)));
    expect(lines).toEqual([]);
  });

  it('counts what the other keys hold in bytes, and only those keys', async () => {
    await plant(budgeted.key, fourNotes);
    // Each é is two bytes: the memo leaves room for two notes, not three.
    await keyValueStoreFake.plant('memo', 'é'.repeat(Math.floor((200 - twoNotes) / 2)));
    await keyValueStoreFake.plant('elsewhere', 'x'.repeat(500));
    expect(textsOf(await changeList(budgeted))).toEqual(['aaaa', 'bbbb']);
  });

  it('holds all of a list that fits, the store left as it was', async () => {
    // Spaced as the app never writes it, so that a write of the same list would show.
    const stored = JSON.stringify(fourNotes, null, 1);
    await keyValueStoreFake.plant(budgeted.key, stored);
    await keyValueStoreFake.plant('memo', 'm'.repeat(200 - stored.length));
    expect(await changeList(budgeted)).toHaveLength(4);
    expect(await peek(budgeted.key)).toBe(stored);
  });
});

describe('a kept single entry', () => {
  it.each<[string, string | null]>([
    ['nothing stored', null],
    ['null, as a dropped entry leaves', 'null'],
  ])('reads %s as none, quietly, writing nothing', async (_, stored) => {
    if (stored !== null) await keyValueStoreFake.plant(card.key, stored);
    await expect(readOne(card)).resolves.toBeUndefined();
    expect(await peek(card.key)).toBe(stored);
    expect(lines).toEqual([]);
  });

  it('reads a good entry as often as asked, leaving it in place', async () => {
    const stored = '{"title":"A", "version":1}';
    await keyValueStoreFake.plant(card.key, stored);
    await expect(readOne(card)).resolves.toEqual({ version: 1, title: 'A' });
    await expect(readOne(card)).resolves.toEqual({ version: 1, title: 'A' });
    expect(await peek(card.key)).toBe(stored);
  });

  it.each([
    ['text that does not parse', '{"version"', 'SyntaxError: '],
    ['a value that is not a record', '[1]', 'not a record'],
    ['another version', '{"version":2,"title":"A"}', 'version 2'],
    ['no title', '{"version":1}', 'no title'],
    ['an entry over its bound', JSON.stringify(cardOf(151)), 'over its bound'],
  ])('drops an entry stored as %s, logs it, and leaves none', async (_, stored, reason) => {
    await keyValueStoreFake.plant(card.key, stored);
    await expect(readOne(card)).resolves.toBeUndefined();
    expect(lines).toHaveLength(1);
    expect(lines[0]!.startsWith('Card: Dropped the card (' + reason)).toBe(true);
    expect(await peek(card.key)).toBe('null');
  });

  it('keeps an entry up to its bound in place of the one before; one past it is not kept', async () => {
    await writeOne(looseCard, cardOf(150), 'the card of 150');
    expect(await peek(looseCard.key)).toBe(JSON.stringify(cardOf(150)));
    await writeOne(looseCard, cardOf(151), 'the card of 151');
    expect(lines).toEqual(['Card: Dropped the card of 151 (over its bound)']);
    await expect(readOne(looseCard)).resolves.toEqual(cardOf(150));
    expect(await keyValueStoreFake.keys()).toEqual([looseCard.key]);
  });

  it('loses only the entry when the store fails', async () => {
    keyValueStoreFake.failNextWrite('disk full', looseCard.key);
    await expect(writeOne(looseCard, cardOf(30), 'the card')).resolves.toBeUndefined();
    expect(lines).toEqual(['Card: Error: disk full']);
    await writeOne(looseCard, cardOf(40), 'the card');
    await expect(readOne(looseCard)).resolves.toEqual(cardOf(40));
  });
});

describe('a single entry within a budget', () => {
  const fourNotes = [note('aaaa'), note('bbbb'), note('cccc'), note('dddd')];
  const twoNotes = length(fourNotes.slice(0, 2));

  it.each([
    ['two notes, exactly', 0, ['aaaa', 'bbbb']],
    ['a byte short of two notes', 1, ['aaaa']],
  ])(
    'makes room by the lists giving up their last entries: room for %s',
    async (_, less, expected) => {
      await plant(budgeted.key, fourNotes);
      // The card kept before gives way to the new one: only the new one counts.
      await plant(card.key, cardOf(150));
      await keyValueStoreFake.plant('memo', 'm'.repeat(100));
      await writeOne(card, cardOf(200 - 100 - twoNotes + less), 'the card');
      expect(await peek(budgeted.key)).toBe(JSON.stringify(expected.map(note)));
      expect(await peek(card.key)).toBe(JSON.stringify(cardOf(200 - 100 - twoNotes + less)));
      expect(await peek('memo')).toBe('m'.repeat(100));
      expect(lines).toEqual([]);
    },
  );

  it('leaves a list that fits as stored', async () => {
    const stored = '[ {"version":3, "text":"a"} ]';
    await keyValueStoreFake.plant(budgeted.key, stored);
    await keyValueStoreFake.plant('memo', 'm'.repeat(100));
    await writeOne(card, cardOf(40), 'the card');
    expect(await peek(budgeted.key)).toBe(stored);
    expect(await peek(card.key)).toBe(JSON.stringify(cardOf(40)));
  });

  // Only a list can give way; anything else under a key of the budget is its own kind's to judge.
  it.each([
    ['text', JSON.stringify('m'.repeat(140))],
    ['text that does not parse', '{"memo' + 'm'.repeat(140)],
    ['a record with a length', JSON.stringify({ length: 5, memo: 'm'.repeat(140) })],
  ])('leaves %s under another key as it is, however large', async (_, memo) => {
    await keyValueStoreFake.plant('memo', memo);
    await writeOne(card, cardOf(40), 'the card');
    expect(await peek('memo')).toBe(memo);
    expect(await peek(card.key)).toBe(JSON.stringify(cardOf(40)));
    expect(lines).toEqual([]);
  });

  it('empties a list when the entry and the others leave it no room', async () => {
    await plant(budgeted.key, fourNotes);
    await keyValueStoreFake.plant('memo', 'm'.repeat(100));
    await writeOne(card, cardOf(120), 'the card');
    expect(await peek(budgeted.key)).toBe('[]');
    await expect(readOne(card)).resolves.toEqual(cardOf(120));
  });
});
