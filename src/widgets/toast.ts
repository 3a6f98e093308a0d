import { toast } from '../platform/toast';

// What the user reads, so spelled right; the log lines around them keep their own wording.
export const failureToasts = {
  compatibility: 'Network request failed. Please check your network and try again.',
  network: 'Network request failed. Please check your network.',
} as const;

export type FailureToast = (typeof failureToasts)[keyof typeof failureToasts];

/** A short, centred toast with one of the app's fixed failure texts; changes nothing on the screen. */
export function showToast(message: FailureToast): void {
  toast.show(message);
}

/** A short, centred toast with one of the app's own notices (from `AppStrings`). */
export function showNotice(message: string): void {
  toast.show(message);
}
