import type { ComponentType } from 'react';

/**
 * A navigation that the page asks for, as the phone's web view puts it before following it. Android
 * asks for the top frame (and for a sub-frame only when it leaves http and https) and says no field
 * but the address; iOS asks for sub-frames and new windows too, and says whether the request is for
 * the top frame and what kind of navigation it is. None of them tells whether the person started
 * it. The address that the screen hands over is checked by the screen itself.
 */
export type NavigationRequest = {
  url: string;
  /** False for a page's own frame (iOS only); absent counts as the top frame. */
  isTopFrame?: boolean;
  /**
   * False for a new window that the adapter itself asks about before it loads it in the same view
   * (Android's new windows, the preview's); absent counts as true. The phone's iOS view never says.
   */
  hasTargetFrame?: boolean;
  /**
   * How iOS and the preview say the move came about. It proves nothing about the person: a script's
   * `a.click()` is a "click" too, and Android never says.
   */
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
  /**
   * Whether the top frame may stay on this address. Every address that the view reports for its
   * top frame is asked, whether or not the page asked before it moved there.
   */
  holdsPage(address: string): boolean;
  /**
   * The top frame reached an address that `holdsPage` refused. The view has stopped that load and
   * gone back to `returnedTo`, the last address it held; with none, it shows nothing, and the screen
   * is expected to leave. The refused address is not reported as a navigation.
   */
  onPageRefused(address: string, returnedTo: string | undefined): void;
};

export type WebViewProps = WebViewEvents & {
  /** The address to load; empty loads nothing. */
  address: string;
  /** Android's LOAD_CACHE_ELSE_NETWORK: a cached copy, even an expired one, before the network. */
  cacheElseNetwork?: boolean;
  testID?: string;
};

export type WebViewComponent = ComponentType<WebViewProps>;
