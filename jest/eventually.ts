// Captured before any test fakes the timers: waiting for real sockets needs real time.
const realSetTimeout = globalThis.setTimeout;
const realNow = Date.now.bind(Date);

/** Retries the assertion in real time until it holds, for outcomes that cross real HTTP. */
export async function eventually(assertion: () => unknown, timeoutMs = 3000): Promise<void> {
  const deadline = realNow() + timeoutMs;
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
