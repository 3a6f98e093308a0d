import type { ComponentType } from 'react';

/**
 * A navigation that the page asks for, as the phone's web view puts it before following it. Android
 * asks for the top frame (and for a sub-frame only when it leaves http and https) and says no field
 * but the address; iOS asks for sub-frames and new windows too. The address that the screen hands
 * over is checked by the screen itself.
 */
export type NavigationRequest = {
  url: string;
  /** False for a page's own frame (iOS only); absent counts as the top frame. */
  isTopFrame?: boolean;
  /** False for a new window, which the web view loads in the same view; absent counts as true. */
  hasTargetFrame?: boolean;
  navigationType?: 'click' | 'formsubmit' | 'backforward' | 'reload' | 'formresubmit' | 'other';
};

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
  /**
   * Asked before the page goes to another address: true follows it, false stays. A refused address
   * is neither loaded nor handed to another app.
   */
  onShouldStartLoad(request: NavigationRequest): boolean;
  /** A file that the page offered for download, which the web view did not save. */
  onDownloadRefused(address: string): void;
};

export type WebViewProps = WebViewEvents & {
  /** The address to load; empty loads nothing. */
  address: string;
  /** Android's LOAD_CACHE_ELSE_NETWORK: a cached copy, even an expired one, before the network. */
  cacheElseNetwork?: boolean;
  testID?: string;
};

export type WebViewComponent = ComponentType<WebViewProps>;
