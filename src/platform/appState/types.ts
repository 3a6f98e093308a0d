/** Whether the app is on screen: active, going to the background (iOS's inactive), or in the background. */
export type AppStateValue = 'active' | 'inactive' | 'background';

export type AppStateWatch = {
  /** Calls the handler at every change; returns the means of stopping. */
  onChange(handler: (state: AppStateValue) => void): () => void;
};
