/*
 * Feeds size-limited code one input exactly at its limit and one a single unit past it, and
 * expects the first to be taken and the second refused. The depth and address checks call their
 * functions directly. The body checks set an answer on the demo service and run the real fetching
 * code against it. A refusal surfaces in different ways, and the assertions follow them: a thrown
 * error, a false result, a shortened text, a rejected promise, or a log line beside a result left
 * undefined.
 */
import { demo } from '../../jest/demo';
import { captureLog } from '../../jest/log';
import { extractTextRuns } from '../compatibility/articleRuns';
import { MarkupTooDeepError } from '../compatibility/articleTree';
import { getCompatibilityData } from '../compatibility/CompatibilitySource';
import type { NotificationHost, NotificationState } from '../notifications/NotificationHost';
import { getNotificationDetails } from '../notifications/reminderSchedule';
import { categoriesApiBase, fileStoreBase, websiteBase } from '../shell/endpoints';
import { describeAddress, isServiceAddress, placeOfPage } from '../web/addressSafety';
import { getApiResponse } from './ApiClient';

// Each bound is written here as the number it is meant to be, at its edge: the last value held and
// the first refused. A test that took its limit from the constant it checks would pass with any.

let lines: string[];
beforeEach(() => {
  lines = captureLog();
});
afterEach(() => jest.restoreAllMocks());

/** Text of exactly the given number of UTF-8 bytes: the head, ASCII padding, then the tail. */
function ofBytes(bytes: number, head: string, tail: string): string {
  // One 'x' is one byte in UTF-8, so the number of missing bytes is also the repeat count. The
  // article page has a head of 40 bytes and a tail of 3, so 4,194,304 bytes need 4,194,261 of
  // padding. A head and tail longer than the target would make repeat throw.
  const padding = bytes - Buffer.byteLength(head + tail);
  const text = head + 'x'.repeat(padding) + tail;
  expect(Buffer.byteLength(text)).toBe(bytes);
  return text;
}

/**
 * Gives undefined when no line has the prefix, and toContain then fails, so a missing log line
 * cannot pass.
 */
const failedLine = (prefix: string) => lines.find((line) => line.startsWith(prefix));

describe('the markup depth: 512 levels', () => {
  // The container is the first element and so level 1; each <b> inside it is one level more.
  const nested = (levels: number) =>
    '<div class="compare-copy">' + '<b>'.repeat(levels - 1) + 'deep</div>';
  // Unclosed elements before the container count too.
  const before = (levels: number) =>
    '<div>'.repeat(levels - 1) + '<div class="compare-copy">deep</div>';

  it.each([
    ['inside the article', nested],
    ['around the article', before],
  ])('reads elements 512 deep %s and gives up at 513', (_, page) => {
    // For 512 the first page has the container and 511 elements in it, the second 511 elements and
    // then the container: both put the text at level 512.
    expect(extractTextRuns(page(512)).map((run) => run.data)).toEqual(['deep']);
    expect(() => extractTextRuns(page(513))).toThrow(MarkupTooDeepError);
  });
});

describe('the address length: 8192 characters', () => {
  const isServicePage = (address: string) => placeOfPage(address) === 'app';
  // The base and the slash count towards the length: a base of 30 characters gets 8161 letters for
  // a total of 8192.
  const ofLength = (base: string, length: number) =>
    base + '/' + 'a'.repeat(length - base.length - 1);

  it.each([
    ['a service page', isServicePage, websiteBase],
    ['an address taken from data', isServiceAddress, categoriesApiBase],
  ])('takes %s of 8192 characters and refuses one of 8193', (_, check, base) => {
    expect(ofLength(base, 8192)).toHaveLength(8192);
    expect(check(ofLength(base, 8192))).toBe(true);
    expect(check(ofLength(base, 8193))).toBe(false);
  });

  it('logs an address of 8192 characters whole and cuts one of 8193', () => {
    const whole = ofLength(websiteBase, 8192);
    expect(describeAddress(whole)).toBe(whole);
    // The two addresses differ by one last letter, so the head of the shorter serves as the
    // expected head of the longer.
    expect(describeAddress(ofLength(websiteBase, 8193))).toBe(
      whole.slice(0, 200) + '... (8193 characters)',
    );
  });
});

describe('the body bounds, in bytes over real HTTP', () => {
  it.each([
    ['4 MiB', 4_194_304, undefined],
    ['4 MiB and a byte', 4_194_305, 'HTMLParser: Error fetching compatibility data:'],
  ])('an article page of %s', async (_, bytes, failure) => {
    // The padding sits in an HTML comment, so it adds to the size and not to the text: the run
    // stays 'Love' however large the page.
    const page = ofBytes(bytes, '<div class="compare-copy">Love</div><!--', '-->');
    demo.setArticle('leo', 'libra', page);
    const runs = await getCompatibilityData('Leo', 'Libra');
    if (failure === undefined) {
      expect(runs?.map((run) => run.data)).toEqual(['Love']);
    } else {
      expect(runs).toBeUndefined();
      expect(failedLine(failure)).toContain('BodyTooLargeError');
    }
  });

  it.each([
    ['8 MiB', 8_388_608, 'held'],
    ['8 MiB and a byte', 8_388_609, 'refused'],
  ])('a JSON answer of %s', async (_, bytes, verdict) => {
    const url = categoriesApiBase + '/categories.svc/1.1/json';
    demo.setFault(new URL(url).pathname, {
      kind: 'respond',
      status: 200,
      body: ofBytes(bytes, '{"categories":[],"padding":"', '"}'),
    });
    const outcome = getApiResponse(url);
    if (verdict === 'held') await expect(outcome).resolves.toMatchObject({ categories: [] });
    else await expect(outcome).rejects.toMatchObject({ name: 'BodyTooLargeError' });
  });

  it.each([
    ['256 KiB', 262_144, undefined],
    ['256 KiB and a byte', 262_145, 'Failed to fetch notifications:'],
  ])('a reminder file of %s', async (_, bytes, failure) => {
    demo.setFault(new URL(fileStoreBase + '/Notifications.json').pathname, {
      kind: 'respond',
      status: 200,
      body: ofBytes(bytes, '{"notifications":[],"padding":"', '"}'),
    });
    const state: NotificationState = {
      loginComplete: false,
      fromNotification: false,
      notificationDetails: undefined,
    };
    const host: NotificationHost = {
      getState: () => state,
      // Merges into the one state object, so the assertions after the call read what was set. An
      // empty list then means a file that was read, undefined one that was refused.
      setState: (patch) => void Object.assign(state, patch),
      replaceLaunchRoute: () => undefined,
      notificationOpenedListener: undefined,
    };
    await getNotificationDetails(host);
    if (failure === undefined) {
      expect(lines).toContain('File Content:[]');
      expect(state.notificationDetails).toEqual([]);
    } else {
      expect(failedLine(failure)).toContain('BodyTooLargeError');
      expect(state.notificationDetails).toBeUndefined();
    }
  });
});
