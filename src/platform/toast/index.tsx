import type { ReactNode } from 'react';
import { RootSiblingParent } from 'react-native-root-siblings';

import type { ToastHost as ToastHostType } from './types';

export { toast } from './nativeToast';

/** iOS has no system toast: its toasts are drawn as siblings of the app, inside this host. */
export const ToastHost: ToastHostType = ({ children }: { children: ReactNode }) => (
  <RootSiblingParent>{children}</RootSiblingParent>
);
