import type { Analytics } from './types';

const events: string[] = [];
let failure: Error | undefined;

export const analytics: Analytics = {
  logEvent(name) {
    events.push(name);
    return failure ? Promise.reject(failure) : Promise.resolve();
  },
};

export const analyticsFake = {
  events: (): readonly string[] => events,
  /** Every later call is rejected, the way an unreachable analytics service would answer. */
  failWith(error: Error | undefined): void {
    failure = error;
  },
  reset(): void {
    events.length = 0;
    failure = undefined;
  },
};
