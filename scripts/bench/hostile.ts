import { extractTextRuns } from '../../src/compatibility/articleRuns';

type Clock = () => number;

export type HostileFigure = { shape: string; ms: number; ratio: number };
export type HostileFigures = { sizeKB: number; plainMs: number; shapes: HostileFigure[] };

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
  ];
}

/**
 * Every shape against the plain page, alternating within each round so drift hits all alike; the
 * median round is reported. Pages over the depth bound fail fast, which is the point: the time to
 * reach that verdict is what is measured.
 */
export function measureHostile(size: number, now: Clock, rounds: number): HostileFigures {
  const pages = hostilePages(size);
  const times = pages.map(() => [] as number[]);
  const time = (html: string): number => {
    const start = now();
    try {
      extractTextRuns(html);
    } catch {
      // A page judged malformed ends the read; its cost counts all the same.
    }
    return now() - start;
  };
  for (const { html } of pages) time(html);
  for (let round = 0; round < rounds; round++) {
    const order = round % 2 === 0 ? pages.map((_, i) => i) : pages.map((_, i) => i).reverse();
    for (const i of order) times[i].push(time(pages[i].html));
  }
  const median = (values: number[]) =>
    [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
  const plainMs = median(times[0]);
  return {
    sizeKB: Math.round(size / 1024),
    plainMs,
    shapes: pages.slice(1).map(({ shape }, i) => {
      const ms = median(times[i + 1]);
      return { shape, ms, ratio: ms / plainMs };
    }),
  };
}

export function formatHostile(engine: string, figures: HostileFigures): string {
  return [
    `hostile markup, ${engine}: pages of ${figures.sizeKB} KB, plain page ${figures.plainMs.toFixed(1)} ms`,
    ...figures.shapes.map(
      ({ shape, ms, ratio }) => `  ${shape}: ${ms.toFixed(1)} ms, ${ratio.toFixed(2)}x`,
    ),
  ].join('\n');
}
