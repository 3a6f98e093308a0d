import { compatibilityArticle, signNames } from '../../demo-service/data/articles';
import { extractTextRuns } from '../../src/compatibility/articleRuns';
import { extractTextRunsFromTree } from '../../src/compatibility/treeReference';

export type ExtractionFigures = {
  pages: number;
  averageKB: number;
  treeMs: number;
  streamMs: number;
  ratio: number;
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
 * Both forms over the same pages, alternating round by round so that the machine's drift hits both
 * alike; the median round of each is reported.
 */
export function measureExtraction(pages: string[], now: Clock, rounds = 40): ExtractionFigures {
  const tree: number[] = [];
  const stream: number[] = [];
  const time = (extract: (html: string) => unknown) => {
    const start = now();
    for (const page of pages) extract(page);
    return (now() - start) / pages.length;
  };
  for (let warm = 0; warm < 5; warm++) {
    time(extractTextRunsFromTree);
    time(extractTextRuns);
  }
  for (let round = 0; round < rounds; round++) {
    if (round % 2 === 0) {
      tree.push(time(extractTextRunsFromTree));
      stream.push(time(extractTextRuns));
    } else {
      stream.push(time(extractTextRuns));
      tree.push(time(extractTextRunsFromTree));
    }
  }
  const median = (values: number[]) =>
    [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
  const treeMs = median(tree);
  const streamMs = median(stream);
  const averageKB = pages.reduce((sum, page) => sum + page.length, 0) / pages.length / 1024;
  return { pages: pages.length, averageKB, treeMs, streamMs, ratio: treeMs / streamMs };
}
