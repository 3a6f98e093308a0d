// The phone's URL class is Expo's, not Node's (which is native and far faster): measure with it.
import { URL as PhoneURL } from 'whatwg-url-minimum';

import { mobileSiteBase } from '../../src/shell/endpoints';
import type { NavigationRequest } from '../../src/platform/webView/types';
import { judgeNavigation, maxAddressLength, maxAuthorityLength } from '../../src/web/addressSafety';

/** Android lets a navigation through when the answer to its question takes longer than this. */
export const answerBudgetMs = 250;

export type NavigationFigures = {
  shapes: { label: string; ms: number; wholeParseMs: number; pastBound: boolean }[];
  worst: { label: string; ms: number };
  worstWholeParse: { label: string; ms: number };
};

/** An address of exactly the longest length that is parsed at all. */
const ofLongest = (start: string, fill: string) =>
  (start + fill.repeat(maxAddressLength)).slice(0, maxAddressLength);

/** The questions a page can make the slowest to answer, each at the length bound. */
const shapes: { label: string; request: NavigationRequest }[] = [
  {
    label: 'a page of another host',
    request: { url: ofLongest('https://promo.example.com/offer?x=', 'a') },
  },
  {
    label: 'a page of the mobile site',
    request: { url: ofLongest(mobileSiteBase + '/pages/Default.aspx?x=', 'a') },
  },
  {
    label: 'a path to percent-encode',
    request: { url: ofLongest('https://promo.example.com/', ' "<>`') },
  },
  { label: 'a non-ASCII path', request: { url: ofLongest('https://promo.example.com/', 'é') } },
  { label: 'a non-ASCII host past its bound', request: { url: ofLongest('https://', 'ä') } },
  {
    label: 'a non-ASCII host at its bound',
    request: {
      url: ofLongest('https://' + 'ä'.repeat(maxAuthorityLength - 'https://'.length) + '/?x=', 'a'),
    },
  },
  {
    label: 'a path of dot segments',
    request: { url: ofLongest('https://promo.example.com', '/..') },
  },
  {
    label: 'a frame of another host',
    request: { url: ofLongest('https://forms.payments.example/card?x=', 'a'), isTopFrame: false },
  },
  {
    label: 'a new window of another host',
    request: { url: ofLongest('https://promo.example.com/?x=', '%41'), hasTargetFrame: false },
  },
  { label: 'the blank page', request: { url: ofLongest('about:blank#', 'a') } },
  {
    label: 'past the bound (1 MB)',
    request: { url: 'https://promo.example.com/?x=' + 'a'.repeat(1 << 20) },
  },
];

/**
 * One answer of the web views' navigation check for each shape, the median of five rounds, with the
 * phone's URL parser in place of the engine's own; beside it, one parse of the whole address, which
 * is what the check would cost if it read more than the scheme and the host.
 */
export function measureNavigationCheck(now: () => number, repeats = 200): NavigationFigures {
  const saved = globalThis.URL;
  globalThis.URL = PhoneURL as unknown as typeof URL;
  const time = (work: () => void, times = repeats) => {
    const rounds: number[] = [];
    for (let round = 0; round < 6; round++) {
      const start = now();
      for (let i = 0; i < times; i++) work();
      rounds.push((now() - start) / times);
    }
    // The first round warms the engine up and is not counted.
    return rounds.slice(1).sort((a, b) => a - b)[2]!;
  };
  const parseWhole = (url: string) => {
    try {
      new URL(url);
    } catch {
      // A refused address costs what it costs.
    }
  };
  try {
    const measured = shapes.map(({ label, request }) => ({
      label,
      pastBound: request.url.length > maxAddressLength,
      ms: time(() => judgeNavigation(request)),
      // A whole parse takes about a hundred times longer: fewer repeats give as steady a figure.
      // The length bound refuses a longer address before any parse, as it did before.
      wholeParseMs:
        request.url.length > maxAddressLength
          ? 0
          : time(() => parseWhole(request.url), Math.max(2, Math.round(repeats / 50))),
    }));
    const slowest = (key: 'ms' | 'wholeParseMs') =>
      measured.reduce((a, b) => (b[key] > a[key] ? b : a));
    return {
      shapes: measured,
      worst: { label: slowest('ms').label, ms: slowest('ms').ms },
      worstWholeParse: {
        label: slowest('wholeParseMs').label,
        ms: slowest('wholeParseMs').wholeParseMs,
      },
    };
  } finally {
    globalThis.URL = saved;
  }
}

const pad = (text: string, width: number) =>
  text.length >= width ? text : text + ' '.repeat(width - text.length);

/**
 * One table for the engines side by side: each shape's answer and, beside it, what a parse of the
 * whole address costs; an address past the length bound is refused before any parse.
 */
export function formatNavigationCheck(
  engines: { engine: string; figures: NavigationFigures }[],
): string {
  const shown = engines[0]?.figures.shapes ?? [];
  const cell = (ms: number) => ms.toFixed(4) + ' ms';
  const width = 34;
  const columns = engines.flatMap(({ engine }) => [engine + ' check', engine + ' whole parse']);
  const lines = [
    `navigation check with the phone's URL parser, addresses of ${maxAddressLength} characters ` +
      `(Android lets a navigation through after ${answerBudgetMs} ms):`,
    '  ' + pad('shape', width) + columns.map((column) => pad(column, 22)).join(''),
    ...shown.map(({ label }, row) => {
      const cells = engines.flatMap(({ figures }) => {
        const shape = figures.shapes[row];
        if (shape === undefined) return ['', ''];
        if (shape.pastBound) return ['stopped at the bound', 'refused unparsed'];
        return [cell(shape.ms), cell(shape.wholeParseMs)];
      });
      return '  ' + pad(label, width) + cells.map((text) => pad(text, 22)).join('');
    }),
    ...engines.map(
      ({ engine, figures: { worst, worstWholeParse } }) =>
        `  worst on ${engine}: ${worst.label}, ${cell(worst.ms)} ` +
        `(${((worst.ms / answerBudgetMs) * 100).toFixed(3)}% of the ${answerBudgetMs} ms); a whole parse ` +
        `${cell(worstWholeParse.ms)} (${worstWholeParse.label}, ${(worstWholeParse.ms / worst.ms).toFixed(1)}x)`,
    ),
  ];
  return lines.join('\n');
}
