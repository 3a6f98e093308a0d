import {
  NavigationContainer,
  type NavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { useScreenTimers } from '../../../jest/eventually';
import { device } from '../device';
import { PRESS_HOLD_MS } from '../device/types';
import {
  createNavigatingPresses,
  ScreenArrival,
  useNavigatingPress,
  type NavigatingPresses,
} from './screenArrival';

type ScreenNavigation = NativeStackScreenProps<ParamListBase>['navigation'];

const Stack = createNativeStackNavigator();

/** A screen whose one control runs the handler given, as a navigating press. */
function PressScreen({ handler }: { handler: () => unknown }) {
  const press = useNavigatingPress();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Go" onPress={press(handler)}>
      <Text>Go</Text>
    </Pressable>
  );
}

/** Draws each screen of the stack inside its arrival gate, all with the one record of presses. */
function arrivalLayout(presses: NavigatingPresses) {
  return function ArrivalLayout({
    navigation,
    children,
  }: {
    navigation: ScreenNavigation;
    children: React.ReactNode;
  }) {
    return (
      <ScreenArrival navigation={navigation} presses={presses}>
        {children}
      </ScreenArrival>
    );
  };
}

function Navigator({ handler }: { handler: () => unknown }) {
  const [presses] = useState(createNavigatingPresses);
  return (
    <NavigationContainer>
      <Stack.Navigator screenLayout={arrivalLayout(presses)}>
        <Stack.Screen name="First">
          {(_: NativeStackScreenProps<ParamListBase>) => <PressScreen handler={handler} />}
        </Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>
  );
}

describe('a navigating press whose handler gives a value that is not a promise', () => {
  // A handler that moved nothing frees the screen at once, whatever it returned.
  it.each<[string, unknown]>([
    ['nothing', undefined],
    ['null', null],
    ['a record', { then: 'not a function' }],
    ['a number', 0],
  ])('frees the screen for the next press when it gives %s', async (_, value) => {
    const handler = jest.fn(() => value);
    render(<Navigator handler={handler} />);
    await act(async () => undefined);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Go' })));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Go' })));
    expect(handler).toHaveBeenCalledTimes(2);
  });

  it('holds the screen until the promise it gives settles', async () => {
    let settle: () => void = () => undefined;
    const handler = jest.fn(() => new Promise<void>((resolve) => (settle = resolve)));
    render(<Navigator handler={handler} />);
    await act(async () => undefined);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Go' })));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Go' })));
    expect(handler).toHaveBeenCalledTimes(1);
    await act(async () => settle());
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Go' })));
    expect(handler).toHaveBeenCalledTimes(2);
  });
});

/**
 * Two screens: "Go" on the first opens the second, or runs the handler given in place of that, and
 * "Back" on the second goes back. Every press is a navigating press.
 */
function TwoScreens({
  navigationRef,
  instead,
}: {
  navigationRef: React.RefObject<NavigationContainerRef<ParamListBase> | null>;
  instead?: () => unknown;
}) {
  const [presses] = useState(createNavigatingPresses);
  return (
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenLayout={arrivalLayout(presses)}>
        <Stack.Screen name="First">
          {({ navigation }: NativeStackScreenProps<ParamListBase>) => (
            <Control label="Go" handler={instead ?? (() => navigation.navigate('Second'))} />
          )}
        </Stack.Screen>
        <Stack.Screen name="Second">
          {({ navigation }: NativeStackScreenProps<ParamListBase>) => (
            <Control label="Back" handler={() => navigation.goBack()} />
          )}
        </Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>
  );
}

function Control({ label, handler }: { label: string; handler: () => unknown }) {
  const press = useNavigatingPress();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={press(handler)}>
      <Text>{label}</Text>
    </Pressable>
  );
}

describe('the hold between two screens of one stack', () => {
  beforeEach(() => {
    useScreenTimers();
    device.pressHoldMs = PRESS_HOLD_MS;
  });
  afterEach(() => {
    device.pressHoldMs = 0;
    jest.useRealTimers();
  });

  async function open(instead?: () => unknown) {
    const ref = createRef<NavigationContainerRef<ParamListBase>>();
    const view = render(<TwoScreens navigationRef={ref} instead={instead} />);
    await act(async () => undefined);
    return {
      ...view,
      stack: () => (ref.current?.getRootState()?.routes ?? []).map((route) => route.name),
      navigator: () => ref.current!,
    };
  }
  /** A finger comes down on the control, at the platform's stamp given, then lifts: a press. */
  const tap = async (label: string, timestamp: number) => {
    const control = screen.getByRole('button', { name: label });
    act(() => {
      fireEvent(control, 'startShouldSetResponderCapture', { nativeEvent: { timestamp } });
    });
    await act(async () => fireEvent.press(control));
  };
  /** Past the hold by the thread's clock, as a busy thread that hears of the touch late. */
  const pastTheHold = () =>
    act(async () => {
      jest.advanceTimersByTime(PRESS_HOLD_MS + 200);
    });

  // The second touch of a double tap is judged by its stamp against the first's, whatever the clock.
  it.each<[string, number, string[]]>([
    ['at the same moment', 0, ['First', 'Second']],
    ['150 ms later', 150, ['First', 'Second']],
    ['a millisecond inside the hold', PRESS_HOLD_MS - 1, ['First', 'Second']],
    ['as the hold ends', PRESS_HOLD_MS, ['First']],
    // A stamp before the first touch is by some other clock: it says nothing of a double tap.
    ['stamped before the first touch', -1, ['First']],
  ])('a second touch begun %s on the screen brought', async (_, after, expected) => {
    const { stack } = await open();
    await tap('Go', 10_000);
    await pastTheHold();
    await tap('Back', 10_000 + after);
    expect(stack()).toEqual(expected);
  });

  it('does not hold a screen by its own touch, when its press moved nothing', async () => {
    const handler = jest.fn();
    const { stack } = await open(handler);
    await tap('Go', 10_000);
    await tap('Go', 10_100);
    expect(handler).toHaveBeenCalledTimes(2);
    expect(stack()).toEqual(['First']);
  });

  it('holds a screen that was below the top from its start when a press brings it back', async () => {
    const { stack, navigator } = await open();
    // The app itself sets the stack: the first screen starts below the second, never shown yet.
    act(() => navigator().reset({ index: 1, routes: [{ name: 'First' }, { name: 'Second' }] }));
    await act(async () => undefined);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Back' })));
    expect(stack()).toEqual(['First']);

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Go' })));
    expect(stack()).toEqual(['First']);
    await act(async () => {
      jest.advanceTimersByTime(PRESS_HOLD_MS);
    });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Go' })));
    expect(stack()).toEqual(['First', 'Second']);
  });

  it('leaves no timer running once its screens are gone, held or not', async () => {
    const { unmount } = await open();
    const before = jest.getTimerCount();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Go' })));
    expect(jest.getTimerCount()).toBeGreaterThan(before);
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
