import { websiteBase } from '../shell/endpoints';
import { BODY_BOUNDS, getWithinBound } from '../services/ApiClient';
import { describe, log } from '../services/Log';
import { failureToasts, showToast } from '../widgets/toast';
import { createArticleReader } from './articleRuns';
import { type TaggedText } from './TaggedText';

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

// The merge has no platform parts, so that tools outside the app can run it too.
export { preprocessData } from './articleMerge';
