/*
 * Runs the reminder download against fakes and checks that the address is requested with its
 * access token while no log line contains it. The hook before each test starts a new line capture
 * and makes the file store sign its addresses; each test then calls getNotificationDetails with a
 * small in-memory host. One test lets the download succeed, the other lets it hang until the
 * request time bound passes, so ordinary lines and the error line are both covered.
 */
import { demo } from '../../jest/demo';
import { captureLog } from '../../jest/log';
import { fileStoreFake } from '../platform/fileStore/fake';
import { httpFake } from '../platform/http/fake';
import { REQUEST_TIME_BOUND_MS } from '../services/ApiClient';
import type { NotificationHost, NotificationState } from './NotificationHost';
import { getNotificationDetails } from './reminderSchedule';

// The file store's download address carries its access token in the query, as Firebase's does.
const secret = '0b7e6f4c-1d2a-4c3b-9e8f-7a6b5c4d3e2f';
const filePath = '/files/Notifications.json';

/**
 * The patch is merged into the one state object that getState returns, so the schedule sees the
 * downloaded list at once.
 */
function host(): NotificationHost {
  const state: NotificationState = {
    loginComplete: false,
    fromNotification: false,
    notificationDetails: undefined,
  };
  return {
    getState: () => state,
    setState: (patch) => void Object.assign(state, patch),
    replaceLaunchRoute: () => undefined,
    notificationOpenedListener: undefined,
  };
}

let lines: string[];
beforeEach(() => {
  lines = captureLog();
  fileStoreFake.signWith(secret);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe("the reminder file's address in the log", () => {
  it('is requested whole and logged with its token hidden', async () => {
    await getNotificationDetails(host());
    const requested = httpFake.requested().find((url) => url.includes(filePath))!;
    expect(requested).toMatch(new RegExp('\\?alt=media&token=' + secret + '$'));
    const shown = requested.replace(/token=.*$/, 'token=[hidden]');
    expect(lines.slice(0, 3)).toEqual([
      'IsDownloaded:' + shown,
      '**************************** Calling url: ' + shown,
      'res:true',
    ]);
    expect(lines.some((line) => line.startsWith('File Content:[{'))).toBe(true);
    expect(lines.filter((line) => line.includes(secret))).toEqual([]);
  });

  it('keeps its token hidden in the failure line of a request that timed out', async () => {
    demo.setFault(filePath, { kind: 'hang' });
    // The clock is faked before the call so that the request's time bound is set on it; the
    // asynchronous advance also lets the awaited address arrive first.
    jest.useFakeTimers();
    const done = getNotificationDetails(host());
    await jest.advanceTimersByTimeAsync(REQUEST_TIME_BOUND_MS);
    await done;
    const failure = lines.find((line) => line.startsWith('Failed to fetch notifications:'));
    expect(failure).toMatch(
      /^Failed to fetch notifications:RequestTimeoutError: Request timed out after 30000 ms: http:\/\/[^ ]+\/files\/Notifications\.json\?alt=media&token=\[hidden\]$/,
    );
    expect(lines.filter((line) => line.includes(secret))).toEqual([]);
  });
});
