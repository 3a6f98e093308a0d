import { http } from '../platform/http';
import type { HttpResponse } from '../platform/http/types';
import { log } from './Log';

/**
 * No request may outlive this bound: a server that accepts the connection and never answers would
 * otherwise keep a loading dialog up for good. 30 s is well beyond a slow mobile network's answer.
 */
export const REQUEST_TIME_BOUND_MS = 30_000;

export class RequestTimeoutError extends Error {
  constructor(url: string) {
    super('Request timed out after ' + REQUEST_TIME_BOUND_MS + ' ms: ' + url);
    this.name = 'RequestTimeoutError';
  }
}

/**
 * The most a body of each kind may hold, decoded. Each is far above any real answer (an article
 * page weighs about 100 KB, the list of 300 advisors about 200 KB, the reminder file under 1 KB)
 * and far below what would exhaust a phone's memory: a small compressed body can expand a
 * thousandfold.
 */
export const BODY_BOUNDS = {
  articlePage: 4 * 1024 * 1024,
  jsonAnswer: 8 * 1024 * 1024,
  reminderFile: 256 * 1024,
} as const;

/** A GET whose whole exchange, body included, ends within the time bound and the body's size bound. */
export function getWithinBound<T>(
  url: string,
  maxBodyBytes: number,
  read: (response: HttpResponse) => Promise<T>,
): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const bound = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new RequestTimeoutError(url));
    }, REQUEST_TIME_BOUND_MS);
  });
  const exchange = http.get(url, controller.signal, maxBodyBytes).then(read);
  return Promise.race([exchange, bound]).finally(() => clearTimeout(timer));
}

/**
 * GETs the url and completes with its parsed JSON body, whatever the status; fails on a transfer
 * error, a body past the bound or a body that is not JSON.
 */
export function getApiResponse(
  url: string,
  maxBodyBytes: number = BODY_BOUNDS.jsonAnswer,
): Promise<unknown> {
  log('**************************** Calling url: ' + url);
  return getWithinBound(url, maxBodyBytes, async (response) => {
    log('res:' + (response.status >= 200 && response.status <= 299 ? 'true' : 'false'));
    const text = await response.text();
    return JSON.parse(text) as unknown;
  });
}
