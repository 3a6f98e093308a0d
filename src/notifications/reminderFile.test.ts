/*
 * Feeds chosen file bodies through download and schedule together and checks the log, the
 * scheduled ids and the stored values. readFile sets the server's answer, runs
 * getNotificationDetails on a real LaunchController and returns readers for the outcome. The cases
 * separate two kinds of failure: a body that is no record fails the download, while a record with
 * a bad list or entry fails the schedule.
 */
import { demo } from '../../jest/demo';
import { captureLog } from '../../jest/log';
import { LaunchController } from '../onboarding/LaunchController';
import { keyValueStoreFake } from '../platform/keyValueStore/fake';
import { localNotificationsFake } from '../platform/localNotifications/fake';
import { retrieveItem } from '../services/LocalStore';
import { getNotificationDetails } from './reminderSchedule';

const filePath = '/files/Notifications.json';
/**
 * Evaluated at each call, so the origin is read while a test runs and not at import.
 */
const fileAddress = () => demo.origin + filePath;

let lines: string[];
beforeEach(() => {
  lines = captureLog();
});
afterEach(() => jest.restoreAllMocks());

/** Serves the file, downloads and schedules it as a start with a token does, and waits for its writes. */
async function readFile(body: string) {
  // The answer must be in place before the download starts, since that request is the one it
  // serves.
  demo.setFault(filePath, { kind: 'respond', status: 200, body });
  const host = new LaunchController();
  await getNotificationDetails(host);
  // Writes are issued and not waited for; a read through the store's queue comes after them.
  await retrieveItem('fcmToken');
  return {
    host,
    scheduled: () => localNotificationsFake.scheduled().map((s) => s.notification.id),
    // Peeking gives the raw stored text, so the status sent appears with its JSON quotes.
    stored: async () => ({
      status: await keyValueStoreFake.peek('all_user_notification_status'),
      list: await keyValueStoreFake.peek('notificationDetails'),
    }),
  };
}

const nothingStored = { status: null, list: null };
const scheduleFailure = (reason: string) =>
  'Enable to retrieve item all_user_notification_status: TypeError: ' + reason;

describe('the reminder file', () => {
  it('logs its address and its content, then schedules it', async () => {
    const notifications = [{ duration: 24, message_android: 'Hi', redirect_to: 'home' }];
    const file = await readFile(JSON.stringify({ notifications }));
    expect(lines).toContain('IsDownloaded:' + fileAddress());
    expect(lines).toContain('File Content:' + JSON.stringify(notifications));
    expect(file.host.getState().notificationDetails).toEqual(notifications);
    expect(file.scheduled()).toEqual(['notification_24']);
    expect(await file.stored()).toEqual({
      status: '"sent"',
      list: JSON.stringify(notifications),
    });
    // Nothing was left out, so there is nothing to report.
    expect(lines.filter((line) => line.startsWith('scheduleNotifications: at most'))).toEqual([]);
  });

  // These bodies are valid JSON but fail the record check before the host's state is set, so the
  // schedule is not entered and logs no failure of its own.
  it.each(['5', '"notifications"', 'true', 'null'])(
    'fails the download for a file of %s, which is no record',
    async (body) => {
      const file = await readFile(body);
      expect(lines).toContain('Failed to fetch notifications:TypeError: the file holds no record');
      expect(lines.filter((line) => line.startsWith('Enable to retrieve'))).toEqual([]);
      expect(file.scheduled()).toEqual([]);
      expect(await file.stored()).toEqual(nothingStored);
    },
  );

  // All four bodies pass the record check, an array being an object too. The notifications
  // property is then text, a record or undefined, and the schedule's array check throws before
  // anything is scheduled.
  it.each([
    ['text', '{"notifications":"24"}'],
    ['a record', '{"notifications":{"0":{"duration":24}}}'],
    ['absent', '{}'],
    ['a list as the whole file', '[{"duration":24}]'],
  ])('fails the schedule when the notifications are %s, storing nothing', async (_, body) => {
    const file = await readFile(body);
    expect(lines).toContain(scheduleFailure('the reminder file has no notifications list'));
    expect(file.scheduled()).toEqual([]);
    expect(await file.stored()).toEqual(nothingStored);
  });

  // The loop throws at the second entry: 24 has already been scheduled, 72 is not reached, and
  // both writes after the loop are passed over. With no status stored, a later start does not stop
  // early.
  it.each([5, '48', null, true])(
    'stops the schedule at the entry %j, which is no record, so the next start tries again',
    async (entry) => {
      const file = await readFile(
        JSON.stringify({
          notifications: [{ duration: 24, message_android: 'a' }, entry, { duration: 72 }],
        }),
      );
      expect(lines.filter((line) => line.startsWith('Enable to retrieve'))).toEqual([
        scheduleFailure('a reminder is not a record'),
      ]);
      expect(file.scheduled()).toEqual(['notification_24']);
      expect(await file.stored()).toEqual(nothingStored);
    },
  );

  // An unusable duration only skips its own entry: soon gives no hours, and the loop goes on to 2.
  it('names the duration of each entry it skips', async () => {
    const file = await readFile(
      JSON.stringify({ notifications: [{ duration: 'soon' }, { duration: 2 }] }),
    );
    expect(lines).toContain(
      'scheduleNotifications: no whole number of hours in duration soon, skipped',
    );
    expect(file.scheduled()).toEqual(['notification_2']);
  });
});
