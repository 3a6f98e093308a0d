import type { ComponentType, ReactNode } from 'react';

/** A short toast, centred on the screen. Returns at once. */
export type Toast = {
  show(message: string): void;
};

/** Wraps the app once, where a platform needs a place to draw its toasts. */
export type ToastHost = ComponentType<{ children: ReactNode }>;
