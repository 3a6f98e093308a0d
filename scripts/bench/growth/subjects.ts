import { preprocessData } from '../../../src/compatibility/articleMerge';
import { createArticleReader, extractTextRuns } from '../../../src/compatibility/articleRuns';
import type { TaggedText } from '../../../src/compatibility/TaggedText';
import { listPsychics } from '../../../src/experts/Psychic';
import { toReviews } from '../../../src/experts/Review';
import type { NotificationHost } from '../../../src/notifications/NotificationHost';
import { onMessageOpened } from '../../../src/notifications/messageRouting';
import { scheduleNotifications } from '../../../src/notifications/reminderSchedule';
import { getCategoryId } from '../../../src/onboarding/categoryLookup';
import { toPushMessage } from '../../../src/platform/push/messages';
import { BODY_BOUNDS } from '../../../src/services/ApiClient';
import { retrieveItem } from '../../../src/services/LocalStore';
import { maskCredentials } from '../../../src/services/Log';
import { keepReading, keptReading } from '../../../src/compatibility/keptReadings';
import { keptDirectory } from '../../../src/experts/keptDirectory';
import { OFFLINE_BOUNDS, OFFLINE_PREFIX } from '../../../src/services/OfflineCopies';
import { isRecord } from '../../../src/services/values';
import { mobileSiteBase } from '../../../src/shell/endpoints';
import {
  isLoadableAddress,
  judgeNavigation,
  maxAddressLength,
  pictureAddress,
  placePage,
} from '../../../src/web/addressSafety';
import { articleShapes, type Shape } from './articleShapes';
import {
  addressShapes,
  categoryAnswerShapes,
  directoryAnswerShapes,
  keptDirectoryShapes,
  keptReadingShapes,
  logLineShapes,
  pushPayloadShapes,
  reminderFileShapes,
  reviewAnswerShapes,
  runsToKeepShapes,
} from './inputShapes';
import { benchStore } from './platform';
import { seeded } from './random';

/**
 * One call of the function on one input, made ready before the clock starts; with the input's own
 * length where it is a text, which may pass the size asked for by up to one entry. The floor, where
 * there is one, is the engine's own part of the work that no code can spare it: the JSON text it
 * reads parsed, or the JSON text it writes made. Where a doubling grows past the goal, the floor is
 * timed beside it, so that the engine's growth is told apart from the function's.
 */
export type Work = (() => unknown) & { inputLength?: number; floor?: () => unknown };

/**
 * A function that reads outside input: its bound (the largest input it reads, in characters), the
 * size its search starts at, and its shapes, each a maker of the work at a size.
 */
export type Subject = {
  name: string;
  bound: number;
  /** The smallest size timed, on Node; the VM starts lower, being slower. */
  start: number;
  shapes: { shape: string; work(size: number): Work }[];
};

const KiB = 1024;

/** A page in pieces of 1 to 16 KiB, as it arrives from the network, cut where it falls. */
function pieces(html: string): string[] {
  const random = seeded(html.length);
  const out: string[] = [];
  for (let at = 0; at < html.length;) {
    const next = at + random.int(1, 16 * KiB);
    out.push(html.slice(at, next));
    at = next;
  }
  return out;
}

/** A page judged malformed ends the read: what it cost to reach that verdict is what counts. */
const guarded = (work: () => unknown) => () => {
  try {
    return work();
  } catch {
    return undefined;
  }
};

/** The work, with the engine's own part of it as its floor. */
const floored = (work: () => unknown, floor: () => unknown): Work => Object.assign(work, { floor });

/** The work on a JSON text, whose floor is the engine's parse of it. */
const readingJson = (text: string, work: () => unknown): Work =>
  floored(work, () => JSON.parse(text));

const over = <T>(shapes: Shape<T>[], work: (input: T) => Work) =>
  shapes.map(({ shape, make }) => ({
    shape,
    work: (size: number) => {
      const input = make(size);
      const made = work(input);
      if (typeof input === 'string') made.inputLength = input.length;
      return made;
    },
  }));

