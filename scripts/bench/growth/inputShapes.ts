/*
 * Generates the inputs for the growth measurements: addresses, log lines, JSON answers and stored
 * files, runs of text and push messages. Each exported function returns a list of named shapes
 * whose make turns a size into one input, mostly by drawing pieces from a generator with a seed
 * fixed per shape. Plain text is cut to the size, while JSON lists are filled with whole entries
 * until they reach it, so that they still parse. Shapes for stored data reuse the JSON lists by
 * stripping their outer object, and push messages wrap the address shapes.
 */
import type { Shape } from './articleShapes';
import { grow, seeded, type Random } from './random';

/** Exactly `size` characters: the start, then the generated rest cut to length. */
const cut = (text: string, size: number) => text.slice(0, size);

/**
 * The blank (32) is listed three times among the eleven codes to make it more frequent than any
 * one control character.
 */
const blanksAndControls = (random: Random) =>
  String.fromCharCode(random.pick([0, 1, 9, 10, 12, 13, 27, 31, 32, 32, 32]));

const pathPieces = [
  'a',
  '/b',
  '%41',
  '%zz',
  'é',
  '\u{1F600}',
  '\uD83D',
  ' ',
  '"',
  '<',
  '\\',
  '/..',
  '/.',
  '~',
  '|',
];
const queryPieces = [
  '&a=1',
  '&token=x',
  '&x=%E2%82%AC',
  '&&',
  '=',
  '?',
  '#f',
  '&code=a%zz',
  ';s=1',
];

/**
 * Addresses as pages, pushes and data hand them over: long paths and queries, escapes, non-ASCII
 * and surrogates, blanks around and inside, tabs and line ends, backslashes, user information,
 * long hosts, other schemes. Each is exactly `size` characters, the length bound included.
 */
export function addressShapes(base: string): Shape[] {
  // The start counts toward the size, so the generated text is longer than needed and the cut
  // takes off the excess. The cut may split an escape or a surrogate pair at the end.
  const fill = (start: string, seed: number, piece: (r: Random) => string) => (size: number) =>
    cut(start + grow(seed, size, piece), size);
  // Unlike fill, this keeps the last text in place, so that the run stays inside the address and
  // is not at its end, where trimming could remove it. At size 100 with a start of 29 and a last
  // of 1, the middle gets 70 characters. Below 30 the middle is empty and the result is longer
  // than size.
  const end = (size: number, start: string, middle: string, last: string) =>
    start + middle.repeat(Math.max(0, size - start.length - last.length)).slice(0, size) + last;
  // Order matters where this list goes to measureSubject as it stands: that function takes the
  // first shape on to the bound whatever its screening showed, so a plain one belongs at the
  // front.
  return [
    { shape: 'a long query', make: fill('https://promo.example.com/?x=', 1, () => 'a') },
    { shape: 'a long path of the own site', make: fill(base + '/pages/', 2, () => 'a') },
    {
      shape: 'path escapes and non-ASCII',
      make: fill('https://promo.example.com/', 3, (r) => r.pick(pathPieces)),
    },
    {
      shape: 'query parameters',
      make: fill('https://promo.example.com/p', 4, (r) => r.pick(queryPieces)),
    },
    {
      shape: 'a run of blanks inside',
      make: (size) => end(size, 'https://promo.example.com/?x=', ' ', 'a'),
    },
    {
      shape: 'a run of controls inside',
      make: (size) => end(size, 'https://promo.example.com/?x=', '\u0001', 'a'),
    },
    {
      shape: 'blanks around',
      make: (size) => {
        const core = 'https://promo.example.com/';
        // Half of what the 26 characters of the address leave over. At size 100 that is 37 blanks
        // in front, and the cut leaves 37 NUL characters behind.
        const side = Math.max(0, Math.floor((size - core.length) / 2));
        return cut(' '.repeat(side) + core + '\u0000'.repeat(size), size);
      },
    },
    {
      shape: 'blanks and controls throughout',
      make: fill('https://promo.example.com/', 5, blanksAndControls),
    },
    {
      shape: 'tabs and line ends',
      make: fill('https://promo.example.com/', 6, (r) => r.pick(['\t', '\n', '\r', 'a'])),
    },
    { shape: 'backslashes', make: fill('https:', 7, (r) => r.pick(['\\', '/', 'a'])) },
    { shape: 'user information', make: fill('https://', 8, (r) => r.pick(['u', ':', '@', '%40'])) },
    {
      shape: 'a long host',
      make: fill('https://', 9, (r) => r.pick(['a', '.', '-', 'ä', 'xn--'])),
    },
    {
      shape: 'a host at its bound, then a query',
      // Scheme, host and '/?x=' take 512 characters. Up to size 508 the input is therefore nothing
      // but scheme and host, and past 512 the host stays the same while the query grows.
      make: (size) => cut('https://' + 'ä'.repeat(500) + '/?x=' + 'a'.repeat(size), size),
    },
    {
      shape: 'IPv4 and IPv6 forms',
      make: fill('https://', 10, (r) => r.pick(['0x7f.', '1.', '[::', '1]', ':8', '%2e'])),
    },
    { shape: 'slashes after the scheme', make: fill('https:', 11, () => '/') },
    { shape: 'the blank page', make: fill('about:blank#', 12, () => 'a') },
    {
      shape: 'another scheme',
      make: fill('javascript:', 13, (r) => r.pick(['a', '%0A', ' ', '/'])),
    },
    { shape: 'no scheme', make: fill('', 14, (r) => r.pick(['a', ' ', '.', '/'])) },
  ];
}

