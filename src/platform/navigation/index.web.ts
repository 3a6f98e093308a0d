// The same navigator serves the browser; a file of its own keeps the web form explicit.
export { createNavigationHandle, useNavigationHandle, useWhenFocused } from './reactNavigation';
// The browser's back button stands in for the phone's system back.
export { SystemBack, useDialogBack } from './browserBack';
export { useLeaveGuard, type LeaveGuard } from './leaveGuard';
export * from './screenArrival';