/** The article's runs, generated: paragraphs, headings, styled spans, empty runs, ids. */
function runShapes(): Shape<TaggedText[]>[] {
  const runs =
    (seed: number, make: (r: ReturnType<typeof seeded>) => TaggedText) => (size: number) => {
      const random = seeded(seed);
      const out: TaggedText[] = [];
      for (let length = 0; length < size;) {
        const next = make(random);
        out.push(next);
        length += next.data.length + 8;
      }
      return out;
    };
  const text = (r: ReturnType<typeof seeded>) => 'Leo and Libra '.repeat(r.int(0, 20));
  const styled = (r: ReturnType<typeof seeded>): TaggedText => {
    const spans = Array.from({ length: r.int(1, 30) }, () => ({
      text: text(r) + 'x',
      ...(r.next() < 0.5 ? { bold: true as const } : {}),
    }));
    return { tagName: 'p', data: spans.map((span) => span.text).join(''), spans };
  };
  return [
    { shape: 'many paragraphs', make: runs(1, (r) => ({ tagName: 'p', data: text(r) + 'x' })) },
    {
      shape: 'headings and paragraphs',
      make: runs(2, (r) =>
        r.next() < 0.5
          ? { tagName: 'h2', data: 'H', id: 'h' + r.int(0, 1e6) }
          : { tagName: 'p', data: text(r) + 'x' },
      ),
    },
    { shape: 'headings in a row', make: runs(3, () => ({ tagName: 'h2', data: 'H' })) },
    {
      shape: 'empty runs between',
      make: runs(4, (r) => ({ tagName: 'p', data: r.next() < 0.8 ? '' : 'x' })),
    },
    { shape: 'styled spans', make: runs(5, styled) },
    {
      shape: 'spans of one style',
      make: runs(6, (r) => ({
        data: 'ab',
        spans: [
          { text: 'a', bold: true },
          { text: 'b' + text(r), bold: true },
        ],
      })),
    },
  ];
}

const host: NotificationHost = {
  getState: () => ({
    loginComplete: true,
    fromNotification: false,
    notificationDetails: undefined,
  }),
  setState: () => undefined,
  replaceLaunchRoute: () => undefined,
  notificationOpenedListener: undefined,
};