/** Log lines as the app writes them: addresses with parameters, JSON text, markup. */
export function logLineShapes(): Shape[] {
  // The 21 characters of the prefix are part of the size, as the cut is made over the whole line.
  const line = (seed: number, piece: (r: Random) => string) => (size: number) =>
    cut('onNotificationOpened:' + grow(seed, size, piece), size);
  // The separator is never empty, so a piece adds at least one character even when name, equals
  // sign and value are all drawn empty.
  const parameter = (r: Random) =>
    r.pick(['&', '?', '#', ';', '&amp;']) +
    r.pick(['token', 'a', 'apiKey', 'x%20y', 'code', '%zz', '']) +
    r.pick(['=', '==', '']) +
    r.pick(['v', '%41', '', 'x y']);
  // In the first shape a new address begins only when the draw falls below 0.01, so that
  // parameters pile up behind one address; the second shape starts a new address with each piece.
  return [
    {
      shape: 'one address, many parameters',
      make: line(1, (r) => (r.next() < 0.01 ? ' https://e.com/?' : parameter(r))),
    },
    {
      shape: 'many addresses',
      make: line(2, (r) => ' "https://u:p@e.com/p?token=' + r.int(0, 99) + '&a=b"'),
    },
    { shape: 'a query with no =', make: line(3, () => '?aaaaaaaa') },
    {
      shape: 'one long parameter name',
      make: (size) => cut('https://e.com/?' + 'k'.repeat(size) + '=v', size),
    },
    {
      shape: 'percent escapes in names',
      make: line(4, (r) => r.pick(['&%41', '%', '%E2%82', '=x', '%zz'])),
    },
    { shape: 'slashes with no @', make: line(5, (r) => r.pick(['//', 'a', ':'])) },
    { shape: 'an authority with no end', make: (size) => cut('x //' + 'a'.repeat(size), size) },
    { shape: 'many @', make: line(6, (r) => r.pick(['@', '//', 'a'])) },
    {
      shape: 'JSON text of records',
      make: line(7, (r) => '{"picture":"https://e.com/a.png?sig=' + r.int(0, 9) + '","n":1},'),
    },
    { shape: 'no credential, no @ or %', make: line(8, () => 'plain words ') },
  ];
}

