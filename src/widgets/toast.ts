import { toast } from '../platform/toast';

export const failureToasts = {
  compatibility: 'Network request failed. Please check you network and try again.',
  network: 'Network request failed. Please check you network.',
} as const;

export type FailureToast = (typeof failureToasts)[keyof typeof failureToasts];

/** A short, centred toast with one of the app's fixed failure texts; changes nothing on the screen. */
export function showToast(message: FailureToast): void {
  toast.show(message);
}
