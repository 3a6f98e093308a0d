import { compatibilityArticle, signNames } from '../../demo-service/data/articles';
import { extractTextRuns } from '../../src/compatibility/articleRuns';
import { extractTextRunsFromTree } from '../../src/compatibility/treeReference';
import { previousExtractTextRuns } from './previousReading';

export type ExtractionFigures = {
  pages: number;
  averageKB: number;
  treeMs: number;
  streamMs: number;
  /** The tree form's time over the streaming pass's. */
  ratio: number;
  /** The streaming pass of the earlier reading rules, on the same pages. */
  previousMs: number;
  /** Today's streaming pass over the earlier one: the cost of the current reading rules. */
  againstPrevious: number;
};

type Clock = () => number;

/** Pages of twelve pairs, each about 100 KB with its article mid-page and a long footer. */
export function benchPages(): string[] {
  return signNames.map((name, i) => {
    const partner = signNames[(i * 5 + 3) % signNames.length];
    return compatibilityArticle(name.toLowerCase(), partner.toLowerCase()) ?? '';
  });
}

/**
 * The three forms over the same pages (the tree form, today's streaming pass and the earlier
 * reading's), their order turned round by round so that the machine's drift hits all alike; the
 * median round of each is reported.
 */
export function measureExtraction(pages: string[], now: Clock, rounds = 42): ExtractionFigures {
  const forms = [extractTextRunsFromTree, extractTextRuns, previousExtractTextRuns];
  const times = forms.map(() => [] as number[]);
  const time = (extract: (html: string) => unknown) => {
    const start = now();
    for (const page of pages) extract(page);
    return (now() - start) / pages.length;
  };
  for (let warm = 0; warm < 5; warm++) forms.forEach(time);
  for (let round = 0; round < rounds; round++) {
    // Each form takes each place in the order equally often.
    for (const i of [0, 1, 2].map((k) => (k + round) % 3)) times[i].push(time(forms[i]));
  }
  const median = (values: number[]) =>
    [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
  const [treeMs, streamMs, previousMs] = times.map(median);
  const averageKB = pages.reduce((sum, page) => sum + page.length, 0) / pages.length / 1024;
  return {
    pages: pages.length,
    averageKB,
    treeMs,
    streamMs,
    ratio: treeMs / streamMs,
    previousMs,
    againstPrevious: streamMs / previousMs,
  };
}