/** A JSON array of `size` characters or a little more, its entries from a generator. */
const jsonList = (key: string, seed: number, entry: (r: Random) => unknown) => (size: number) => {
  // The generator is made anew in each call, so nothing carries over from one size to the next,
  // and a larger input begins with the same entries as a smaller one. Doublings then compare like
  // with like.
  const random = seeded(seed);
  const parts: string[] = [];
  let length = 0;
  // Entries are never cut, so the text can pass the size by most of one entry, which matters for
  // shapes with entries of tens of thousands of characters. Size 0 gives an empty list.
  while (length < size) {
    const text = JSON.stringify(entry(random));
    parts.push(text);
    // The extra one is for the comma. The key and brackets around the list are not counted. An
    // entry must be a JSON value, since JSON.stringify gives undefined for undefined and reading
    // its length would throw.
    length += text.length + 1;
  }
  return '{"' + key + '":[' + parts.join(',') + ']}';
};

const escapedText = (r: Random, longest: number) => {
  let text = '';
  for (let target = r.int(0, longest); text.length < target;)
    text += r.pick(['a', '"', '\\', '\n', 'é', '\u{1F600}', '\uD83D', '\u0000', ' ', '</script>']);
  return text;
};

/**
 * One entry with fields of mixed quality: the live address may be empty or nothing but whitespace,
 * and the status may be a number, a string or null. The candidates are built before the pick, so
 * the repeat count is drawn even when another address is chosen.
 */
const expert = (r: Random) => ({
  id: r.int(0, 1e6),
  name: escapedText(r, 40),
  description: escapedText(r, 400),
  picture: 'https://cdn.example.com/' + r.int(0, 1e6) + '.png',
  averageRating: r.next() * 5,
  reviewsCount: r.int(0, 1e4),
  fee: r.next() * 10,
  contactLive: r.pick(['https://m.example.com/chat', '', '   ', ' \t\n'.repeat(r.int(1, 50))]),
  status: r.pick([1, 4, 5, 2, '1', null]),
  profile: escapedText(r, 100),
  reviews: 'https://api.example.com/r/' + r.int(0, 1e6),
});

/** The directory's answers: many entries, long texts full of escapes, entries of other kinds, deep values. */
export function directoryAnswerShapes(): Shape[] {
  // Wraps a digit in 1 to 200 arrays and puts it where the profile text would be; three rounds
  // around 7 give [[[7]]]. The spread must come first, or the expert's own profile would overwrite
  // the nested value.
  const deep = (r: Random) => {
    let value: unknown = r.int(0, 9);
    for (let i = r.int(1, 200); i > 0; i--) value = [value];
    return { ...expert(r), profile: value };
  };
  return [
    { shape: 'many advisors', make: jsonList('experts', 1, expert) },
    {
      shape: 'long texts',
      make: jsonList('experts', 2, (r) => ({ ...expert(r), description: escapedText(r, 60000) })),
    },
    {
      shape: 'entries of other kinds',
      make: jsonList('experts', 3, (r) => r.pick([1, null, 'x', [], [expert(r)], true])),
    },
    { shape: 'deep values', make: jsonList('experts', 4, deep) },
    {
      shape: 'blank live addresses',
      make: jsonList('experts', 5, (r) => ({
        ...expert(r),
        contactLive: ' '.repeat(r.int(1, 20000)),
      })),
    },
    {
      shape: 'many fields',
      make: jsonList('experts', 6, (r) =>
        Object.fromEntries(Array.from({ length: r.int(1, 300) }, (_, i) => ['f' + i, i])),
      ),
    },
  ];
}

export function reviewAnswerShapes(): Shape[] {
  // Kept apart from the list below so that the other shapes can start from a normal review and
  // change one field, or nest it in an array where a record would be expected.
  const review = (r: Random) => ({
    clientName: escapedText(r, 30),
    rating: r.int(1, 5),
    comment: escapedText(r, 300),
  });
  return [
    { shape: 'many reviews', make: jsonList('reviews', 1, review) },
    {
      shape: 'long comments',
      make: jsonList('reviews', 2, (r) => ({ ...review(r), comment: escapedText(r, 50000) })),
    },
    {
      shape: 'entries of other kinds',
      make: jsonList('reviews', 3, (r) => r.pick([null, 1, 'x', [review(r)]])),
    },
  ];
}

