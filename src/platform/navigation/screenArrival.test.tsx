import { NavigationContainer, type ParamListBase } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { createNavigatingPresses, ScreenArrival, useNavigatingPress } from './screenArrival';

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

function Navigator({ handler }: { handler: () => unknown }) {
  const [presses] = useState(createNavigatingPresses);
  return (
    <NavigationContainer>
      <Stack.Navigator
        screenLayout={({ navigation, children }) => (
          <ScreenArrival navigation={navigation} presses={presses}>
            {children}
          </ScreenArrival>
        )}
      >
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
