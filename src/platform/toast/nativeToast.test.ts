import { AccessibilityInfo, Platform, ToastAndroid } from 'react-native';
import RootToast from 'react-native-root-toast';

import { toast } from './nativeToast';

// The system toast's native half is missing under jest; its JavaScript half is what the adapter calls.
jest.mock('react-native/Libraries/Components/ToastAndroid/NativeToastAndroid', () => ({
  __esModule: true,
  default: {
    getConstants: () => ({ SHORT: 0, LONG: 1, TOP: 0, BOTTOM: 1, CENTER: 2 }),
    show: jest.fn(),
    showWithGravity: jest.fn(),
    showWithGravityAndOffset: jest.fn(),
  },
}));

afterEach(() => jest.restoreAllMocks());

const message = 'Network request failed. Please check your network.';

describe('the phone toast and the screen reader', () => {
  const shownBy = {
    android: () => jest.spyOn(ToastAndroid, 'showWithGravity').mockReturnValue(undefined),
    ios: () => jest.spyOn(RootToast, 'show').mockReturnValue(undefined as never),
  };

  it.each<['android' | 'ios', string[][]]>([
    // Android's reader reads the system toast by itself: saying it again would say it twice.
    ['android', []],
    ['ios', [[message]]],
  ])('on %s it shows the toast and announces it as needed', (os, said) => {
    jest.replaceProperty(Platform, 'OS', os);
    const shown = shownBy[os]();
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    announce.mockClear();
    toast.show(message);
    expect(shown.mock.calls[0]?.[0]).toBe(message);
    expect(announce.mock.calls).toEqual(said);
  });
});
