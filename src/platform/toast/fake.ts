import type { Toast, ToastHost as ToastHostType } from './types';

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

export const ToastHost: ToastHostType = ({ children }) => children;
