/** A short toast, centred on the screen. Returns at once. */
export type Toast = {
  show(message: string): void;
};
