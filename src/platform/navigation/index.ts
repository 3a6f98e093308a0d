export { createNavigationHandle, useNavigationHandle } from './reactNavigation';
