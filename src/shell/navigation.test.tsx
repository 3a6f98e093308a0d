/*
 * Checks the navigation handle and the header's back control against a real native stack of four
 * small screens. Each screen leaves its handle in the shared `handles` map when it mounts; the
 * tests act through those handles, or press Back, and compare the names of the routes left on the
 * stack. Console output is captured as well, since React Navigation reports an action that no
 * navigator handled through `console.error` in development.
 */
import {
  NavigationContainer,
  type NavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef, useEffect } from 'react';
import { Text } from 'react-native';

import { useNavigationHandle } from '../platform/navigation';
import type { NavigationHandle } from '../platform/navigation/types';
import { Header } from './Header';
import type { RouteParams } from './routes';

/**
 * Keyed by route name, so a second entry of the same route overwrites the first one's handle. A
 * test that needs the first must keep it in a variable before pushing. Handles of earlier tests
 * stay in the map until the route mounts again.
 */
const handles: Record<string, NavigationHandle> = {};
const Stack = createNativeStackNavigator<RouteParams>();

function Probe({ back }: { back: boolean }) {
  const navigation = useNavigationHandle();
  const name = navigation.params().name as string | undefined;
  return (
    <>
      <Header navigation={navigation} displayBackButton={back} />
      <Text>{name}</Text>
    </>
  );
}

/**
 * Makes a screen component that records its handle under the given name. It is called once per
 * route at module level: a component made anew during a render would be a new type to React, which
 * would unmount the screen and lose its state.
 */
function Tracked(route: string, back = false) {
  function Screen() {
    const navigation = useNavigationHandle();
    useEffect(() => {
      handles[route] = navigation;
    }, [navigation]);
    return <Probe back={back} />;
  }
  return Screen;
}

const OnBoardingScreen = Tracked('OnBoarding');
const SignScreen = Tracked('SelectZodiacSign_1');
const ListScreen = Tracked('PsychicList', true);
const WebScreen = Tracked('WebView');

function renderStack(initialRouteName: keyof RouteParams = 'OnBoarding') {
  const ref = createRef<NavigationContainerRef<ParamListBase>>();
  render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator initialRouteName={initialRouteName} screenOptions={{ headerShown: false }}>
        <Stack.Screen name="OnBoarding" component={OnBoardingScreen} />
        <Stack.Screen name="SelectZodiacSign_1" component={SignScreen} />
        <Stack.Screen name="PsychicList" component={ListScreen} />
        <Stack.Screen name="WebView" component={WebScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Returns a reader rather than a list, so each call sees the stack as it is at that moment,
  // lowest entry first.
  return () => (ref.current?.getRootState()?.routes ?? []).map((route) => route.name);
}

let lines: string[];
let errors: unknown[];
beforeEach(() => {
  lines = [];
  errors = [];
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void errors.push(args));
});
afterEach(() => jest.restoreAllMocks());

describe('navigation handle', () => {
  it('replaces only its own entry, and a replace from a screen that has left the stack changes nothing', () => {
    const routes = renderStack();
    const launch = handles.OnBoarding!;
    act(() => launch.replace('WebView', { displayBackButton: false }));
    expect(routes()).toEqual(['WebView']);
    expect(launch.isPresent()).toBe(false);

    act(() => handles.WebView!.navigate('PsychicList'));
    expect(routes()).toEqual(['WebView', 'PsychicList']);

    // The launch route is gone: without the guard React Navigation would replace the focused PsychicList.
    act(() => launch.replace('SelectZodiacSign_1'));
    expect(routes()).toEqual(['WebView', 'PsychicList']);
    // An empty list shows that the late `replace` was stopped before it reached the navigator, not
    // sent and rejected there.
    expect(errors).toEqual([]);
  });

  it('replaces a lower entry, not the focused one, when that entry asks', () => {
    const routes = renderStack();
    act(() => handles.OnBoarding!.navigate('PsychicList'));
    // `OnBoarding` lies under the focused `PsychicList`, so the replacement must aim at the asking
    // entry and leave the top one alone.
    act(() => handles.OnBoarding!.replace('SelectZodiacSign_1'));
    expect(routes()).toEqual(['SelectZodiacSign_1', 'PsychicList']);
  });

  it('pushes a second entry of a route already on the stack, and not from a screen that has left it', () => {
    const routes = renderStack();
    const launch = handles.OnBoarding!;
    act(() => launch.push('OnBoarding'));
    expect(routes()).toEqual(['OnBoarding', 'OnBoarding']);
    act(() => launch.replace('WebView'));
    // The pushed `OnBoarding` is still on the stack, yet `launch` counts as gone. Presence belongs
    // to the single entry, not to the route name.
    expect(launch.isPresent()).toBe(false);
    act(() => launch.push('PsychicList'));
    expect(routes()).toEqual(['WebView', 'OnBoarding']);
    expect(errors).toEqual([]);
  });
});

describe('Header', () => {
  it('shows the app title, and the back control removes exactly one route', () => {
    const routes = renderStack();
    act(() => handles.OnBoarding!.navigate('PsychicList'));
    // The covered screen has a header of its own, so the number of matches is left open.
    expect(screen.getAllByRole('header', { name: 'Lunaveil' }).length).toBeGreaterThan(0);

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(lines).toEqual(['++++++++++++++++++++++ going back']);
    expect(routes()).toEqual(['OnBoarding']);
  });

  it('does nothing on a stack of one', () => {
    const routes = renderStack('PsychicList');
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    // The line is logged even though there is nothing to go back to. The empty error list then
    // shows that no unhandled back action was sent.
    expect(lines).toEqual(['++++++++++++++++++++++ going back']);
    expect(routes()).toEqual(['PsychicList']);
    expect(errors).toEqual([]);
  });

  it('leaves the left slot empty without a back control', () => {
    renderStack('WebView');
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(screen.getByTestId('header-left-placeholder')).toBeOnTheScreen();
  });
});
