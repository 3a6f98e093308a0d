import type { TaggedText } from '../compatibility/TaggedText';
import type { Psychic } from '../experts/Psychic';
import { utf8ByteLength } from '../platform/http/utf8ByteLength';
import { readRawItem, writeRawItem } from './LocalStore';
import { describe, log } from './Log';
import { isRecord } from './values';

/**
 * What was read before, kept for when the network is gone: the runs of the readings last opened
 * and the last directory answer. They live under keys of their own, apart from the app's state,
 * each entry with the version of its form; a copy that does not read back as that form is dropped
 * (and logged), never shown. Android's async-storage database holds 6 MB in all, so the copies
 * are bounded well below it.
 */
export const OFFLINE_PREFIX = 'offlineCopies.';
const READINGS_KEY = OFFLINE_PREFIX + 'readings';
const DIRECTORY_KEY = OFFLINE_PREFIX + 'directory';
export const COPY_VERSION = 1;

export const OFFLINE_BOUNDS = {
  readings: 30,
  /** One reading's entry: an article's text is about 20 KB. */
  readingBytes: 128 * 1024,
  /** The directory's entry: 300 advisors take about 200 KB. */
  directoryBytes: 640 * 1024,
  /** Everything kept. */
  totalBytes: 1024 * 1024,
} as const;

/** A kept copy and when it was saved (milliseconds since the epoch). */
export type KeptCopy<T> = { savedAt: number; value: T };

type ReadingEntry = { version: number; pair: string; savedAt: number; runs: TaggedText[] };
type DirectoryEntry = { version: number; savedAt: number; psychics: Psychic[] };

const bytesOf = (value: unknown) => utf8ByteLength(JSON.stringify(value));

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

/** A time that names a real date: milliseconds since the epoch, within the range a `Date` holds. */
const isTime = (value: unknown) =>
  typeof value === 'number' && value >= 0 && !Number.isNaN(new Date(value).getTime());

/** Why an entry cannot be shown, or undefined when it can. */
function readingFault(entry: unknown): string | undefined {
  if (!isRecord(entry)) return 'not a record';
  if (entry.version !== COPY_VERSION) return 'version ' + describe(entry.version);
  if (typeof entry.pair !== 'string' || !isTime(entry.savedAt)) return 'no pair or time';
  if (!Array.isArray(entry.runs) || !entry.runs.every(isRun)) return 'runs of another form';
  if (bytesOf(entry) > OFFLINE_BOUNDS.readingBytes) return 'over its bound';
  return undefined;
}

// The screens read an advisor's fields as any value, as they read a fresh answer's: a record will do.
function directoryFault(entry: unknown): string | undefined {
  if (!isRecord(entry)) return 'not a record';
  if (entry.version !== COPY_VERSION) return 'version ' + describe(entry.version);
  if (!isTime(entry.savedAt)) return 'no time';
  if (!Array.isArray(entry.psychics) || !entry.psychics.every(isRecord))
    return 'advisors of another form';
  if (bytesOf(entry) > OFFLINE_BOUNDS.directoryBytes) return 'over its bound';
  return undefined;
}

const drop = (what: string, reason: string) =>
  log('OfflineCopies: Dropped ' + what + ' (' + reason + ')');

/** The stored text parsed, or undefined (dropped and logged) when it does not parse. */
async function readJson(key: string, what: string): Promise<{ value: unknown; bad: boolean }> {
  const text = await readRawItem(key);
  if (text === null) return { value: undefined, bad: false };
  try {
    return { value: JSON.parse(text) as unknown, bad: false };
  } catch (error) {
    drop(what, describe(error));
    return { value: undefined, bad: true };
  }
}

/** The readings that can be shown, most recently opened first, and whether any had to go. */
async function loadReadings(): Promise<{ entries: ReadingEntry[]; changed: boolean }> {
  const { value, bad } = await readJson(READINGS_KEY, 'the kept readings');
  if (value === undefined || value === null) return { entries: [], changed: bad };
  if (!Array.isArray(value)) {
    drop('the kept readings', 'not a list');
    return { entries: [], changed: true };
  }
  const entries: ReadingEntry[] = [];
  let changed = false;
  for (const entry of value as unknown[]) {
    const fault =
      readingFault(entry) ?? (entries.length >= OFFLINE_BOUNDS.readings ? 'past 30' : undefined);
    if (fault === undefined) entries.push(entry as ReadingEntry);
    else {
      drop('a kept reading', fault);
      changed = true;
    }
  }
  return { entries, changed };
}

