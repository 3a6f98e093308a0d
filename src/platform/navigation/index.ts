import type { NavigationContainerRefWithCurrent, ParamListBase } from '@react-navigation/native';

export { createNavigationHandle, useNavigationHandle } from './reactNavigation';

/** The phone's own back control reaches the navigator directly; only the browser needs a stand-in. */
export function useSystemBack(_ref: NavigationContainerRefWithCurrent<ParamListBase>): void {}
