import { AppStrings } from '../app/AppStrings';
import { mobileSiteBase } from '../app/endpoints';
import { heightPercent } from '../app/layout';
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
 * splash timer, the category lookup and the notification handlers may call into it after its route
 * has left the stack, and then its replaces change nothing.
 */
export class LaunchController {
  private current: OnBoardingState = initialOnBoardingState();
  private readonly listeners = new Set<() => void>();
  private navigation: NavigationHandle | undefined;
  private mounted = false;
  categoryLookup: Promise<void> | undefined;

  readonly getState = (): OnBoardingState => this.current;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  setState(patch: Partial<OnBoardingState>): void {
    this.current = { ...this.current, ...patch };
    for (const listener of this.listeners) listener();
  }

  /** The launch sequence, run when the launch screen is first shown; never again in this process. */
  mount(navigation: NavigationHandle): void {
    if (this.mounted) return;
    this.mounted = true;
    this.navigation = navigation;
    this.setupNotifications();
    setTimeout(() => this.onSplashTimer(), SPLASH_MS);
    void retrieveItem('loginComplete').then((value) => {
      if (value === 'true') this.setState({ loginComplete: true });
    });
    void retrieveItem('fromNotification').then((value) => {
      if (value === 'true') this.setState({ fromNotification: true });
    });
    logEvent('OnBoarding_Start');
  }

  /** Push registration, reminders and message routing; it starts work and returns at once. */
  setupNotifications(): void {
    // Nothing yet: the notification subsystem fills this in.
  }

  private onSplashTimer(): void {
    this.setState({ showSplash: false });
    // The first page's lookup must start before initApp may leave for sign selection, which would take
    // the pages off screen before they are ever drawn.
    if (this.navigation?.isPresent()) this.categoryLookup = lookupCategoryId();
    this.initApp();
  }

  initApp(): void {
    const { loginComplete, fromNotification } = this.current;
    log('+++++++++++++++++++ fromNotification: ' + describe(fromNotification));
    if (loginComplete && !fromNotification) this.navigation?.replace('SelectZodiacSign_1');
    log('+++++++++++++++++++ setting fromNotification false');
    void storeItem('fromNotification', 'false');
  }

  startNow(_kind: 'Signup'): void {
    logEvent('OnBoarding_Finish');
    const signUpUrl =
      mobileSiteBase + '/pages/registration/sign-up.aspx?BanID=' + AppStrings.bannerID;
    void storeItem('displayUrl', signUpUrl).then(() => {
      this.navigation?.replace('WebView', { displayBackButton: false });
    });
  }

  handleIndexChange(index: number): void {
    const patch: Partial<OnBoardingState> = { screenIndex: index };
    if (index === 2) patch.marginTop = heightPercent(4);
    this.setState(patch);
  }
}
