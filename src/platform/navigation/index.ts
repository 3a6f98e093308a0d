export { createNavigationHandle, useNavigationHandle } from './reactNavigation';
export { useLeaveGuard, type LeaveGuard } from './leaveGuard';
