import type { KeptBudget } from './KeptEntries';

/**
 * What was read before, kept for when the network is gone: the readings last opened and the last
 * directory answer. They live under keys of their own, apart from the app's state, each entry with
 * the version of its form (the screens that keep them say what the form is). Android's
 * async-storage database holds 6 MB in all, so the copies share a bound well below it.
 */
export const OFFLINE_PREFIX = 'offlineCopies.';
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

export const offlineKeys = {
  readings: OFFLINE_PREFIX + 'readings',
  directory: OFFLINE_PREFIX + 'directory',
} as const;

/** The readings give way, least recently opened first, so that all the copies fit together. */
export const offlineBudget: KeptBudget = {
  totalBytes: OFFLINE_BOUNDS.totalBytes,
  keys: [offlineKeys.readings, offlineKeys.directory],
};

/** The owner named in the copies' log lines. */
export const OFFLINE_OWNER = 'OfflineCopies';

/** A kept copy and when it was saved (milliseconds since the epoch). */
export type KeptCopy<T> = { savedAt: number; value: T };
