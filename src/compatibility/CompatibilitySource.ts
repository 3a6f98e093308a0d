import { websiteBase } from '../shell/endpoints';
import { BODY_BOUNDS, getWithinBound } from '../services/ApiClient';
import { describe, log } from '../services/Log';
import { failureToasts, showToast } from '../widgets/toast';
import { createArticleReader } from './articleRuns';
import { taggedText, type TaggedText, type TextSpan } from './TaggedText';

/** The article page of an ordered pair of signs: Leo then Libra is another page than Libra then Leo. */
export function compatibilityAddress(userSignName: string, partnerSignName: string): string {
  return (
    websiteBase +
    '/astrology/zodiac-compatibility/' +
    userSignName.toLowerCase() +
    '-' +
    partnerSignName.toLowerCase() +
    '-love-match/'
  );
}

/**
 * Downloads the pair's article and takes its text runs out of the markup. Completes with no value
 * after any failure, which it has already logged and told the user about; it never fails itself.
 */
export async function getCompatibilityData(
  userSignName: string,
  partnerSignName: string,
): Promise<TaggedText[] | undefined> {
  const address = compatibilityAddress(userSignName, partnerSignName);
  log('Fetching data from ' + address);
  try {
    // The status is not examined: an error page that holds an article is read like any other. The
    // page is read as it arrives, and the request hung up once the article has closed: the rest of
    // the page (most of it) is never downloaded.
    return await getWithinBound(address, BODY_BOUNDS.articlePage, async (response) => {
      const reader = createArticleReader();
      await response.read((piece) => reader.write(piece));
      return reader.end();
    });
  } catch (error) {
    log('HTMLParser: Error fetching compatibility data:' + describe(error));
    showToast(failureToasts.compatibility);
    return undefined;
  }
}

const plain = (text: string): TextSpan => ({ text });
const piecesOf = (run: TaggedText): readonly TextSpan[] => run.spans ?? [plain(run.data)];

/**
 * Merges the blocks into a paragraph, then (heading, paragraph) pairs. Every block after the first
 * is set off by one empty line (two line feeds), a heading included, so the text never begins or
 * ends with an empty line and never holds two in a row. A block with no text adds nothing; an
 * empty paragraph only stands where the shape needs one (before a first heading, between two
 * headings, after a last one).
 */
export function preprocessData(runs: readonly TaggedText[] | undefined): TaggedText[] | undefined {
  if (runs === undefined) return undefined;
  const merged: TaggedText[] = [];
  let paragraph: TextSpan[] = [];
  let placed = false;
  for (const run of runs) {
    if (run.data === '') continue;
    const separator = plain(placed ? '\n\n' : '');
    placed = true;
    if (run.tagName === 'h2') {
      merged.push(taggedText('p', paragraph));
      const heading = taggedText('h2', [separator, ...piecesOf(run)]);
      if (run.id !== undefined) heading.id = run.id;
      merged.push(heading);
      paragraph = [];
    } else {
      paragraph.push(separator, ...piecesOf(run));
    }
  }
  merged.push(taggedText('p', paragraph));
  return merged;
}
