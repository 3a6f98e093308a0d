import { keyValueStore } from '../platform/keyValueStore';
import { describeError, log, logError } from './Log';

/**
 * Every store operation waits for the one issued before it, so the order of issue is the order of
 * effect whatever the backend does: a screen writes a key and navigates at once, and the next screen's
 * read must see the new value.
 */
let tail: Promise<unknown> = Promise.resolve();
let pending = 0;

/**
 * The last operation in the queue when it is a write that has not started: another write of its key
 * takes its place, since nothing queued in between could read the value it replaces. A walk that
 * stores a value per match (the category tree) then issues two writes, not one per match, and holds
 * no chain of waiting promises as long as its input, which costs the collector more than linear time.
 */
let waitingWrite: { key: string; text: string } | undefined;

/**
 * Runs the operation when all earlier ones have finished. When none is pending it is issued right now,
 * so a backend that refuses a call at once is seen by the caller.
 */
function enqueue<T>(operation: () => Promise<T>): Promise<T> {
  waitingWrite = undefined;
  pending += 1;
  const run = (): Promise<T> => {
    try {
      return operation();
    } catch (error) {
      return Promise.reject(error);
    }
  };
  const result = pending === 1 ? run() : tail.then(run, run);
  const settled = result.then(
    () => undefined,
    () => undefined,
  );
  tail = settled.then(() => {
    pending -= 1;
  });
  return result;
}

function issueWrite(key: string, text: string): true | undefined {
  if (waitingWrite?.key === key) {
    waitingWrite.text = text;
    return true;
  }
  const write = { key, text };
  let refusedAtOnce: unknown;
  let callerWaiting = true;
  const written = enqueue(() => {
    if (waitingWrite === write) waitingWrite = undefined;
    try {
      return keyValueStore.setItem(key, write.text);
    } catch (error) {
      if (!callerWaiting) throw error;
      refusedAtOnce = error;
      return Promise.resolve();
    }
  });
  callerWaiting = false;
  // Issued behind others, it may still take a later value of its key.
  if (pending > 1) waitingWrite = write;
  if (refusedAtOnce !== undefined) {
    logError(describeError(refusedAtOnce));
    return undefined;
  }
  // A failure that the store reports later is past the caller, who has gone on; it is still logged.
  written.catch((error: unknown) => logError(describeError(error)));
  return true;
}

/** Stores the value as compact JSON. Completes with true once the write is issued, with no value if it failed at once. */
export function storeItem(key: string, value: unknown): Promise<true | undefined> {
  log('key:' + key);
  let text: string | undefined;
  try {
    text = JSON.stringify(value);
  } catch (error) {
    logError(describeError(error));
    return Promise.resolve(undefined);
  }
  if (text === undefined) {
    logError('value of ' + key + ' has no JSON form');
    return Promise.resolve(undefined);
  }
  log('item:' + text);
  return Promise.resolve(issueWrite(key, text));
}

/** The parsed value; null for a key never written; no value when the read or the parse failed. Never fails. */
export function retrieveItem(key: string): Promise<unknown> {
  log('key:' + key);
  return enqueue(() => keyValueStore.getItem(key)).then(
    (text) => {
      log('retrievedItem:' + (text === null ? 'null' : text));
      if (text === null) return null;
      try {
        return JSON.parse(text) as unknown;
      } catch (error) {
        logError(describeError(error));
        return undefined;
      }
    },
    (error: unknown) => {
      logError(describeError(error));
      return undefined;
    },
  );
}

/** The raw text under a key (the push token is stored without JSON), through the same queue; fails as the store does. */
export function readRawItem(key: string): Promise<string | null> {
  return enqueue(() => keyValueStore.getItem(key));
}

/** Writes raw text under a key through the same queue, completing when the write is done; fails as the store does. */
export function writeRawItem(key: string, text: string): Promise<void> {
  return enqueue(() => keyValueStore.setItem(key, text)).then(() => undefined);
}
