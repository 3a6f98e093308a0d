export { createNavigationHandle, useNavigationHandle } from './index';
