// Captured before any test fakes the timers: waiting for real sockets needs real time.
const realSetTimeout = globalThis.setTimeout;
const realNow = Date.now.bind(Date);

/** What is kept of the test's own time limit for the failure of a wait to be reported. */
const reportMs = 500;

/**
 * Retries the assertion in real time until it holds, for outcomes that cross real HTTP: within
 * `timeoutMs` where given, and never past the running test's own limit, so that no wait of a test
 * can reach it.
 */
export async function eventually(assertion: () => unknown, timeoutMs?: number): Promise<void> {
  const testDeadline = (globalThis as { __testDeadline?: number }).__testDeadline;
  const ends = [
    timeoutMs === undefined ? Infinity : realNow() + timeoutMs,
    testDeadline === undefined ? realNow() + 3000 : testDeadline - reportMs,
  ];
  const deadline = Math.min(...ends);
  for (;;) {
    try {
      await assertion();
      return;
    } catch (error) {
      if (realNow() > deadline) throw error;
    }
    await realDelay(10);
  }
}

/** The timers a screen test fakes: the splash and the request bound, never the promise machinery. */
export function useScreenTimers(): void {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
}

/** Waits in real time, whatever the test has done to the timers. */
export function realDelay(ms: number): Promise<void> {
  return new Promise((resolve) => realSetTimeout(resolve, ms));
}
