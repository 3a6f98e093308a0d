import type { ComponentType } from 'react';

/** What a screen hears from its web view. */
export type WebViewEvents = {
  onLoadStart(): void;
  /** After a load that succeeded. */
  onLoadFinished(): void;
  /** After every load, successful or not. */
  onLoadEnd(): void;
  onLoadError(): void;
  /** The address the web view is on, possibly more than once per page; "about:blank" included. */
  onNavigation(address: string): void;
};

export type WebViewProps = WebViewEvents & {
  /** The address to load; empty loads nothing. */
  address: string;
  /** Android's LOAD_CACHE_ELSE_NETWORK: a cached copy, even an expired one, before the network. */
  cacheElseNetwork?: boolean;
  testID?: string;
};

export type WebViewComponent = ComponentType<WebViewProps>;
