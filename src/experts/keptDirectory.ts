import { isTime, readOne, writeOne, type KeptKind } from '../services/KeptEntries';
import {
  COPY_VERSION,
  OFFLINE_BOUNDS,
  OFFLINE_OWNER,
  offlineBudget,
  offlineKeys,
  type KeptCopy,
} from '../services/OfflineCopies';
import { isRecord, type JsonRecord } from '../services/values';
import type { Psychic } from './Psychic';

type DirectoryEntry = { version: number; savedAt: number; psychics: Psychic[] };

// The screens read an advisor's fields as any value, as they read a fresh answer's: a record will do.
function directoryFault(entry: JsonRecord): string | undefined {
  if (!isTime(entry.savedAt)) return 'no time';
  if (!Array.isArray(entry.psychics) || !entry.psychics.every(isRecord))
    return 'advisors of another form';
  return undefined;
}

const directoryKind: KeptKind<DirectoryEntry> = {
  key: offlineKeys.directory,
  owner: OFFLINE_OWNER,
  one: 'the kept directory',
  all: 'the kept directory',
  version: COPY_VERSION,
  fault: directoryFault,
  entryBytes: OFFLINE_BOUNDS.directoryBytes,
  budget: offlineBudget,
};

/** Keeps the advisors of the last directory answer, in place of the ones kept before. */
export function keepDirectory(psychics: Psychic[], now = Date.now()) {
  return writeOne(
    directoryKind,
    { version: COPY_VERSION, savedAt: now, psychics },
    'the directory',
  );
}

/** The kept directory answer, or undefined when none is kept. */
export async function keptDirectory(): Promise<KeptCopy<Psychic[]> | undefined> {
  const entry = await readOne(directoryKind);
  return entry && { savedAt: entry.savedAt, value: entry.psychics };
}
