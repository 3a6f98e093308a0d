/*
 * Runs the permission chain from checkFirebasePermission onward against fakes for push and the
 * store, with a new launch controller each time. The order of the push calls, the stored token,
 * the log lines and the number of reminder downloads together show how far the chain went.
 */
import { demo } from '../../jest/demo';
import { captureLog } from '../../jest/log';
import { LaunchController } from '../onboarding/LaunchController';
import { keyValueStore } from '../platform/keyValueStore';
import { keyValueStoreFake } from '../platform/keyValueStore/fake';
import { pushFake } from '../platform/push/fake';
import { checkFirebasePermission, maskToken } from './pushRegistration';

const TOKEN = 'fake-device-token-0123456789';
/**
 * A request for this path is the sign that getToken went through to its last step, the reminder
 * download.
 */
const downloads = () => demo.requests().filter((path) => path === '/files/Notifications.json');

let lines: string[];
beforeEach(() => {
  lines = captureLog();
});
afterEach(() => jest.restoreAllMocks());

describe('the push token in the log', () => {
  // The long token keeps its first six characters and gains its length, 28. Null, undefined and
  // the empty text stay distinct in the log.
  it.each([
    [null, 'null'],
    [undefined, 'undefined'],
    ['', '(empty)'],
    ['abcdef', 'abcdef… (6 characters)'],
    [TOKEN, 'fake-d… (28 characters)'],
  ])('%j shows as %j', (token, shown) => {
    expect(maskToken(token)).toBe(shown);
  });
});

describe('keeping the push token', () => {
  it.each([
    ['none is stored', null],
    ['the stored one is empty', ''],
  ])('asks for a token when %s, and stores it', async (_, stored) => {
    // The official mock reads an empty text back as null; a device's store keeps it.
    if (stored !== null) jest.spyOn(keyValueStore, 'getItem').mockResolvedValueOnce(stored);
    await checkFirebasePermission(new LaunchController());
    expect(pushFake.calls()).toEqual(['hasPermission', 'getToken']);
    expect(await keyValueStoreFake.peek('fcmToken')).toBe(TOKEN);
    expect(lines).toEqual(
      expect.arrayContaining([
        'Permission granted',
        'before fcmToken: ' + maskToken(stored),
        'after fcmToken: ' + maskToken(TOKEN),
      ]),
    );
    expect(downloads()).toHaveLength(1);
  });

  it('keeps a stored token without asking for another', async () => {
    // Planted without JSON quotes, because the token is read and written raw.
    await keyValueStoreFake.plant('fcmToken', 'stored-token');
    await checkFirebasePermission(new LaunchController());
    expect(pushFake.calls()).toEqual(['hasPermission']);
    expect(await keyValueStoreFake.peek('fcmToken')).toBe('stored-token');
    expect(lines.filter((line) => line.startsWith('after fcmToken'))).toEqual([]);
  });

  it.each([
    ['an empty token', ''],
    ['no token at all', null as unknown as string],
  ])('stores nothing for %s, and downloads the reminders all the same', async (_, token) => {
    pushFake.setToken(token);
    await checkFirebasePermission(new LaunchController());
    expect(await keyValueStoreFake.peek('fcmToken')).toBeNull();
    expect(lines.filter((line) => line.startsWith('after fcmToken'))).toEqual([]);
    expect(downloads()).toHaveLength(1);
  });

  it('asks for the permission when it is not held, and takes the token once granted', async () => {
    // The permission is not held at first, and the request for it is then granted.
    pushFake.setPermission(false, true);
    await checkFirebasePermission(new LaunchController());
    expect(pushFake.calls()).toEqual(['hasPermission', 'requestPermission', 'getToken']);
    expect(lines).toContain('Request Permission');
    // That line belongs to a permission already held; one granted on request goes straight to the
    // token.
    expect(lines).not.toContain('Permission granted');
    expect(downloads()).toHaveLength(1);
  });

  it('stops quietly when the permission cannot be checked', async () => {
    pushFake.setPermission(new Error('no play services'));
    await checkFirebasePermission(new LaunchController());
    expect(pushFake.calls()).toEqual(['hasPermission']);
    // The pattern covers both spellings, so it also rules out 'permission rejected': a failed
    // check is not logged as a refusal.
    expect(lines.filter((line) => /Permission|permission/.test(line))).toEqual([]);
    expect(downloads()).toHaveLength(0);
  });
});
