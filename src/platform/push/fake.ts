/*
 * Keeps a push service in memory, so that a test chooses its answers and plays its messages. The
 * setters of `pushFake` change module variables that `push` reads at the moment it is called, so
 * they must run before the call they are to affect. Handlers registered through `push` sit in two
 * sets, which `deliver` and `open` call synchronously. This state outlives a single test unless
 * `reset` runs.
 */
import type { Push, PushMessage } from './types';

type Handler = (message: PushMessage) => void;

let permission: boolean | Error = true;
let requestAnswer: boolean | Error = true;
let token: string | Error = 'fake-device-token-0123456789';
let initial:
  | { settle: (message: PushMessage | null) => void; promise: Promise<PushMessage | null> }
  | undefined;
let initialAnswer: PushMessage | null | 'deferred' = null;
const calls: string[] = [];
const foreground = new Set<Handler>();
const opened = new Set<Handler>();

/**
 * A configured Error comes out as a rejection, so one variable can hold either an answer or a
 * failure.
 */
const answer = <T>(value: T | Error): Promise<T> =>
  value instanceof Error ? Promise.reject(value) : Promise.resolve(value);

export const push: Push = {
  hasPermission() {
    calls.push('hasPermission');
    return answer(permission);
  },
  requestPermission() {
    calls.push('requestPermission');
    return answer(requestAnswer);
  },
  getToken() {
    calls.push('getToken');
    return answer(token);
  },
  subscribeToTopic(topic) {
    calls.push('subscribe:' + topic);
    return Promise.resolve();
  },
  onForegroundMessage(handler) {
    foreground.add(handler);
    return () => foreground.delete(handler);
  },
  onMessageOpened(handler) {
    opened.add(handler);
    return () => opened.delete(handler);
  },
  getInitialMessage() {
    calls.push('getInitialMessage');
    if (initialAnswer !== 'deferred') return Promise.resolve(initialAnswer);
    // The promise executor runs synchronously, so `settle` is the real resolver before it is
    // stored below; the no-op only gives the variable a value until then.
    let settle: (message: PushMessage | null) => void = () => undefined;
    const promise = new Promise<PushMessage | null>((resolve) => {
      settle = resolve;
    });
    // A further deferred call replaces this record, so `answerInitial` settles only the promise
    // handed out last.
    initial = { settle, promise };
    return promise;
  },
};

export const pushFake = {
  calls: (): readonly string[] => calls,
  // The two answers are independent: after `setPermission(false)` a request answers true, yet
  // `hasPermission` goes on answering false.
  setPermission(held: boolean | Error, onRequest: boolean | Error = true): void {
    permission = held;
    requestAnswer = onRequest;
  },
  setToken(next: string | Error): void {
    token = next;
  },
  /** The launching message, answered at once, or held until `answerInitial` when 'deferred'. */
  setInitialMessage(message: PushMessage | null | 'deferred'): void {
    initialAnswer = message;
  },
  answerInitial(message: PushMessage | null): void {
    if (!initial) throw new Error('the app has not asked for the launching message');
    initial.settle(message);
  },
  deliver(message: PushMessage): void {
    for (const handler of foreground) handler(message);
  },
  open(message: PushMessage): void {
    for (const handler of opened) handler(message);
  },
  reset(): void {
    permission = true;
    requestAnswer = true;
    token = 'fake-device-token-0123456789';
    initial = undefined;
    initialAnswer = null;
    // Emptied in place, because `calls()` hands out this very array.
    calls.length = 0;
    foreground.clear();
    opened.clear();
  },
};