/** Every function that reads what comes from outside: pages, addresses, answers, stored copies, messages. */
export function subjects(): Subject[] {
  const answer = (read: (body: Record<string, unknown>) => unknown) => (text: string) =>
    readingJson(
      text,
      guarded(() => {
        const body: unknown = JSON.parse(text);
        return read(isRecord(body) ? body : {});
      }),
    );
  const addresses = addressShapes(mobileSiteBase);
  return [
    {
      name: 'article reader, whole',
      bound: BODY_BOUNDS.articlePage,
      start: 64 * KiB,
      shapes: over(articleShapes(), (html) => guarded(() => extractTextRuns(html))),
    },
    {
      name: 'article reader, in pieces',
      bound: BODY_BOUNDS.articlePage,
      start: 64 * KiB,
      // The same reading as above but for the pieces: timed on the shapes that mix everything.
      shapes: over(
        articleShapes().filter(({ shape }) =>
          /interleaved|<br>|repeated words|long attribute|entities|surrogates/.test(shape),
        ),
        (html) => {
          const parts = pieces(html);
          return guarded(() => {
            const reader = createArticleReader();
            for (const part of parts) if (reader.write(part)) break;
            return reader.end();
          });
        },
      ),
    },
    {
      name: 'article merge (preprocessData)',
      bound: BODY_BOUNDS.articlePage,
      start: 64 * KiB,
      shapes: over(runShapes(), (runs) => () => preprocessData(runs)),
    },
    {
      name: 'address rule (isLoadableAddress, placePage)',
      bound: maxAddressLength,
      start: maxAddressLength / 4,
      shapes: over(addresses, (url) => () => [isLoadableAddress(url), placePage(url)]),
    },
    {
      name: 'navigation check (judgeNavigation)',
      bound: maxAddressLength,
      start: maxAddressLength / 4,
      shapes: over(addresses, (url) => () => [
        judgeNavigation({ url }),
        judgeNavigation({ url, isTopFrame: false }),
      ]),
    },
    {
      name: 'photo address (pictureAddress)',
      bound: maxAddressLength,
      start: maxAddressLength / 4,
      shapes: over(addresses, (url) => () => pictureAddress(url)),
    },
    {
      name: 'log mask (maskCredentials)',
      // A line logs at most a stored item or a kept copy, both under 1 MiB.
      bound: OFFLINE_BOUNDS.totalBytes,
      start: 16 * KiB,
      shapes: over(logLineShapes(), (line) => () => maskCredentials(line)),
    },
    {
      name: 'directory answer (JSON, listPsychics)',
      bound: BODY_BOUNDS.jsonAnswer,
      start: 256 * KiB,
      shapes: over(
        directoryAnswerShapes(),
        answer((body) => Array.isArray(body.experts) && listPsychics(body.experts, 'android')),
      ),
    },
    {
      name: 'reviews answer (JSON, toReviews)',
      bound: BODY_BOUNDS.jsonAnswer,
      start: 256 * KiB,
      shapes: over(
        reviewAnswerShapes(),
        answer((body) => toReviews(body)),
      ),
    },
    {
      name: 'categories answer (JSON, getCategoryId)',
      bound: BODY_BOUNDS.jsonAnswer,
      start: 256 * KiB,
      // Each match is stored: the work ends when the store has taken the last one.
      shapes: over(categoryAnswerShapes(), (text) => {
        const read = answer((body) => getCategoryId(body.categories))(text);
        return floored(() => {
          benchStore.clear();
          read();
          return retrieveItem('categoryId');
        }, read.floor!);
      }),
    },
    {
      name: 'reminder file (JSON, scheduleNotifications)',
      bound: BODY_BOUNDS.reminderFile,
      start: 16 * KiB,
      shapes: over(reminderFileShapes(), (text) =>
        readingJson(text, async () => {
          benchStore.clear();
          const body = JSON.parse(text) as Record<string, unknown>;
          await scheduleNotifications({
            ...host,
            getState: () => ({
              ...host.getState(),
              notificationDetails: body.notifications as never,
            }),
          });
        }),
      ),
    },
    {
      name: 'kept readings (keptReading)',
      bound: OFFLINE_BOUNDS.totalBytes,
      start: 64 * KiB,
      shapes: over(keptReadingShapes(), (stored) =>
        readingJson(stored, () => {
          benchStore.set(OFFLINE_PREFIX + 'readings', stored);
          return keptReading('y');
        }),
      ),
    },
    {
      name: 'kept directory (keptDirectory)',
      bound: OFFLINE_BOUNDS.totalBytes,
      start: 64 * KiB,
      shapes: over(keptDirectoryShapes(), (stored) =>
        readingJson(stored, () => {
          benchStore.set(OFFLINE_PREFIX + 'directory', stored);
          return keptDirectory();
        }),
      ),
    },
    {
      name: 'keeping a reading (keepReading)',
      bound: OFFLINE_BOUNDS.totalBytes,
      start: 16 * KiB,
      // The floor: the JSON text of the runs, which a kept reading is written as.
      shapes: over(runsToKeepShapes(), (runs) =>
        floored(
          () => {
            benchStore.clear();
            return keepReading('leo-libra', runs as TaggedText[], 0);
          },
          () => JSON.stringify(runs),
        ),
      ),
    },
    {
      name: 'message routing (toPushMessage, onMessageOpened)',
      bound: maxAddressLength,
      start: maxAddressLength / 4,
      shapes: over(pushPayloadShapes(mobileSiteBase), (payload) => () => {
        benchStore.set('loginComplete', 'true');
        const message = toPushMessage(payload);
        if (message) onMessageOpened(host, message);
        // The routing's store reads and writes are answered at once: a few turns see them done.
        let settled: Promise<unknown> = Promise.resolve();
        for (let turn = 0; turn < 16; turn++) settled = settled.then(() => undefined);
        return settled;
      }),
    },
  ];
}
