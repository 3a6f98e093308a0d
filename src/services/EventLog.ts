import { analytics } from '../platform/analytics';
import { log } from './Log';

export const eventNames = [
  'OnBoarding_Start',
  'OnBoarding_Finish',
  'Choose_User_Sign',
  'Choose_Partner_Sign',
  'Start_New_Comparison',
  'Talk_To_Expert',
  'Expert_Pick',
  'Chat_Now_App',
  'App_Installs',
  'Purchase',
  'Complete_Registration',
  'Complete_Login',
  'Add_Payment_Info',
  'Add_Billing_Info',
  // Beyond the fourteen above: the directory's order, the guard on a live chat, sharing a reading,
  // the kept readings and the favourite advisors.
  'Sort_Experts',
  'Chat_Guard_Shown',
  'Chat_Guard_Stay',
  'Chat_Guard_Leave',
  'Chat_Open_Notice',
  'Share_Reading',
  'Share_Reading_Shared',
  'Share_Reading_Dismissed',
  'Share_Reading_Opened',
  'Share_Reading_Copied',
  'Your_Readings_Open',
  'Your_Readings_Pick',
  'Your_Readings_Remove',
  'Favourite_Add',
  'Favourite_Remove',
] as const;

export type EventName = (typeof eventNames)[number];

/** Hands the event to analytics and returns at once; analytics failing is no concern of the caller. */
export function logEvent(name: EventName): void {
  log('-------------------------Logging event:' + name);
  try {
    analytics.logEvent(name).catch(() => undefined);
  } catch {
    // An analytics service that throws at once is ignored like one that fails later.
  }
}
