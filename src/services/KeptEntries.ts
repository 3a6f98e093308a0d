import { utf8ByteLength } from '../platform/http/utf8ByteLength';
import { readRawItem, writeRawItem } from './LocalStore';
import { describe, log } from './Log';
import { isRecord, type JsonRecord } from './values';

/**
 * Entries that the app keeps on the device beside its state: each a JSON record with the version of
 * its form, under a key of its own, bounded in size (and, for a list, in count). Whoever keeps a kind
 * of entry says what a good entry looks like; this module knows none of them. An entry that does not
 * read back as its kind's form is dropped (and logged), never handed on.
 */
export type KeptKind<E> = {
  key: string;
  /** Starts the log lines: "<owner>: Dropped ...". */
  owner: string;
  /** Names one entry in the log lines ("a kept reading"), and the whole value ("the kept readings"). */
  one: string;
  all: string;
  version: number;
  /** Why a record of the right version cannot be used as an entry; undefined when it can. */
  fault: (entry: JsonRecord) => string | undefined;
  /** The largest entry, in bytes of its JSON text. */
  entryBytes: number;
  /** Keys that share one bound in bytes with this one. */
  budget?: KeptBudget;
  /** Only a type's carrier: the check above is what makes a record an entry. */
  readonly entry?: E;
};

export type KeptListKind<E> = KeptKind<E> & { count: number };

/**
 * Keys that hold no more than `totalBytes` between them. To make room, a list gives up its last
 * entries (the ones kept longest without use); a single entry never gives way.
 */
export type KeptBudget = { totalBytes: number; keys: readonly string[] };

export const bytesOf = (value: unknown) => utf8ByteLength(JSON.stringify(value));

/** A time that names a real date: milliseconds since the epoch, within the range a `Date` holds. */
export const isTime = (value: unknown): value is number =>
  typeof value === 'number' && value >= 0 && !Number.isNaN(new Date(value).getTime());

export function dropped(kind: { owner: string }, what: string, reason: string): void {
  log(kind.owner + ': Dropped ' + what + ' (' + reason + ')');
}

/** Why the value cannot be kept as an entry of the kind, or undefined when it can. */
export function entryFault<E>(kind: KeptKind<E>, entry: unknown): string | undefined {
  if (!isRecord(entry)) return 'not a record';
  if (entry.version !== kind.version) return 'version ' + describe(entry.version);
  const fault = kind.fault(entry);
  if (fault !== undefined) return fault;
  if (bytesOf(entry) > kind.entryBytes) return 'over its bound';
  return undefined;
}

// Each operation reads, changes and writes an entry whole: one at a time, so none is lost.
let queue: Promise<unknown> = Promise.resolve();

/** Runs the operation after every one issued before it; a store that fails loses the entry, nothing else. */
export function serially<T>(owner: string, operation: () => Promise<T>): Promise<T | undefined> {
  const run = queue.then(operation).catch((error: unknown) => {
    log(owner + ': ' + describe(error));
    return undefined;
  });
  queue = run;
  return run;
}

/** The stored text parsed; undefined for nothing stored or (dropped and logged) text that does not parse. */
async function readJson<E>(kind: KeptKind<E>): Promise<{ value: unknown; bad: boolean }> {
  const text = await readRawItem(kind.key);
  if (text === null) return { value: undefined, bad: false };
  try {
    return { value: JSON.parse(text) as unknown, bad: false };
  } catch (error) {
    dropped(kind, kind.all, describe(error));
    return { value: undefined, bad: true };
  }
}

/** The entries that can be used, in their stored order, and whether any had to go. */
export async function loadList<E>(
  kind: KeptListKind<E>,
): Promise<{ entries: E[]; changed: boolean }> {
  const { value, bad } = await readJson(kind);
  if (value === undefined || value === null) return { entries: [], changed: bad };
  if (!Array.isArray(value)) {
    dropped(kind, kind.all, 'not a list');
    return { entries: [], changed: true };
  }
  const entries: E[] = [];
  let changed = false;
  for (const entry of value as unknown[]) {
    const fault =
      entryFault(kind, entry) ?? (entries.length >= kind.count ? 'past ' + kind.count : undefined);
    if (fault === undefined) entries.push(entry as E);
    else {
      dropped(kind, kind.one, fault);
      changed = true;
    }
  }
  return { entries, changed };
}