export function categoryAnswerShapes(): Shape[] {
  // The depth falls by one per level and a node at depth 0 gets an empty list, which ends the
  // recursion. With at most three children each, a tree started at depth 3 has no more than 1 + 3
  // + 9 + 27 = 40 nodes.
  const tree = (r: Random, depth: number): unknown => ({
    name: r.pick(['Astrology', 'Tarot', 'Love']),
    id: r.int(0, 1e6),
    subCategories: depth > 0 ? Array.from({ length: r.int(0, 3) }, () => tree(r, depth - 1)) : [],
  });
  // Built from the inside out, so the 'Astrology' node ends up deepest and a search for it has to
  // go down the whole chain. A draw of 3 gives x 1, x 2, x 3, then Astrology.
  const chain = (r: Random) => {
    let node: Record<string, unknown> = { name: 'Astrology', id: 1 };
    for (let i = r.int(1, 200); i > 0; i--) node = { name: 'x', id: i, subCategories: [node] };
    return node;
  };
  // In the last shape the ids pass through JSON.stringify, so -0 reaches the text as 0 and 1e300
  // as 1e+300.
  return [
    { shape: 'a wide tree', make: jsonList('categories', 1, (r) => tree(r, 3)) },
    { shape: 'chains 200 deep', make: jsonList('categories', 2, chain) },
    {
      shape: 'every node a match',
      make: jsonList('categories', 3, (r) => ({ name: 'Astrology', id: r.int(0, 9) })),
    },
    {
      shape: 'ids of other kinds',
      make: jsonList('categories', 4, (r) => ({
        name: 'Astrology',
        id: r.pick([null, '', -0, 1e300, {}, 'x'.repeat(r.int(0, 2000))]),
      })),
    },
  ];
}

export function reminderFileShapes(): Shape[] {
  // The duration comes as a number, as digits in a string, as digits behind up to 2000 blanks, as
  // text that is no number, and as null, so a reader meets both usable and unusable forms in one
  // file.
  const entry = (r: Random) => ({
    duration: r.pick([
      r.int(0, 999),
      String(r.int(0, 99)),
      ' '.repeat(r.int(0, 2000)) + '7',
      'x',
      null,
    ]),
    message_android: escapedText(r, 200),
  });
  return [
    { shape: 'many reminders', make: jsonList('notifications', 1, entry) },
    {
      shape: 'long messages',
      make: jsonList('notifications', 2, (r) => ({
        ...entry(r),
        message_android: escapedText(r, 20000),
      })),
    },
  ];
}

type Run = {
  tagName?: string;
  data: string;
  /**
   * Bold is either true or absent, never false, so the JSON of a plain span has no such key.
   */
  spans?: { text: string; bold?: true; href?: string }[];
};
const run = (r: Random): Run => {
  // The spans are drawn first because data is joined from their texts below: the two always hold
  // the same characters.
  const spans = Array.from({ length: r.int(1, 40) }, () => ({
    text: escapedText(r, 40),
    ...(r.next() < 0.5 ? { bold: true as const } : {}),
  }));
  return { tagName: r.pick(['p', 'h2', 'li']), data: spans.map((s) => s.text).join(''), spans };
};
/**
 * The number of runs is given by the caller and not drawn, so a shape decides whether its size
 * comes from many readings (2 runs) or from large ones (300).
 */
const reading = (r: Random, pair: string, runs: number) => ({
  version: 1,
  pair,
  savedAt: 1_700_000_000_000 + r.int(0, 1e9),
  runs: Array.from({ length: runs }, () => run(r)),
});

