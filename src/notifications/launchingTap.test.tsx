/*
 * Proves that the tap which starts the app is routed once, though two native sources report it and
 * in either order. The library mocks keep the handlers the push adapter registers in mockNative,
 * and the tests call them by hand to choose the order of reports. coldStart comes first, so that
 * the app has registered them and asked for its launching message. What was routed is read from
 * log lines, store writes and the navigator's routes.
 */
import type { NavigationContainerRef } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import { createRef } from 'react';

import { useScreenTimers } from '../../jest/eventually';
import { captureLog } from '../../jest/log';
import { AppNavigator } from '../shell/App';
import { mobileSiteBase } from '../shell/endpoints';
import { keyValueStore } from '../platform/keyValueStore/fake';
import type { RouteParams } from '../shell/routes';

// The phone's push adapter runs for real here; only the two native libraries under it are stood in
// for: Firebase, whose launching message a test answers when it likes, and Expo's notification
// responses, whose listener a test calls as the system reports the same tap to it.
type Remote = { messageId: string; data: Record<string, string> };
type Response = {
  notification: { request: { identifier: string; content: { data: Record<string, string> } } };
};
/**
 * The name has to begin with `mock`: Jest lifts the jest.mock calls above the imports and lets
 * their factories refer to outer variables under that prefix.
 */
const mockNative: {
  answerInitial?: (remote: Remote | null) => void;
  firebaseOpened?: (remote: Remote) => void;
  expoOpened?: (response: Response) => void;
} = {};

jest.mock('@react-native-firebase/messaging', () => ({
  AuthorizationStatus: { AUTHORIZED: 1, PROVISIONAL: 2 },
  getMessaging: () => ({}),
  hasPermission: async () => 1,
  requestPermission: async () => 1,
  getToken: async () => 'device-token',
  subscribeToTopic: async () => undefined,
  onMessage: () => () => undefined,
  onNotificationOpenedApp: (_: unknown, handler: (remote: Remote) => void) => {
    mockNative.firebaseOpened = handler;
    return () => undefined;
  },
  // Stays pending until a test calls answerInitial, which is what lets a tap be heard before the
  // launching message is known.
  getInitialNotification: () =>
    new Promise((resolve) => {
      mockNative.answerInitial = resolve;
    }),
}));
jest.mock('expo-notifications', () => ({
  getPermissionsAsync: async () => ({ granted: true }),
  requestPermissionsAsync: async () => ({ granted: true }),
  addNotificationResponseReceivedListener: (handler: (response: Response) => void) => {
    mockNative.expoOpened = handler;
    return { remove: () => undefined };
  },
  getLastNotificationResponse: () => null,
  clearLastNotificationResponse: () => undefined,
}));
jest.mock('../platform/push', () => jest.requireActual('../platform/push/index'));

let lines: string[];
beforeEach(() => {
  lines = captureLog();
  useScreenTimers();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const settle = async () => {
  for (let i = 0; i < 5; i++) await act(async () => undefined);
};

const promo = mobileSiteBase + '/pages/promotions/spring.aspx?id=7';
// The adapter lives as long as the test file, as it lives for a process: each test taps anew.
let taps = 0;
let launching: Remote;
beforeEach(() => {
  taps += 1;
  launching = { messageId: 'launch-' + taps, data: { promo_url: promo } };
});
/**
 * The Expo shape of the same tap: the Firebase messageId becomes the request identifier, so both
 * reports carry one id.
 */
const asResponse = (remote: Remote): Response => ({
  notification: { request: { identifier: remote.messageId, content: { data: remote.data } } },
});

async function coldStart() {
  // Spied on before rendering, so writes made during the start count too; restoreAllMocks takes
  // the spy off after each test.
  const writes = jest.spyOn(keyValueStore, 'setItem');
  const ref = createRef<NavigationContainerRef<RouteParams>>();
  render(<AppNavigator navigationRef={ref} />);
  await settle();
  return {
    writesOf: (key: string) => writes.mock.calls.filter(([written]) => written === key),
    // The key is included because a second replace by another WebView would leave the name alike
    // but change the key.
    keys: () => (ref.current?.getRootState()?.routes ?? []).map((entry) => entry.name + entry.key),
  };
}

describe('the tap that launched the app', () => {
  it.each([
    [
      'the opened-message listener hears it before the launching message is answered',
      () =>
        act(async () => {
          // Both reports fall in one act with no wait between them, so nothing the first one
          // awaits has finished when the second arrives.
          mockNative.expoOpened!(asResponse(launching));
          mockNative.answerInitial!(launching);
        }),
    ],
    [
      'the launching message is answered before the listener hears it',
      async () => {
        await act(async () => mockNative.answerInitial!(launching));
        await settle();
        // Shows that the launching message was taken in before the listeners report it; the text
        // ends in a colon because this message has no body.
        expect(lines).toContain('getInitialNotification:' + launching.messageId + ':');
        await act(async () => {
          mockNative.expoOpened!(asResponse(launching));
          mockNative.firebaseOpened!(launching);
        });
      },
    ],
  ])('is routed once when %s', async (_, report) => {
    const { writesOf, keys } = await coldStart();
    await report();
    await settle();
    const opened = keys();
    expect(opened).toHaveLength(1);
    expect(opened[0]).toMatch(/^WebView/);
    expect(lines.filter((line) => line === 'onNotificationOpened:' + promo)).toHaveLength(1);
    expect(writesOf('displayUrl')).toEqual([['displayUrl', JSON.stringify(promo)]]);
    expect(writesOf('fromNotification')).toEqual([['fromNotification', '"true"']]);

    // A later report of the same tap by either source changes nothing.
    await act(async () => {
      mockNative.expoOpened!(asResponse(launching));
      mockNative.firebaseOpened!(launching);
    });
    await settle();
    expect(keys()).toEqual(opened);
    expect(writesOf('displayUrl')).toHaveLength(1);
  });

  it('still routes a different tap heard by the listener while the launching message is awaited', async () => {
    const { writesOf } = await coldStart();
    // A different id and address: both taps must be routed, the heard one first, as the two writes
    // below show.
    const other: Remote = { messageId: 'other-2', data: { promo_url: promo + '&b=1' } };
    await act(async () => {
      mockNative.expoOpened!(asResponse(other));
      mockNative.answerInitial!(launching);
    });
    await settle();
    expect(writesOf('displayUrl').map(([, value]) => value)).toEqual([
      JSON.stringify(promo + '&b=1'),
      JSON.stringify(promo),
    ]);
  });
});
