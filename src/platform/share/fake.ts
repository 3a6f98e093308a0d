import type { Share, ShareContent, ShareOutcome } from './types';

const shared: ShareContent[] = [];
let answer: ShareOutcome | Error = 'shared';

export const share: Share = {
  share(content) {
    shared.push(content);
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  },
};

export const shareFake = {
  shared: (): readonly ShareContent[] => shared,
  /** How the next shares end: an outcome, or a failure. */
  answerWith(next: ShareOutcome | Error): void {
    answer = next;
  },
  reset(): void {
    shared.length = 0;
    answer = 'shared';
  },
};