/** The kept copies as stored: what the app wrote, and what a damaged or older store may hold. */
export function keptReadingShapes(): Shape[] {
  return [
    {
      shape: 'many small readings',
      make: jsonList('r', 1, (r) => reading(r, 'p' + r.int(0, 1e6), 2)),
    },
    {
      shape: 'large readings',
      make: jsonList('r', 2, (r) => reading(r, 'p' + r.int(0, 1e6), 300)),
    },
    {
      shape: 'readings of another version',
      make: jsonList('r', 3, (r) => ({ ...reading(r, 'x', 20), version: 0 })),
    },
    {
      shape: 'runs of another form at the end',
      make: jsonList('r', 4, (r) => ({
        ...reading(r, 'y', 50),
        runs: [...reading(r, 'y', 50).runs, { data: 1 }],
      })),
    },
    {
      shape: 'entries that are not records',
      make: jsonList('r', 5, (r) => r.pick([1, 'x', null, [1, 2]])),
    },
  ].map(({ shape, make }) => ({
    shape,
    // Takes the list out of its wrapper, as these inputs are a bare array: '{"r":[1,2]}' becomes
    // '[1,2]'. The prefix has to match the key given to jsonList above, or the slice would leave
    // broken JSON.
    make: (size: number) => make(size).slice('{"r":'.length, -1),
  }));
}

export function keptDirectoryShapes(): Shape[] {
  // Strips the wrapper from the generated list in the same way, then sets the list into a record
  // with a version and a time. The lists passed in must use the key 'p'.
  const directory = (psychics: (size: number) => string) => (size: number) =>
    '{"version":1,"savedAt":1700000000000,"psychics":' +
    psychics(size).slice('{"p":'.length, -1) +
    '}';
  return [
    { shape: 'many advisors', make: directory(jsonList('p', 1, expert)) },
    {
      shape: 'one advisor of another kind at the end',
      // Adds a number as the last entry by rewriting the closing brackets: '[{…}]}' becomes
      // '[{…},1]}'. The odd entry comes after all the good ones, so a reader going in order has
      // handled them before it meets it. The list needs at least one advisor for the comma to be
      // valid, which holds for any size above 0.
      make: (size: number) => directory(jsonList('p', 2, expert))(size).replace(/\]\}$/, ',1]}'),
    },
    {
      shape: 'long texts',
      make: directory(
        jsonList('p', 3, (r) => ({ ...expert(r), description: escapedText(r, 60000) })),
      ),
    },
  ];
}

/** The runs of one reading to keep, about `size` characters of JSON. */
export function runsToKeepShapes(): Shape<Run[]>[] {
  const runs = (seed: number, make: (r: Random) => Run) => (size: number) => {
    const random = seeded(seed);
    const out: Run[] = [];
    // The length is the sum of the runs' own JSON, without the commas and brackets of a list, and
    // the last run may carry it past the size. The runs themselves are returned, not their text.
    for (let length = 0; length < size;) {
      const next = make(random);
      out.push(next);
      length += JSON.stringify(next).length;
    }
    return out;
  };
  // The second shape has just data, with no tag name or spans, and puts all its text into one run;
  // its length is drawn with size as the ceiling.
  return [
    { shape: 'many runs of spans', make: runs(1, run) },
    { shape: 'one long run', make: (size) => [{ data: escapedText(seeded(2), size) }] },
  ];
}

/** Push messages as they arrive, their data from the outside: an address to open, a target, texts. */
export function pushPayloadShapes(base: string): Shape<Record<string, unknown>>[] {
  // Fixed id and texts around the given data, so that what grows with the size is the one field
  // under test.
  const payload = (data: Record<string, unknown>) => ({ id: 'm1', title: 'T', body: 'B', data });
  return [
    ...addressShapes(base).map(({ shape, make }) => ({
      shape: 'promo_url: ' + shape,
      // The size is that of the address alone; the message around it adds a small constant. The
      // prefix on the shape's name tells these results from those of the bare addresses.
      make: (size: number) => payload({ promo_url: make(size) }),
    })),
    {
      shape: 'redirect_to of blanks',
      // The closing 'x' makes the text exactly size characters and keeps it from being blank
      // throughout. Size must be at least 1, as repeat throws on a negative count.
      make: (size: number) => payload({ redirect_to: ' '.repeat(size - 1) + 'x' }),
    },
    {
      shape: 'long texts',
      // The title has the full size and the body may come close to it, so the whole message can
      // hold about twice the size asked for.
      make: (size: number) => ({
        ...payload({}),
        title: 'x'.repeat(size),
        body: escapedText(seeded(1), size),
      }),
    },
  ];
}
