/*
 * Starts the whole app on fake platform services and follows the chain from the push permission
 * through the token and the file download to the scheduled reminders and stored values. A test
 * first arranges stored values or faults, then calls start, then waits for a log line or a stored
 * value, because the chain runs on after the first render. The first group covers registration and
 * what lets the download happen; the second covers what the schedule does with the file it gets.
 */
import { act, render } from '@testing-library/react-native';

import { demo } from '../../jest/demo';
import { eventually, realDelay, useScreenTimers } from '../../jest/eventually';
import App from '../shell/App';
import { keyValueStore } from '../platform/keyValueStore';
import { keyValueStoreFake } from '../platform/keyValueStore/fake';
import { localNotificationsFake } from '../platform/localNotifications/fake';
import { pushFake } from '../platform/push/fake';
import { fileStoreFake } from '../platform/fileStore/fake';
import { captureLog } from '../../jest/log';
import { BODY_BOUNDS } from '../services/ApiClient';

let lines: string[];
beforeEach(() => {
  lines = captureLog();
  // The splash timer of each start would outlive the test.
  useScreenTimers();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const TOKEN = 'fake-device-token-0123456789';
const filePath = '/files/Notifications.json';

/**
 * The empty asynchronous act lets effects and promise callbacks from the first render run before
 * the test goes on.
 */
async function start() {
  const view = render(<App />);
  await act(async () => undefined);
  return view;
}
/**
 * Waits for one of three lines: the status was read, the download failed, or the permission was
 * refused. The writes of the schedule come later than the status line, so tests that need the
 * stored list wait for the list itself.
 */
const settled = () =>
  eventually(() =>
    expect(
      lines.some((l) =>
        /^(all_user_notification_status:|Failed to fetch notifications:|permission rejected)/.test(
          l,
        ),
      ),
    ).toBe(true),
  );
const downloaded = () => demo.requests().filter((path) => path === filePath).length;

describe('push registration', () => {
  it('checks the permission, keeps the token, creates the channel and subscribes to the topics in order', async () => {
    await start();
    await settled();
    // This match ignores order and extra calls, so the order of the topics is checked separately
    // below.
    expect(pushFake.calls()).toEqual(
      expect.arrayContaining([
        'hasPermission',
        'getToken',
        'subscribe:General',
        'subscribe:Palmistry',
        'getInitialMessage',
      ]),
    );
    const topics = pushFake.calls().filter((call) => call.startsWith('subscribe:'));
    expect(topics).toEqual(['subscribe:General', 'subscribe:Palmistry']);
    // The first channel created is pinned field by field; of the others, only that there is at
    // least one.
    expect(localNotificationsFake.channels()[0]).toEqual({
      id: 'Lunaveil001',
      name: 'Lunaveil',
      importance: 'high',
      description: 'Lunaveil Notification Channel',
    });
    expect(localNotificationsFake.channels().length).toBeGreaterThanOrEqual(2);
    // The token is stored as plain text, without the JSON quotes that the reminder status carries.
    expect(await keyValueStoreFake.peek('fcmToken')).toBe(TOKEN);
    expect(lines).toEqual(
      expect.arrayContaining([
        'Permission granted',
        'before fcmToken: null',
        'after fcmToken: fake-d… (28 characters)',
      ]),
    );
    // The token is a credential: it never reaches the log whole.
    expect(lines.some((line) => line.includes(TOKEN))).toBe(false);
    expect(downloaded()).toBe(1);
  });

  it('goes from the check straight to the reminders when a token is stored', async () => {
    // Planted before the start, because the app looks for a stored token while starting.
    await keyValueStoreFake.plant('fcmToken', 'stored-token-abcdef');
    await start();
    await settled();
    expect(pushFake.calls()).not.toContain('getToken');
    expect(downloaded()).toBe(1);
  });

  it('stores no empty token, and downloads the reminders all the same', async () => {
    // An empty token leaves the key unwritten but does not end the chain, so the download does not
    // depend on a token having been stored.
    pushFake.setToken('');
    await start();
    await settled();
    expect(await keyValueStoreFake.peek('fcmToken')).toBeNull();
    expect(downloaded()).toBe(1);
  });

  it('asks for the permission and goes on when it is granted', async () => {
    // The first argument answers the permission check, the second the request that follows.
    pushFake.setPermission(false, true);
    await start();
    await settled();
    expect(lines).toContain('Request Permission');
    expect(pushFake.calls()).toEqual(expect.arrayContaining(['requestPermission', 'getToken']));
    expect(downloaded()).toBe(1);
  });

  // A refusal and a request that throws must end alike: the same log line and no download, with
  // the topics and the initial message handled regardless.
  it.each([
    ['refused', false],
    ['asked for in vain', new Error('activity gone')],
  ])(
    'with the permission %s downloads nothing, but subscribes and listens all the same',
    async (_, answer) => {
      pushFake.setPermission(false, answer);
      await start();
      await settled();
      expect(lines).toContain('permission rejected');
      expect(downloaded()).toBe(0);
      expect(pushFake.calls()).toEqual(
        expect.arrayContaining(['subscribe:General', 'subscribe:Palmistry', 'getInitialMessage']),
      );
    },
  );

  // Each fault is a function, so it is armed inside its own test and not while the table is built.
  // In the last row a token was received, yet the failed write still prevents the download, unlike
  // an empty token.
  it.each([
    ['the token read fails', () => keyValueStoreFake.failNextRead('disk', 'fcmToken')],
    ['the token request fails', () => pushFake.setToken(new Error('no play services'))],
    ['the token write fails', () => keyValueStoreFake.failNextWrite('disk full', 'fcmToken')],
  ])('ends the chain quietly when %s', async (_, fault) => {
    fault();
    await start();
    // A download that must not happen gives nothing to wait for, so the chain gets 100 ms of real
    // time before the count.
    await act(() => realDelay(100));
    expect(downloaded()).toBe(0);
  });
});

describe('the reminder schedule', () => {
  it('schedules one reminder per entry on the first start, stores the status then the list, and never again', async () => {
    const writes: string[] = [];
    // The real function is kept before the spy replaces it, so the spy can note each key and still
    // write.
    const setItem = keyValueStore.setItem;
    jest.spyOn(keyValueStore, 'setItem').mockImplementation((key, value) => {
      // Noted when the write is issued, so the array shows the order of the calls and not of their
      // completion.
      writes.push(key);
      return setItem(key, value);
    });
    const before = Date.now();
    const first = await start();
    await eventually(() => expect(localNotificationsFake.scheduled()).toHaveLength(3));
    const scheduled = localNotificationsFake.scheduled();
    // With no fault set, the demo server's own file is read. The last id keeps the text 72 hours,
    // though the reminder is set 72 hours ahead.
    expect(scheduled.map((s) => s.notification.id)).toEqual([
      'notification_24',
      'notification_48',
      'notification_72 hours',
    ]);
    expect(scheduled[0]!.notification).toMatchObject({
      title: 'Lunaveil',
      channelId: 'Lunaveil001',
      autoCancel: true,
      priority: 'high',
    });
    expect(scheduled[0]!.notification.data).toBeUndefined();
    // Rounding to whole hours absorbs the short time between taking the start time and scheduling.
    const hoursAhead = (at: number) => Math.round((at - before) / 3_600_000);
    // The expected times also advance the local hour field, because 24 local hours can be 23 or 25
    // real ones across a daylight saving change.
    expect(scheduled.map((s) => hoursAhead(s.at))).toEqual(
      [24, 48, 72].map((h) =>
        hoursAhead(new Date(new Date(before).setHours(new Date(before).getHours() + h)).getTime()),
      ),
    );
    // The list is the last value written, so once it is there the status write has been issued as
    // well.
    await eventually(async () =>
      expect(await keyValueStoreFake.peek('notificationDetails')).not.toBeNull(),
    );
    expect(await keyValueStoreFake.peek('all_user_notification_status')).toBe('"sent"');
    const stored = writes.filter(
      (key) => key === 'all_user_notification_status' || key === 'notificationDetails',
    );
    expect(stored).toEqual(['all_user_notification_status', 'notificationDetails']);
    expect(lines).toContain('all_user_notification_status:null');

    first.unmount();
    // Only the scheduled notifications are cleared; the stored status stays and is what stops the
    // second start.
    localNotificationsFake.reset();
    // Emptied in place, because the capture keeps adding to this same array; a new array would
    // receive nothing.
    lines.length = 0;
    await start();
    await settled();
    expect(lines).toContain('all_user_notification_status:sent');
    expect(localNotificationsFake.scheduled()).toEqual([]);
  });

  // The cases fail at different points of one try block. JSON null parses but is no record. In the
  // last case the padding alone is as long as the bound, so the body exceeds it although its
  // reminder is valid, and only the size can make it fail.
  it.each([
    [
      'no file',
      { kind: 'respond', status: 404, body: '<html>Not found</html>', contentType: 'text/html' },
    ],
    ['a file that is not JSON', { kind: 'respond', status: 200, body: '{"notifications": [' }],
    ['a file that is JSON null', { kind: 'respond', status: 200, body: 'null' }],
    ['a closed connection', { kind: 'close' }],
    [
      'a valid file past its size bound',
      {
        kind: 'respond',
        status: 200,
        body: JSON.stringify({
          notifications: [{ duration: 24, message_android: 'Hi' }],
          padding: 'x'.repeat(BODY_BOUNDS.reminderFile),
        }),
      },
    ],
  ] as const)(
    'logs a failed download for %s, and schedules and stores nothing',
    async (_, fault) => {
      demo.setFault(filePath, fault);
      await start();
      await settled();
      expect(lines.some((line) => line.startsWith('Failed to fetch notifications:'))).toBe(true);
      expect(localNotificationsFake.scheduled()).toEqual([]);
      // With no status stored, the next start is free to try again.
      expect(await keyValueStoreFake.peek('all_user_notification_status')).toBeNull();
    },
  );

  it('logs a failed download when the file store gives no address', async () => {
    // Asking for the address is the first step of the download, so this failure comes before any
    // request for the file.
    fileStoreFake.failWith(new Error('object not found'));
    await start();
    await settled();
    expect(lines).toContain('Failed to fetch notifications:Error: object not found');
  });

  it('fails the schedule for a file without a notifications list, storing nothing', async () => {
    // The body is a record, so the download succeeds and the host receives undefined; the failure
    // comes from the schedule's list check.
    demo.setFault(filePath, { kind: 'respond', status: 200, body: '{"reminders":[]}' });
    await start();
    await eventually(() =>
      expect(
        lines.some((l) => l.startsWith('Enable to retrieve item all_user_notification_status: ')),
      ).toBe(true),
    );
    expect(await keyValueStoreFake.peek('all_user_notification_status')).toBeNull();
  });

  it('fails the schedule at an entry that is not a record, keeping what was scheduled and storing nothing', async () => {
    // The null sits between two valid entries: 24 is scheduled before the throw and 48 is not
    // reached.
    demo.setFault(filePath, {
      kind: 'respond',
      status: 200,
      body: JSON.stringify({
        notifications: [
          { duration: 24, message_android: 'a' },
          null,
          { duration: 48, message_android: 'b' },
        ],
      }),
    });
    await start();
    await eventually(() =>
      expect(
        lines.some((l) => l.startsWith('Enable to retrieve item all_user_notification_status: ')),
      ).toBe(true),
    );
    expect(localNotificationsFake.scheduled().map((s) => s.notification.id)).toEqual([
      'notification_24',
    ]);
    expect(await keyValueStoreFake.peek('all_user_notification_status')).toBeNull();
    expect(await keyValueStoreFake.peek('notificationDetails')).toBeNull();
  });

  // Any stored value stops the schedule, even one other than sent. A failed read gives no value,
  // so all three reminders of the demo file are scheduled. The fault names its key because a start
  // reads other keys too.
  it.each([
    [
      'any stored status stops it',
      () => keyValueStoreFake.plant('all_user_notification_status', '"done"'),
      0,
    ],
    [
      'a failed status read counts as none',
      () => keyValueStoreFake.failNextRead('disk', 'all_user_notification_status'),
      3,
    ],
  ])('the schedule: %s', async (_, arrange, count) => {
    await arrange();
    await start();
    await settled();
    expect(localNotificationsFake.scheduled()).toHaveLength(count);
  });

  it('skips entries without a whole number of hours and schedules the rest', async () => {
    // Three of the four durations give no hours: text without leading digits, a missing one and a
    // record. The remaining 1.5 is scheduled for one hour ahead.
    demo.setFault(filePath, {
      kind: 'respond',
      status: 200,
      body: JSON.stringify({
        notifications: [
          { duration: 'soon', message_android: 'a' },
          { message_android: 'b' },
          { duration: '1.5', message_android: 'c', extra: 'kept' },
          { duration: { hours: 2 }, message_android: 'd' },
        ],
      }),
    });
    await start();
    await eventually(async () =>
      expect(await keyValueStoreFake.peek('notificationDetails')).not.toBeNull(),
    );
    expect(localNotificationsFake.scheduled().map((s) => s.notification.id)).toEqual([
      'notification_1.5',
    ]);
    expect(
      lines.filter((l) => l.startsWith('scheduleNotifications: no whole number of hours')),
    ).toHaveLength(3);
    // The stored list is the file's own, not the filtered one: the scheduled entry is still at
    // index 2 and keeps its extra field.
    expect(JSON.parse((await keyValueStoreFake.peek('notificationDetails')) ?? '[]')[2]).toEqual({
      duration: '1.5',
      message_android: 'c',
      extra: 'kept',
    });
  });

  // The kept number is the system's limit less the four places left for other notifications: 500
  // gives 496 and 64 gives 60.
  it.each([
    ['Android', 500, 496],
    ['iOS', 64, 60],
  ])(
    'schedules no more reminders than %s keeps (%i), in list order, and logs the rest',
    async (_, pendingLimit, kept) => {
      localNotificationsFake.setPendingLimit(pendingLimit);
      // Durations run from 1 to 1000, so the number in an id is also the entry's place in the
      // list.
      const notifications = Array.from({ length: 1000 }, (_, i) => ({
        duration: i + 1,
        message_android: 'm' + (i + 1),
      }));
      demo.setFault(filePath, {
        kind: 'respond',
        status: 200,
        body: JSON.stringify({ notifications }),
      });
      await start();
      await eventually(async () =>
        expect(await keyValueStoreFake.peek('notificationDetails')).not.toBeNull(),
      );
      const ids = localNotificationsFake.scheduled().map((s) => s.notification.id);
      expect(ids).toEqual(notifications.slice(0, kept).map((n) => 'notification_' + n.duration));
      // For a limit of 64 the line reports 940 skipped, notification_61 to notification_1000.
      expect(lines).toContain(
        'scheduleNotifications: at most ' +
          kept +
          ' reminders on this device; ' +
          (1000 - kept) +
          ' skipped, notification_' +
          (kept + 1) +
          ' to notification_1000',
      );
      // Leaving reminders out still counts as done, so later starts do not schedule the rest.
      expect(await keyValueStoreFake.peek('all_user_notification_status')).toBe('"sent"');
    },
  );

  it('stores "sent" and an empty list for an empty file, so nothing is ever scheduled', async () => {
    // An empty array passes the list check and the loop runs zero times, so both writes follow and
    // the stored status stops later starts.
    demo.setFault(filePath, { kind: 'respond', status: 200, body: '{"notifications":[]}' });
    await start();
    await eventually(async () =>
      expect(await keyValueStoreFake.peek('notificationDetails')).toBe('[]'),
    );
    expect(await keyValueStoreFake.peek('all_user_notification_status')).toBe('"sent"');
  });
});
