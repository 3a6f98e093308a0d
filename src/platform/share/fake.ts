import type { Share, ShareContent, ShareOutcome } from './types';

const shared: ShareContent[] = [];
let answer: ShareOutcome | Error | Promise<ShareOutcome> = 'shared';

export const share: Share = {
  share(content) {
    shared.push(content);
    if (answer instanceof Error) return Promise.reject(answer);
    return Promise.resolve(answer);
  },
};

export const shareFake = {
  shared: (): readonly ShareContent[] => shared,
  /** How the next shares end: an outcome, a failure, or a promise that ends them when it settles. */
  answerWith(next: ShareOutcome | Error | Promise<ShareOutcome>): void {
    answer = next;
  },
  reset(): void {
    shared.length = 0;
    answer = 'shared';
  },
};
