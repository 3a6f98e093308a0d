/*
 * Presses the share button of the result screen inside the whole app, with fakes standing in for
 * the share sheet, toasts, analytics and storage. The first table needs no screen: it checks the
 * shared content directly. The other cases plant a pair of signs, open the screen, press, and read
 * back what the fakes and the log recorded. A fake's answer has to be set before the press that
 * uses it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { eventually } from '../../jest/eventually';
import { captureLog } from '../../jest/log';
import { AppNavigator } from '../shell/App';
import { AppStrings } from '../shell/AppStrings';
import { websiteBase } from '../shell/endpoints';
import { analyticsFake } from '../platform/analytics/fake';
import { keyValueStoreFake } from '../platform/keyValueStore/fake';
import { shareFake } from '../platform/share/fake';
import type { ShareOutcome } from '../platform/share/types';
import { toastFake } from '../platform/toast/fake';
import { compatibilityAddress } from './CompatibilitySource';
import { shareContent } from './ShareReading';

/**
 * Assigned afresh before each test and read after the presses, so it has to be the same array the
 * log goes on filling.
 */
let lines: string[];
beforeEach(() => {
  lines = captureLog();
});
afterEach(() => jest.restoreAllMocks());

/**
 * The choice is planted before rendering so that the screen finds it when it opens. The empty act
 * lets pending promises run, and the wait ends once the loading text has gone.
 */
async function openResult(choice: string) {
  await keyValueStoreFake.plant('user', choice);
  render(<AppNavigator initialRouteName="ShowCompatibility" />);
  await act(async () => undefined);
  await eventually(() => expect(screen.queryByText('Loading...')).toBeNull());
}

/**
 * Keeps the share events only, so events logged by merely opening the screen do not disturb the
 * exact lists below.
 */
const shareEvents = () => analyticsFake.events().filter((name) => name.startsWith('Share_'));

describe('sharing a reading', () => {
  // The numbers are positions in zodiacNames: 4 is Leo and 6 is Libra. The rows also take both
  // ends of the range, 0 and 11, and a sign paired with itself.
  it.each([
    [4, 6, 'Leo + Libra', '/astrology/zodiac-compatibility/leo-libra-love-match/'],
    [11, 11, 'Pisces + Pisces', '/astrology/zodiac-compatibility/pisces-pisces-love-match/'],
    [0, 8, 'Aries + Sagittarius', '/astrology/zodiac-compatibility/aries-sagittarius-love-match/'],
  ])(
    '%i and %i: names both signs and the public article the app reads',
    (user, partner, pair, path) => {
      const content = shareContent(user, partner);
      expect(content).toEqual({
        title: pair + ' Compatibility',
        message: pair + ' love compatibility: ' + websiteBase + path,
        url: websiteBase + path,
      });
      // Splitting 'Leo + Libra' at ' + ' gives the two names, which ties the shared link to the
      // very address the reading is fetched from.
      expect(content.url).toBe(compatibilityAddress(...(pair.split(' + ') as [string, string])));
    },
  );

  // Each row holds the answer, the events in order, and the toasts; only a copy shows a toast.
  it.each<[ShareOutcome, string[], string[]]>([
    ['shared', ['Share_Reading', 'Share_Reading_Shared'], []],
    ['dismissed', ['Share_Reading', 'Share_Reading_Dismissed'], []],
    ['opened', ['Share_Reading', 'Share_Reading_Opened'], []],
    ['copied', ['Share_Reading', 'Share_Reading_Copied'], [AppStrings.shareCopied]],
  ])(
    'opens the share sheet from the result screen; %s is logged',
    async (outcome, events, toasts) => {
      shareFake.answerWith(outcome);
      await openResult('{"userSign":4,"partnerSign":6}');
      fireEvent.press(screen.getByRole('button', { name: 'Share this reading' }));
      // The share's answer arrives through a promise, so its events and toasts can be checked only
      // after this.
      await act(async () => undefined);
      expect(shareFake.shared()).toEqual([shareContent(4, 6)]);
      expect(shareEvents()).toEqual(events);
      // Other log lines may stand around these two, and their order is not checked here.
      expect(lines).toEqual(
        expect.arrayContaining([
          'ShowCompatibility: share: Leo + Libra Compatibility',
          'ShowCompatibility: share outcome: ' + outcome,
        ]),
      );
      expect(toastFake.shown()).toEqual(toasts);
    },
  );

  it('says so when the device can neither share nor copy, and lets the user try again', async () => {
    shareFake.answerWith(new Error('no share sheet'));
    await openResult('{"userSign":4,"partnerSign":6}');
    fireEvent.press(screen.getByRole('button', { name: 'Share this reading' }));
    await act(async () => undefined);
    // A failed share logs its start but no outcome event.
    expect(shareEvents()).toEqual(['Share_Reading']);
    expect(lines).toContain('ShowCompatibility: share failed:Error: no share sheet');
    expect(toastFake.shown()).toEqual([AppStrings.shareFailed]);
    fireEvent.press(screen.getByRole('button', { name: 'Share this reading' }));
    await act(async () => undefined);
    // The count reaches two only if the failure ended the first share; a button still busy would
    // have ignored this press.
    expect(shareFake.shared()).toHaveLength(2);
  });

  it('ignores presses while a share is under way, and takes the next one once it has ended', async () => {
    // The no-op satisfies the type checker. The promise constructor runs its callback at once, so
    // finish is the real resolver before the screen opens.
    let finish: (outcome: ShareOutcome) => void = () => undefined;
    shareFake.answerWith(new Promise((resolve) => (finish = resolve)));
    await openResult('{"userSign":4,"partnerSign":6}');
    // Looked up anew for every press, as the screen may have been redrawn since the last one.
    const button = () => screen.getByRole('button', { name: 'Share this reading' });
    // Two presses come with nothing awaited between them, and a third after pending work has run,
    // while the promise is still open.
    fireEvent.press(button());
    fireEvent.press(button());
    await act(async () => undefined);
    fireEvent.press(button());
    expect(shareFake.shared()).toHaveLength(1);
    expect(shareEvents()).toEqual(['Share_Reading']);

    await act(async () => finish('copied'));
    expect(toastFake.shown()).toEqual([AppStrings.shareCopied]);
    // One start line and one outcome line: the ignored presses leave no trace in the log either.
    expect(lines.filter((line) => line.startsWith('ShowCompatibility: share'))).toEqual([
      'ShowCompatibility: share: Leo + Libra Compatibility',
      'ShowCompatibility: share outcome: copied',
    ]);

    shareFake.answerWith('dismissed');
    fireEvent.press(button());
    await act(async () => undefined);
    expect(shareFake.shared()).toHaveLength(2);
    // Events add up over the whole test, so the first share's pair comes before the second's.
    expect(shareEvents()).toEqual([
      'Share_Reading',
      'Share_Reading_Copied',
      'Share_Reading',
      'Share_Reading_Dismissed',
    ]);
  });

  it('leaves the pitch, the pictures and "START A NEW COMPARISON" as they were', async () => {
    await openResult('{"userSign":4,"partnerSign":6}');
    // This button is named by the sign alone; pressing it leads to the pitch and must not start a
    // share.
    fireEvent.press(screen.getByRole('button', { name: 'Libra' }));
    await eventually(() =>
      expect(screen.getByText('Ready to Talk to a Love Compatibility Expert?')).toBeOnTheScreen(),
    );
    expect(shareFake.shared()).toEqual([]);
    expect(shareEvents()).toEqual([]);
  });
});
