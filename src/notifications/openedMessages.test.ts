/*
 * Drives the message routing with a real launch controller over fakes for the key-value store and
 * the local notifications, and checks it by four traces: the stored values, the controller's
 * flags, the recorded route replacements and the captured log lines. A promotion is tried first,
 * then the stored login, then the message's target or the stored reminders, and the groups follow
 * that path from the opened message to its route. The routing functions return before their store
 * chains end, so a test calls one, awaits settle, and only then reads the traces that depend on
 * the store.
 */
import { captureLog } from '../../jest/log';
import { LaunchController } from '../onboarding/LaunchController';
import { keyValueStoreFake } from '../platform/keyValueStore/fake';
import { localNotificationsFake } from '../platform/localNotifications/fake';
import { retrieveItem } from '../services/LocalStore';
import { mobileSiteBase } from '../shell/endpoints';
import {
  onForegroundMessage,
  onInitialMessage,
  onMessageOpened,
  redirectOnNotification,
} from './messageRouting';

let lines: string[];
beforeEach(() => {
  lines = captureLog();
});
afterEach(() => jest.restoreAllMocks());

/** The launch controller before its screen mounts: its replaces are recorded and change nothing. */
function launchController() {
  const host = new LaunchController();
  const replace = jest.spyOn(host, 'replaceLaunchRoute');
  return { host, replace };
}

/** Lets the store's queue and the chains behind it finish. */
async function settle() {
  // One round would not do for a reminder: redirect asks for notificationDetails only after the
  // read of loginComplete has resolved, so a single awaited read could finish before the second
  // one is even queued. The key read here is only something to wait on, and its value is dropped.
  for (let round = 0; round < 3; round += 1) await retrieveItem('settle');
}

/**
 * peek gives the text as it lies in the store, so a value written by storeItem appears in JSON
 * form: the string true reads back with its quotes, as '"true"'. A key that was never written
 * gives null.
 */
const stored = async () => ({
  displayUrl: await keyValueStoreFake.peek('displayUrl'),
  fromNotification: await keyValueStoreFake.peek('fromNotification'),
});
const launchFlags = (host: LaunchController) => ({
  loginComplete: host.getState().loginComplete,
  fromNotification: host.getState().fromNotification,
});

describe('an opened promotion', () => {
  it('stores its address and the flag, then replaces the launch route with the web view, no back control', async () => {
    const { host, replace } = launchController();
    // The address is built on mobileSiteBase because only a page placed in 'app' comes back from
    // promotionAddress. A page for the system browser yields the empty text and would send this
    // message on to the login check.
    const address = mobileSiteBase + '/pages/offer.aspx?x=1';
    onMessageOpened(host, { id: 'm1', data: { promo_url: address } });
    await settle();
    expect(await stored()).toEqual({
      displayUrl: JSON.stringify(address),
      fromNotification: '"true"',
    });
    // loginComplete stays false because the promotion branch returns before the stored login is
    // read: a promotion opens for a user who is not logged in as well.
    expect(launchFlags(host)).toEqual({ loginComplete: false, fromNotification: true });
    expect(replace.mock.calls).toEqual([['WebView', { displayBackButton: false }]]);
    expect(lines).toContain('onNotificationOpened:' + address);
  });

  it('logs a refused address by its first 200 characters only, and counts as no promotion', async () => {
    const { host, replace } = launchController();
    // The prefix has 11 characters, so the address has 311, and the logged cut keeps the prefix
    // and 189 of the 300 x's. JSON.stringify then puts quotes around the 200.
    const address = 'javascript:' + 'x'.repeat(300);
    redirectOnNotification(host, 'm2', { promo_url: address });
    await settle();
    expect(lines).toContain(
      'onNotificationOpened: promo_url refused, no promotion: ' +
        JSON.stringify(address.slice(0, 200)),
    );
    // A refused promotion falls through to the login check. No login is stored in this test, so
    // the routing ends there without setting the flag.
    expect(await stored()).toEqual({ displayUrl: null, fromNotification: null });
    expect(replace).not.toHaveBeenCalled();
  });
});

