/*
 * Checks that a request is given up after a fixed time, that no timer is left when it ends sooner,
 * and which status codes are logged as a success. The demo service supplies the answer, the closed
 * connection or the silence, while faked timers let 30 seconds pass at once. Real timers and the
 * plain http.get are put back after each test.
 */
import { demo } from '../../jest/demo';
import { captureLog } from '../../jest/log';
import { categoriesApiBase } from '../shell/endpoints';
import { http } from '../platform/http';
import { getApiResponse, REQUEST_TIME_BOUND_MS, RequestTimeoutError } from './ApiClient';

const url = categoriesApiBase + '/categories.svc/1.1/json';
const path = new URL(url).pathname;

let lines: string[];
beforeEach(() => {
  lines = captureLog();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the time bound of a request', () => {
  it.each([
    ['an answer', { kind: 'respond', status: 200, body: '{"a":1}' }],
    ['an answer that is not JSON', { kind: 'respond', status: 200, body: 'no' }],
    ['a closed connection', { kind: 'close' }],
  ] as const)('leaves no timer behind after %s', async (_, fault) => {
    // Only the app's timers are faked; the sockets run on Node's own.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    demo.setFault(path, fault);
    // The outcome does not matter here, so a rejection is swallowed: what counts is that the timer
    // is cleared on success and failure alike.
    await getApiResponse(url).catch(() => undefined);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('aborts the exchange when the bound passes, and says which request and after how long', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const signals: AbortSignal[] = [];
    // Taken before the spy replaces it: calling http.get from inside the mock would call the mock
    // again without end.
    const get = http.get.bind(http);
    jest.spyOn(http, 'get').mockImplementation((address, signal, maxBodyBytes) => {
      signals.push(signal);
      return get(address, signal, maxBodyBytes);
    });
    demo.setFault(path, { kind: 'hang' });
    const outcome = getApiResponse(url);
    // No await comes before this, so the request and its timer must have started synchronously. At
    // 29,999 ms the signal is untouched; one millisecond more aborts it.
    jest.advanceTimersByTime(REQUEST_TIME_BOUND_MS - 1);
    expect(signals.map((signal) => signal.aborted)).toEqual([false]);
    jest.advanceTimersByTime(1);
    await expect(outcome).rejects.toMatchObject({
      name: 'RequestTimeoutError',
      message: 'Request timed out after 30000 ms: ' + url,
    });
    await expect(outcome).rejects.toBeInstanceOf(RequestTimeoutError);
    expect(signals.map((signal) => signal.aborted)).toEqual([true]);
  });
});

describe('the success line of a request', () => {
  // Edges of the success range: 299 is the last success, 300 the first failure. A status outside
  // it must still resolve, as the awaited call has no catch.
  it.each([
    [200, 'res:true'],
    [299, 'res:true'],
    [300, 'res:false'],
    [500, 'res:false'],
  ])('status %i logs %s', async (status, line) => {
    demo.setFault(path, { kind: 'respond', status, body: '{}' });
    await getApiResponse(url);
    expect(lines).toEqual(['**************************** Calling url: ' + url, line]);
  });
});
