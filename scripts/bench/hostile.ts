// The phone's URL class is Expo's, not Node's (which is native and far faster): measure with it.
import { URL as PhoneURL } from 'whatwg-url-minimum';

import { MAX_MARKUP_DEPTH } from '../../src/compatibility/articleTree';
import { extractTextRuns } from '../../src/compatibility/articleRuns';
import { judgeNavigation, maxAddressLength, pictureAddress } from '../../src/web/addressSafety';

type Clock = () => number;

const spaceBeforeBreak = 'Leo and Libra share a love of beauty. <br>';

const repeat = (piece: string, times: number): string => piece.repeat(Math.max(0, times));

/** Ordinary article text, to fill a page up to the size every shape is compared at. */
function filler(bytes: number): string {
  const paragraph =
    '<p>Leo and Libra share a love of beauty, <a href="/x">company</a> and long talks.</p>\n';
  return repeat(paragraph, Math.ceil(bytes / paragraph.length)).slice(0, Math.max(0, bytes));
}

/**
 * Pages of one size: a plain one, and the markup shapes whose cost grew with nesting depth in the
 * parser's own stack. Each hostile part takes about half the page; ordinary text fills the rest.
 */
export function hostilePages(size: number): { shape: string; html: string }[] {
  const half = Math.floor(size / 2);
  const page = (before: string, inside: string): string => {
    const open = '<html><body>' + before + '<div class="compare-copy">' + inside;
    const close = '</div></body></html>';
    return open + filler(size - open.length - close.length) + close;
  };
  return [
    { shape: 'plain page', html: page('', '') },
    { shape: 'unclosed <div> before the container', html: page(repeat('<div>', half / 5), '') },
    { shape: 'nested <div> inside the container', html: page('', repeat('<div>', half / 5)) },
    {
      shape: '<b> then stray </i>',
      html: page('', repeat('<b>', (half * 0.4) / 3) + repeat('</i>', (half * 0.6) / 4)),
    },
    {
      shape: 'open and close at depth 500',
      html: page('', repeat('<b>', 500) + repeat('<i></i>', (half - 1500) / 7)),
    },
    {
      shape: 'stray </i> at depth 500',
      html: page('', repeat('<b>', 500) + repeat('</i>', (half - 1500) / 4)),
    },
    { shape: 'nested <svg> inside the container', html: page('', repeat('<svg>', half / 5)) },
    { shape: 'one text of character references', html: page('', repeat('&amp;', half / 5)) },
    {
      shape: 'white space before each <br>, in one block',
      html: page('', repeat(spaceBeforeBreak, half / spaceBeforeBreak.length)),
    },
    {
      shape: 'a line end before each <br>, in one block',
      html: page('', repeat('text\n<br>', half / 9)),
    },
  ];
}

export type HostilePage = {
  shape: string;
  /** The median read, or the one read when it took longer than the cap. */
  ms: number;
  /** The page ended at the depth bound: the time is that of reaching the verdict. */
  atBound: boolean;
  /** One read took longer than the cap, so it was not repeated. */
  overCap: boolean;
};

/**
 * One page of the list read again and again in a process of its own, so that no other page's
 * garbage or compiled code weighs on it; the median read is reported. A page over the depth bound
 * fails fast, which is the point: the time to reach that verdict is what is measured.
 */
export function measureHostilePage(
  size: number,
  index: number,
  now: Clock,
  rounds: number,
  capMs: number,
): HostilePage {
  const { shape, html } = hostilePages(size)[index]!;
  let atBound = false;
  const time = (): number => {
    const start = now();
    try {
      extractTextRuns(html);
    } catch {
      atBound = true;
    }
    return now() - start;
  };
  const first = time();
  if (first > capMs) return { shape, ms: first, atBound, overCap: true };
  const times: number[] = [];
  for (let round = 0; round < rounds; round++) times.push(time());
  return { shape, ms: median(times), atBound, overCap: false };
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

export type HostileAddress = { shape: string; navigationMs: number; photoMs: number };

/**
 * Addresses of the length bound through the navigation check and the photo address: an ordinary
 * one, and the shapes that once took the square of their length (a run of blanks inside one).
 */
export function measureHostileAddresses(now: Clock, repeats: number): HostileAddress[] {
  const saved = globalThis.URL;
  globalThis.URL = PhoneURL as unknown as typeof URL;
  const atBound = (start: string, fill: string, end: string) =>
    start + fill.repeat(maxAddressLength - start.length - end.length) + end;
  const shapes = [
    { shape: 'an ordinary address', url: atBound('https://promo.example.com/?x=', 'a', '') },
    {
      shape: 'a run of blanks inside',
      url: atBound('https://promo.example.com/?x=', ' ', 'a'),
    },
    {
      shape: 'a run of blanks at the end',
      url: atBound('https://promo.example.com/?x=a', ' ', ''),
    },
  ];
  const time = (work: () => unknown) => {
    work();
    const rounds: number[] = [];
    for (let round = 0; round < 5; round++) {
      const start = now();
      for (let i = 0; i < repeats; i++) work();
      rounds.push((now() - start) / repeats);
    }
    return median(rounds);
  };
  try {
    return shapes.map(({ shape, url }) => ({
      shape,
      navigationMs: time(() => judgeNavigation({ url })),
      photoMs: time(() => pictureAddress(url)),
    }));
  } finally {
    globalThis.URL = saved;
  }
}

/** What a figure says: its time against the plain page's, or where it stopped. */
/** A ratio with two figures that count, so that a far quicker one does not read as nothing. */
const times = (ratio: number) => (ratio >= 0.1 ? ratio.toFixed(2) : ratio.toPrecision(2)) + 'x';

function figure(page: HostilePage | undefined, plain: HostilePage | undefined): string {
  if (page === undefined) return 'failed to run';
  const ms = page.ms.toFixed(1) + ' ms';
  if (page.atBound) return `stopped at the bound (depth ${MAX_MARKUP_DEPTH}) after ${ms}`;
  const ratio = plain ? ', ' + times(page.ms / plain.ms) : '';
  if (page.overCap) return `${ms} for one read (over the cap, not repeated)${ratio}`;
  return ms + ratio;
}

export function formatHostile(
  engine: string,
  sizeKB: number,
  pages: (HostilePage | undefined)[],
  addresses: HostileAddress[] | undefined,
): string {
  const [plain, ...shapes] = pages;
  const names = hostilePages(4096).map(({ shape }) => shape);
  const lines = [
    `hostile markup, ${engine} (bundled; each page in a process of its own): pages of ${sizeKB} KB, ` +
      `plain page ${figure(plain, undefined)}`,
    ...shapes.map((page, i) => `  ${names[i + 1]}: ${figure(page, plain)}`),
  ];
  if (addresses === undefined) lines.push('hostile addresses: failed to run');
  else {
    const [ordinary] = addresses;
    lines.push(
      `hostile addresses, ${engine} with the phone's URL parser, ${maxAddressLength} characters:`,
      ...addresses.map(
        ({ shape, navigationMs, photoMs }) =>
          `  ${shape}: navigation check ${navigationMs.toFixed(3)} ms` +
          (ordinary ? ` (${times(navigationMs / ordinary.navigationMs)})` : '') +
          `, photo address ${photoMs.toFixed(3)} ms` +
          (ordinary ? ` (${times(photoMs / ordinary.photoMs)})` : ''),
      ),
    );
  }
  return lines.join('\n');
}