/** The one entry under the kind's key, if it can be used, and whether a bad one had to go. */
export async function loadOne<E>(
  kind: KeptKind<E>,
): Promise<{ entry: E | undefined; changed: boolean }> {
  const { value, bad } = await readJson(kind);
  if (value === undefined || value === null) return { entry: undefined, changed: bad };
  const fault = entryFault(kind, value);
  if (fault === undefined) return { entry: value as E, changed: false };
  dropped(kind, kind.all, fault);
  return { entry: undefined, changed: true };
}

/** The bytes that the budget's other keys hold now, as stored. */
async function othersBytes(budget: KeptBudget, except: readonly string[]): Promise<number> {
  let total = 0;
  for (const key of budget.keys) {
    if (except.includes(key)) continue;
    const text = await readRawItem(key);
    if (text !== null) total += utf8ByteLength(text);
  }
  return total;
}

/**
 * Drops the list's last entries until its JSON text fits the room. Completes with that text as
 * fitted, the one to write (measured once, not made again), and whether any entry went.
 */
function trimToRoom(list: unknown[], room: number): { text: string; trimmed: boolean } {
  let text = JSON.stringify(list);
  let trimmed = false;
  while (list.length > 0 && utf8ByteLength(text) > room) {
    list.pop();
    text = JSON.stringify(list);
    trimmed = true;
  }
  return { text, trimmed };
}

/**
 * Drops the list's last entries until it fits beside the rest of its budget; the list's text as
 * fitted where a budget had it made (undefined otherwise), and whether any entry went.
 */
async function fitList<E>(
  kind: KeptListKind<E>,
  entries: E[],
): Promise<{ text: string | undefined; trimmed: boolean }> {
  if (kind.budget === undefined) return { text: undefined, trimmed: false };
  return trimToRoom(entries, kind.budget.totalBytes - (await othersBytes(kind.budget, [kind.key])));
}

/**
 * Reads the list, hands it to the change (which gives the new list, or undefined for none), makes it
 * fit its bounds and writes it when anything changed. Completes with the list as kept.
 */
export function changeList<E>(
  kind: KeptListKind<E>,
  change: (entries: E[]) => E[] | undefined = () => undefined,
): Promise<E[] | undefined> {
  return serially(kind.owner, async () => {
    const loaded = await loadList(kind);
    const changed = change(loaded.entries);
    const next = (changed ?? loaded.entries).slice(0, kind.count);
    const fitted = await fitList(kind, next);
    if (loaded.changed || changed !== undefined || fitted.trimmed)
      await writeRawItem(kind.key, fitted.text ?? JSON.stringify(next));
    return next;
  });
}

/** The one entry, or undefined; a bad one is dropped, and nothing is left in its place. */
export function readOne<E>(kind: KeptKind<E>): Promise<E | undefined> {
  return serially(kind.owner, async () => {
    const { entry, changed } = await loadOne(kind);
    if (changed) await writeRawItem(kind.key, 'null');
    return entry;
  });
}

/**
 * Keeps the entry in place of the one before. The lists of its budget give up their last entries
 * until everything fits; an entry over its own bound is not kept (logged as `what`).
 */
export function writeOne<E>(kind: KeptKind<E>, entry: E, what: string): Promise<void> {
  return serially(kind.owner, async () => {
    // Made once: measured against the bounds, then written.
    const entryText = JSON.stringify(entry);
    const entryBytes = utf8ByteLength(entryText);
    if (entryBytes > kind.entryBytes) {
      dropped(kind, what, 'over its bound');
      return;
    }
    const budget = kind.budget;
    if (budget !== undefined) {
      for (const key of budget.keys) {
        if (key === kind.key) continue;
        const text = await readRawItem(key);
        let list: unknown;
        try {
          list = text === null ? null : JSON.parse(text);
        } catch {
          // Text that does not parse is dropped by its own kind when next read.
          continue;
        }
        if (!Array.isArray(list)) continue;
        const room = budget.totalBytes - entryBytes - (await othersBytes(budget, [kind.key, key]));
        const fitted = trimToRoom(list, room);
        if (fitted.trimmed) await writeRawItem(key, fitted.text);
      }
    }
    await writeRawItem(kind.key, entryText);
  });
}