describe('an opened message for a logged-in user', () => {
  // Planted with inner quotes, the way storeItem leaves it, because the routing compares the value
  // it reads with the string 'true'.
  beforeEach(() => keyValueStoreFake.plant('loginComplete', '"true"'));

  // The third row pins down that trimming only decides whether a target is blank. The comparison
  // uses the text as received, so a leading space makes ' start_comparison' differ from
  // 'start_comparison' and leads to PsychicList.
  it.each([
    ['start_comparison', 'SelectZodiacSign_1'],
    ['experts', 'PsychicList'],
    [' start_comparison', 'PsychicList'],
  ])('sets both launch flags and follows redirect_to %j to %s', async (target, route) => {
    const { host, replace } = launchController();
    redirectOnNotification(host, 'm3', { redirect_to: target });
    await settle();
    expect(launchFlags(host)).toEqual({ loginComplete: true, fromNotification: true });
    expect(await stored()).toEqual({ displayUrl: null, fromNotification: '"true"' });
    expect(replace.mock.calls).toEqual([[route]]);
    expect(lines).toContain(
      '################################### redirectOnNotification redirect_to:' + target,
    );
  });

  // The stored durations are a number in one entry and a string in another, and both must give the
  // id of their reminder. The entry for 72 has no redirect_to, and whatever is not exactly 'home'
  // goes to PsychicList.
  it.each([
    ['the matching entry leads home', 'notification_24', 'SelectZodiacSign_1'],
    ['the matching entry leads elsewhere', 'notification_48', 'PsychicList'],
    ['a blank target counts as none', 'notification_72', 'PsychicList'],
  ])('routes a reminder by its stored entry: %s', async (_, id, route) => {
    await keyValueStoreFake.plant(
      'notificationDetails',
      JSON.stringify([
        { duration: 24, redirect_to: 'home' },
        { duration: '48', redirect_to: 'experts' },
        { duration: 72 },
      ]),
    );
    const { host, replace } = launchController();
    // Three spaces trim to nothing, so the id decides the route. Without the trim the message
    // would take the deep link branch, and the row that expects SelectZodiacSign_1 would fail.
    redirectOnNotification(host, id, { redirect_to: '   ' });
    await settle();
    expect(replace.mock.calls).toEqual([[route]]);
  });

  // The last two rows hold a duration of 24 that would match the id, so it is the shape check that
  // stops them. In the list, the 5 comes first and throws before the loop reaches the matching
  // entry. A missing list and a list without a match end without a log line.
  it.each([
    ['no stored list', null, []],
    ['a stored list without the id', '[{"duration":5}]', []],
    [
      'a stored record that is not a list',
      '{"duration":24}',
      [
        'Enable to retrieve item notificationDetails: TypeError: the stored reminders are not a list',
      ],
    ],
    [
      'a stored entry that is not a record',
      '[5,{"duration":24}]',
      ['Enable to retrieve item notificationDetails: TypeError: a stored reminder is not a record'],
    ],
  ])('replaces nothing for a reminder with %s', async (_, list, logged) => {
    if (list !== null) await keyValueStoreFake.plant('notificationDetails', list);
    const { host, replace } = launchController();
    redirectOnNotification(host, 'notification_24', undefined);
    await settle();
    expect(replace).not.toHaveBeenCalled();
    expect(lines.filter((line) => line.startsWith('Enable to retrieve'))).toEqual(logged);
  });

  it('logs a failure on the way and takes the login flag back', async () => {
    const { host, replace } = launchController();
    // The throw comes from inside redirectToDeepLink, which runs within the try of
    // redirectOnNotification, so that catch handles it. A reminder's route is replaced in a later
    // chain with a catch of its own.
    replace.mockImplementationOnce(() => {
      throw new Error('navigator gone');
    });
    redirectOnNotification(host, 'm4', { redirect_to: 'experts' });
    await settle();
    expect(lines).toContain('OnBoarding: Failed to retrieve loginComplete:Error: navigator gone');
    // The flag had been set to true before the route was replaced, so false here is the work of
    // the catch.
    expect(host.getState().loginComplete).toBe(false);
  });
});

describe('an opened message for a user who never logged in', () => {
  it('changes no flag, stores nothing and replaces nothing', async () => {
    const { host, replace } = launchController();
    redirectOnNotification(host, 'm5', { redirect_to: 'experts' });
    await settle();
    expect(launchFlags(host)).toEqual({ loginComplete: false, fromNotification: false });
    expect(await stored()).toEqual({ displayUrl: null, fromNotification: null });
    expect(replace).not.toHaveBeenCalled();
  });
});

describe('the launching message', () => {
  it('is routed and logged with its id and body; no message does nothing', async () => {
    // The login is planted before the null message too, so that a missing login cannot be the
    // reason why nothing is replaced.
    await keyValueStoreFake.plant('loginComplete', '"true"');
    const { host, replace } = launchController();
    onInitialMessage(host, null);
    await settle();
    expect(replace).not.toHaveBeenCalled();
    onInitialMessage(host, { id: 'm6', body: 'Hello', data: { redirect_to: 'experts' } });
    await settle();
    expect(lines).toContain('getInitialNotification:m6:Hello');
    expect(replace.mock.calls).toEqual([['PsychicList']]);
  });
});

describe('a message in the foreground', () => {
  it('is shown with empty texts and data when it carries none', () => {
    onForegroundMessage({ id: 'm7' });
    // The notification also carries its channel, priority and other settings, so only the
    // defaulted fields are matched. showNow is called before onForegroundMessage returns, which is
    // why no settle is needed.
    expect(localNotificationsFake.shown()).toEqual([
      expect.objectContaining({ id: 'm7', title: '', body: '', data: {} }),
    ]);
    expect(lines).toContain('onNotification:');
  });

  // The two rows need two handlers: a rejected promise reaches the catch chained to showNow, while
  // a throw from the call itself reaches the surrounding try.
  it.each([
    ['later', false, 'Error in displayNotification: Error: no channel'],
    ['at once', true, 'Caught error in displayNotification: Error: no channel'],
  ])('logs a showing refused %s', async (_, atOnce, line) => {
    localNotificationsFake.failShowing(new Error('no channel'), atOnce);
    onForegroundMessage({ id: 'm8', title: 't', body: 'b' });
    await settle();
    expect(lines).toContain(line);
  });
});
