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
