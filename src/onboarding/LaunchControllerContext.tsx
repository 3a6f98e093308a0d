import { createContext, useContext, useState, type ReactNode } from 'react';

import { LaunchController } from './LaunchController';

const LaunchControllerContext = createContext<LaunchController | undefined>(undefined);

/** Holds the one launch controller of the app's life; the root component draws it once per process. */
export function LaunchControllerProvider({ children }: { children: ReactNode }) {
  const [controller] = useState(() => new LaunchController());
  return (
    <LaunchControllerContext.Provider value={controller}>
      {children}
    </LaunchControllerContext.Provider>
  );
}

export function useLaunchController(): LaunchController {
  const controller = useContext(LaunchControllerContext);
  if (!controller) throw new Error('useLaunchController outside LaunchControllerProvider');
  return controller;
}
