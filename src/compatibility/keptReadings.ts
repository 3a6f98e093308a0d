import {
  changeList,
  dropped,
  entryFault,
  isTime,
  type KeptListKind,
} from '../services/KeptEntries';
import {
  COPY_VERSION,
  OFFLINE_BOUNDS,
  OFFLINE_OWNER,
  offlineBudget,
  offlineKeys,
  type KeptCopy,
} from '../services/OfflineCopies';
import type { JsonRecord } from '../services/values';
import { isRecord } from '../services/values';
import { log } from '../services/Log';
import { signsOfPair, type SignChoice } from './signs';
import type { TaggedText } from './TaggedText';

/** A reading kept for offline use: the pair ("leo-libra"), when it was saved, and its runs. */
export type ReadingEntry = { version: number; pair: string; savedAt: number; runs: TaggedText[] };

/** Absent, or of the one type that the screen reads the field as. */
const absentOr = (value: unknown, type: 'string' | 'boolean') =>
  value === undefined || typeof value === type;

// Every field that the result screen reads is checked here: a link of null or an id of another type
// would pass a looser check and then throw while the reading is drawn.
const isSpan = (value: unknown) =>
  isRecord(value) &&
  typeof value.text === 'string' &&
  absentOr(value.href, 'string') &&
  absentOr(value.bold, 'boolean') &&
  absentOr(value.italic, 'boolean') &&
  absentOr(value.struck, 'boolean');
const isRun = (value: unknown): value is TaggedText =>
  isRecord(value) &&
  typeof value.data === 'string' &&
  absentOr(value.tagName, 'string') &&
  absentOr(value.id, 'string') &&
  (value.spans === undefined || (Array.isArray(value.spans) && value.spans.every(isSpan)));

function readingFault(entry: JsonRecord): string | undefined {
  if (typeof entry.pair !== 'string' || !isTime(entry.savedAt)) return 'no pair or time';
  if (!Array.isArray(entry.runs) || !entry.runs.every(isRun)) return 'runs of another form';
  return undefined;
}

export const readingsKind: KeptListKind<ReadingEntry> = {
  key: offlineKeys.readings,
  owner: OFFLINE_OWNER,
  one: 'a kept reading',
  all: 'the kept readings',
  version: COPY_VERSION,
  fault: readingFault,
  entryBytes: OFFLINE_BOUNDS.readingBytes,
  count: OFFLINE_BOUNDS.readings,
  budget: offlineBudget,
};

/** Keeps the runs of a reading just opened, as the most recently opened. */
export async function keepReading(pair: string, runs: TaggedText[], now = Date.now()) {
  const entry: ReadingEntry = { version: COPY_VERSION, pair, savedAt: now, runs };
  if (entryFault(readingsKind, entry) !== undefined) {
    dropped(readingsKind, 'the reading ' + pair, 'over its bound');
    return;
  }
  await changeList(readingsKind, (entries) => [
    entry,
    ...entries.filter((kept) => kept.pair !== pair),
  ]);
}

/** The kept runs of the pair, which count as opened now; undefined when none are kept. */
export async function keptReading(pair: string): Promise<KeptCopy<TaggedText[]> | undefined> {
  let found: ReadingEntry | undefined;
  const next = await changeList(readingsKind, (entries) => {
    found = entries.find((kept) => kept.pair === pair);
    return found && [found, ...entries.filter((kept) => kept !== found)];
  });
  // A store that refused the new order still holds the copy as it was: only a list that the bounds
  // left without it means it has gone.
  if (!found || (next !== undefined && !next.includes(found))) return undefined;
  return { savedAt: found.savedAt, value: found.runs };
}

/** The pairs kept, most recently opened first, after the same checks of every entry. */
export async function keptPairs(): Promise<string[]> {
  const entries = await changeList(readingsKind);
  return (entries ?? []).map((entry) => entry.pair);
}

/** Lets the pair's kept reading go; completes with the pairs still kept. */
export async function forgetReading(pair: string): Promise<string[]> {
  const entries = await changeList(readingsKind, (kept) =>
    kept.filter((entry) => entry.pair !== pair),
  );
  return (entries ?? []).map((entry) => entry.pair);
}

/** A kept reading as the list of kept readings shows it. */
export type KeptSignPair = { pair: string; signs: SignChoice };

const withSigns = (pairs: string[]): KeptSignPair[] =>
  pairs.flatMap((pair) => {
    const signs = signsOfPair(pair);
    if (signs === undefined) {
      log('YourReadings: Skipped a kept reading of no two signs: ' + pair);
      return [];
    }
    return [{ pair, signs }];
  });

/** The kept readings that name two signs, most recently opened first. */
export async function keptSignPairs(): Promise<KeptSignPair[]> {
  return withSigns(await keptPairs());
}

/** Lets the pair's kept reading go; completes with the readings still kept, as `keptSignPairs`. */
export async function forgetSignPair(pair: string): Promise<KeptSignPair[]> {
  return withSigns(await forgetReading(pair));
}
