import { Platform } from 'react-native';

import type { ShareOutcome } from './types';

/**
 * The share adapter through React Native's own Share JavaScript, with only the native modules under
 * it standing in: Android's ShareModule, which answers "sharedAction" once its chooser is up (as
 * ShareModule.kt does, whatever the user then picks), and iOS's action sheet manager, which calls
 * back with whether an activity completed.
 */
const mockAndroidShare = jest.fn<Promise<{ action: string }>, [object, string | undefined]>();
type IosCallback = (completed: boolean, activityType: string | null) => void;
const mockIosShare = jest.fn<void, [object, (error: Error) => void, IosCallback]>();

jest.mock('react-native/src/private/specs_DEPRECATED/modules/NativeShareModule', () => ({
  __esModule: true,
  default: {
    getConstants: () => ({}),
    share: (...args: [object, string]) => mockAndroidShare(...args),
  },
}));
jest.mock('react-native/Libraries/ActionSheetIOS/NativeActionSheetManager', () => ({
  __esModule: true,
  default: {
    getConstants: () => ({}),
    showShareActionSheetWithOptions: (...args: [object, (error: Error) => void, IosCallback]) =>
      mockIosShare(...args),
  },
}));
jest.mock('./index', () => jest.requireActual('./index'));

const { share } = jest.requireActual<typeof import('./index')>('./index');

const content = {
  title: 'Leo + Libra Compatibility',
  message:
    'Leo + Libra love compatibility: https://www.velnora.com/astrology/zodiac-compatibility/leo-libra-love-match/',
  url: 'https://www.velnora.com/astrology/zodiac-compatibility/leo-libra-love-match/',
};

function onPlatform(os: 'android' | 'ios') {
  jest.replaceProperty(Platform, 'OS', os);
}

afterEach(() => {
  jest.restoreAllMocks();
  mockAndroidShare.mockReset();
  mockIosShare.mockReset();
});

describe('the native share adapter', () => {
  it('on Android hands over the title and the text, and reports only that the chooser opened', async () => {
    onPlatform('android');
    mockAndroidShare.mockResolvedValue({ action: 'sharedAction' });
    await expect(share.share(content)).resolves.toBe<ShareOutcome>('opened');
    expect(mockAndroidShare).toHaveBeenCalledWith(
      { title: content.title, message: content.message },
      content.title,
    );
  });

  it.each<[string, boolean, ShareOutcome]>([
    ['an activity completed', true, 'shared'],
    ['the sheet was closed', false, 'dismissed'],
  ])('on iOS reports what the sheet says: %s', async (_, completed, outcome) => {
    onPlatform('ios');
    mockIosShare.mockImplementation((_options, _failed, answer) =>
      answer(completed, completed ? 'com.apple.UIKit.activity.Message' : null),
    );
    await expect(share.share(content)).resolves.toBe(outcome);
    // The address lies in the message already; given apart too, iOS would show it twice.
    expect(mockIosShare.mock.calls[0][0]).toMatchObject({
      message: content.message,
      url: undefined,
      subject: content.title,
    });
  });

  it.each(['android', 'ios'] as const)('on %s fails when the native side fails', async (os) => {
    onPlatform(os);
    mockAndroidShare.mockRejectedValue(new Error('no activity'));
    mockIosShare.mockImplementation((_options, failed) => failed(new Error('no activity')));
    await expect(share.share(content)).rejects.toThrow('no activity');
  });
});
