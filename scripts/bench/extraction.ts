import { defaultTreeAdapter, Parser, type DefaultTreeAdapterMap } from 'parse5';

import { compatibilityArticle, signNames } from '../../demo-service/data/articles';
import { extractTextRuns, holdsContainerClass } from '../../src/compatibility/articleRuns';
import { extractTextRunsFromTree } from '../../src/compatibility/treeReference';
import { extractTextRuns as lastRoundExtractTextRuns } from './before/articleRuns';
import { htmlparser2ExtractTextRuns } from './htmlparser2Reading';

export type ExtractionFigures = {
  pages: number;
  averageKB: number;
  /** parse5's full tree of the whole page, then the reading of its container. */
  treeMs: number;
  /** The app's reading: the standard's tree of the container only, stopped at its end. */
  streamMs: number;
  /** The tree form's time over the app's reading. */
  ratio: number;
  /** The reading before, over htmlparser2's tokenizer and its tree rules, on the same pages. */
  previousMs: number;
  /** The app's reading over the one before. */
  againstPrevious: number;
  /** parse5's own full tree, stopped at the container's end, with no reading: what the adapter saves. */
  plainStopMs: number;
  /** That parse over the app's whole reading. */
  plainStopRatio: number;
  /** The last round's reading (frozen in bench/before), with none of today's reading rules. */
  lastRoundMs: number;
  /** Today's reading over the last round's. */
  againstLastRound: number;
};

type Clock = () => number;

/** Pages of twelve pairs, each about 100 KB with its article mid-page and a long footer. */
export function benchPages(): string[] {
  return signNames.map((name, i) => {
    const partner = signNames[(i * 5 + 3) % signNames.length];
    return compatibilityArticle(name.toLowerCase(), partner.toLowerCase()) ?? '';
  });
}

/** parse5 with its default tree adapter (every node, every attribute), paused where the container closes. */
function plainParseWithStop(html: string): void {
  const adapter = {
    ...defaultTreeAdapter,
    onItemPop(element: DefaultTreeAdapterMap['element']) {
      const classes = element.attrs.find((attr) => attr.name === 'class')?.value;
      if (holdsContainerClass(classes)) parser.tokenizer.pause();
    },
  };
  const parser = new Parser<DefaultTreeAdapterMap>({ treeAdapter: adapter });
  parser.tokenizer.write(html, true);
}

/**
 * The forms over the same pages, their order turned round by round so that the machine's drift hits
 * all alike; the median round of each is reported.
 */
export function measureExtraction(pages: string[], now: Clock, rounds = 42): ExtractionFigures {
  const forms = [
    extractTextRunsFromTree,
    extractTextRuns,
    htmlparser2ExtractTextRuns,
    plainParseWithStop,
    lastRoundExtractTextRuns,
  ];
  const times = forms.map(() => [] as number[]);
  const time = (extract: (html: string) => unknown) => {
    const start = now();
    for (const page of pages) extract(page);
    return (now() - start) / pages.length;
  };
  for (let warm = 0; warm < 5; warm++) forms.forEach(time);
  for (let round = 0; round < rounds; round++) {
    // Each form takes each place in the order equally often.
    for (const i of forms.map((_, k) => (k + round) % forms.length)) times[i].push(time(forms[i]));
  }
  const median = (values: number[]) =>
    [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
  const [treeMs, streamMs, previousMs, plainStopMs, lastRoundMs] = times.map(median);
  const averageKB = pages.reduce((sum, page) => sum + page.length, 0) / pages.length / 1024;
  return {
    pages: pages.length,
    averageKB,
    treeMs,
    streamMs,
    ratio: treeMs / streamMs,
    previousMs,
    againstPrevious: streamMs / previousMs,
    plainStopMs,
    plainStopRatio: plainStopMs / streamMs,
    lastRoundMs,
    againstLastRound: streamMs / lastRoundMs,
  };
}
