import type { Toast } from './types';

const shown: string[] = [];

export const toast: Toast = {
  show(message) {
    shown.push(message);
  },
};

export const toastFake = {
  shown: (): readonly string[] => shown,
  reset(): void {
    shown.length = 0;
  },
};
