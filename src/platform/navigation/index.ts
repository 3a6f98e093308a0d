export { createNavigationHandle, useNavigationHandle, useWhenFocused } from './reactNavigation';
export { useLeaveGuard, type LeaveGuard } from './leaveGuard';
export * from './screenArrival';

/**
 * Drawn inside the navigation container. On the phone the container itself answers the system
 * back key (React Navigation subscribes to Android's hardware back), so there is nothing to add.
 */
export function SystemBack(): null {
  return null;
}

/** On the phone the modal itself receives the system back key and calls its `onRequestClose`. */
export function useDialogBack(_visible: boolean, _onRequestClose: () => void): void {}
