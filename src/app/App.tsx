/*
 * Mounts the navigation tree, taking the order, titles and starting route from the routes module
 * and pairing each name with a component from a local table.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, type ComponentType } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { OnBoarding } from '../onboarding/OnBoarding';
import { ToastHost } from '../platform/toast';
import { LaunchControllerProvider } from '../onboarding/LaunchControllerContext';
import { loadFonts } from './fonts';
import { Placeholder } from './Placeholder';
import { initialRoute, routeOrder, routeTitles, type RouteName, type RouteParams } from './routes';

/**
 * Created once at module level; building it during render would give a new navigator type each
 * time and remount the screens, losing their state.
 */
const Stack = createNativeStackNavigator<RouteParams>();

/**
 * Mapped over RouteName, so a route added there without an entry here fails type checking.
 */
const screens: { readonly [R in RouteName]: ComponentType } = {
  OnBoarding,
  SelectZodiacSign_1: Placeholder,
  SelectZodiacSign_2: Placeholder,
  ShowCompatibility: Placeholder,
  PickExpert: Placeholder,
  PsychicList: Placeholder,
  PsychicDetails: Placeholder,
  StartChat: Placeholder,
  WebView: Placeholder,
};

/** The root component: one stack of the app's nine routes, its own header hidden. */
export default function App() {
  // Runs after the first commit, so the first render doesn't wait for it.
  useEffect(loadFonts, []);
  // Providers sit outside the navigator, so they stay mounted as screens change.
  return (
    <SafeAreaProvider>
      <ToastHost>
        <LaunchControllerProvider>
          <NavigationContainer>
            <Stack.Navigator initialRouteName={initialRoute} screenOptions={{ headerShown: false }}>
              {routeOrder.map((name) => (
                <Stack.Screen
                  key={name}
                  name={name}
                  component={screens[name]}
                  options={{ title: routeTitles[name] }}
                />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
        </LaunchControllerProvider>
      </ToastHost>
    </SafeAreaProvider>
  );
}
