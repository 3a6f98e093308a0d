import { AppStrings } from '../shell/AppStrings';
import { mobileSiteBase } from '../shell/endpoints';
import { heightPercent } from '../shell/layout';
import type { RouteName, RouteParams } from '../shell/routes';
import type { NotificationHost } from '../notifications/NotificationHost';
import { setupNotifications } from '../notifications/pushRegistration';
import type { ReminderEntry } from '../notifications/ReminderEntry';
import type { NavigationHandle } from '../platform/navigation/types';
import { logEvent } from '../services/EventLog';
import { retrieveItem, storeItem } from '../services/LocalStore';
import { describe, log } from '../services/Log';
import { lookupCategoryId } from './categoryLookup';

export const SPLASH_MS = 3500;

export type OnBoardingState = {
  showSplash: boolean;
  screenIndex: number;
  marginTop: number;
  loginComplete: boolean;
  fromNotification: boolean;
  notificationDetails: ReminderEntry[] | undefined;
};

const viewFields = ['showSplash', 'screenIndex', 'marginTop'] as const;

export type OnBoardingView = Pick<OnBoardingState, (typeof viewFields)[number]>;

const pickView = (state: OnBoardingState): OnBoardingView => ({
  showSplash: state.showSplash,
  screenIndex: state.screenIndex,
  marginTop: state.marginTop,
});

export const initialOnBoardingState = (): OnBoardingState => ({
  showSplash: true,
  screenIndex: -1,
  marginTop: heightPercent(6),
  loginComplete: false,
  fromNotification: false,
  notificationDetails: undefined,
});

/**
 * The launch screen's state and operations. It is made once per process and outlives its screen: the
 * splash timer, the category lookup and the notification handlers (src/notifications) may call into
 * it after its route has left the stack, and then its replaces change nothing.
 */
export class LaunchController implements NotificationHost {
  private state: OnBoardingState = initialOnBoardingState();
  private readonly listeners = new Set<() => void>();
  private navigation: NavigationHandle | undefined;
  private mounted = false;
  /** The opened-message handler's registration; nothing releases it. */
  notificationOpenedListener: (() => void) | undefined;

  readonly getState = (): OnBoardingState => this.state;

  private view: OnBoardingView = pickView(this.state);

  /** What the screen draws; it changes only when one of these fields does, so other changes cost no redraw. */
  readonly getView = (): OnBoardingView => this.view;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  setState(patch: Partial<OnBoardingState>): void {
    this.state = { ...this.state, ...patch };
    const next = pickView(this.state);
    if (viewFields.every((field) => next[field] === this.view[field])) return;
    this.view = next;
    for (const listener of this.listeners) listener();
  }

  /** The launch sequence, run when the launch screen is first shown; never again in this process. */
  mount(navigation: NavigationHandle): void {
    // The screen is drawn anew when the account web view, with nothing to show, goes back to it: its
    // replaces act for the new entry from then on.
    this.navigation = navigation;
    if (this.mounted) return;
    this.mounted = true;
    setupNotifications(this);
    setTimeout(() => this.onSplashTimer(), SPLASH_MS);
    void retrieveItem('loginComplete').then((value) => {
      if (value === 'true') this.setState({ loginComplete: true });
    });
    void retrieveItem('fromNotification').then((value) => {
      if (value === 'true') this.setState({ fromNotification: true });
    });
    logEvent('OnBoarding_Start');
  }

  replaceLaunchRoute<R extends RouteName>(route: R, params?: RouteParams[R]): void {
    this.navigation?.replace(route, params);
  }

  private onSplashTimer(): void {
    this.setState({ showSplash: false });
    // The first page's lookup must start before initApp may leave for sign selection, which would take
    // the pages off screen before they are ever drawn.
    if (this.navigation?.isPresent()) void lookupCategoryId();
    this.initApp();
  }

  initApp(): void {
    const { loginComplete, fromNotification } = this.state;
    log('+++++++++++++++++++ fromNotification: ' + describe(fromNotification));
    if (loginComplete && !fromNotification) this.replaceLaunchRoute('SelectZodiacSign_1');
    log('+++++++++++++++++++ setting fromNotification false');
    void storeItem('fromNotification', 'false');
  }

  /** Completes once the launch route has been replaced (or was already gone). */
  startNow(_kind: 'Signup'): Promise<void> {
    logEvent('OnBoarding_Finish');
    const signUpUrl =
      mobileSiteBase + '/pages/registration/sign-up.aspx?BanID=' + AppStrings.bannerID;
    return storeItem('displayUrl', signUpUrl).then(() => {
      this.replaceLaunchRoute('WebView', { displayBackButton: false });
    });
  }

  handleIndexChange(index: number): void {
    const patch: Partial<OnBoardingState> = { screenIndex: index };
    if (index === 2) patch.marginTop = heightPercent(4);
    this.setState(patch);
  }
}
