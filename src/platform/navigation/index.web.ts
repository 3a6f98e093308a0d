// The same navigator serves the browser; a file of its own keeps the web form explicit.
export { createNavigationHandle, useNavigationHandle } from './reactNavigation';
export { useLeaveGuard, type LeaveGuard } from './leaveGuard';