async function loadDirectory(): Promise<{ entry: DirectoryEntry | undefined; changed: boolean }> {
  const { value, bad } = await readJson(DIRECTORY_KEY, 'the kept directory');
  if (value === undefined || value === null) return { entry: undefined, changed: bad };
  const fault = directoryFault(value);
  if (fault === undefined) return { entry: value as DirectoryEntry, changed: false };
  drop('the kept directory', fault);
  return { entry: undefined, changed: true };
}

/** Drops the least recently opened readings until everything kept fits the whole bound. */
function fitReadings(entries: ReadingEntry[], directory: DirectoryEntry | undefined): boolean {
  const directoryBytes = directory === undefined ? 0 : bytesOf(directory);
  let changed = false;
  while (entries.length > 0 && bytesOf(entries) + directoryBytes > OFFLINE_BOUNDS.totalBytes) {
    entries.pop();
    changed = true;
  }
  return changed;
}

// Each operation reads, changes and writes the copies whole: one at a time, so none is lost.
let queue: Promise<unknown> = Promise.resolve();
function serially<T>(operation: () => Promise<T>): Promise<T | undefined> {
  const run = queue.then(operation).catch((error: unknown) => {
    // A copy is a convenience: a store that fails loses it, and nothing else.
    log('OfflineCopies: ' + describe(error));
    return undefined;
  });
  queue = run;
  return run;
}

const writeReadings = (entries: ReadingEntry[]) =>
  writeRawItem(READINGS_KEY, JSON.stringify(entries));

/** Keeps the runs of a reading just opened, as the most recently opened. */
export function keepReading(pair: string, runs: TaggedText[], now = Date.now()) {
  return serially(async () => {
    const entry: ReadingEntry = { version: COPY_VERSION, pair, savedAt: now, runs };
    if (bytesOf(entry) > OFFLINE_BOUNDS.readingBytes) {
      drop('the reading ' + pair, 'over its bound');
      return;
    }
    const { entries } = await loadReadings();
    const { entry: directory } = await loadDirectory();
    const next = [entry, ...entries.filter((kept) => kept.pair !== pair)].slice(
      0,
      OFFLINE_BOUNDS.readings,
    );
    fitReadings(next, directory);
    await writeReadings(next);
  });
}

/** The kept runs of the pair, which count as opened now; undefined when none are kept. */
export function keptReading(pair: string) {
  return serially(async (): Promise<KeptCopy<TaggedText[]> | undefined> => {
    const { entries, changed } = await loadReadings();
    const { entry: directory } = await loadDirectory();
    const found = entries.find((kept) => kept.pair === pair);
    const next = found ? [found, ...entries.filter((kept) => kept !== found)] : entries;
    const trimmed = fitReadings(next, directory);
    if (changed || trimmed || found) await writeReadings(next);
    if (found && !next.includes(found)) return undefined;
    return found && { savedAt: found.savedAt, value: found.runs };
  });
}

/** Keeps the advisors of the last directory answer, in place of the ones kept before. */
export function keepDirectory(psychics: Psychic[], now = Date.now()) {
  return serially(async () => {
    const entry: DirectoryEntry = { version: COPY_VERSION, savedAt: now, psychics };
    if (bytesOf(entry) > OFFLINE_BOUNDS.directoryBytes) {
      drop('the directory', 'over its bound');
      return;
    }
    const { entries, changed } = await loadReadings();
    if (fitReadings(entries, entry) || changed) await writeReadings(entries);
    await writeRawItem(DIRECTORY_KEY, JSON.stringify(entry));
  });
}

/** The kept directory answer, or undefined when none is kept. */
export function keptDirectory() {
  return serially(async (): Promise<KeptCopy<Psychic[]> | undefined> => {
    const { entry, changed } = await loadDirectory();
    if (changed) await writeRawItem(DIRECTORY_KEY, 'null');
    return entry && { savedAt: entry.savedAt, value: entry.psychics };
  });
}
