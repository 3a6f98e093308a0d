import { NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useState, type ComponentType, type Ref } from 'react';
import { StatusBar } from 'expo-status-bar';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  type Metrics,
} from 'react-native-safe-area-context';

import { SelectZodiacSign_1, SelectZodiacSign_2 } from '../compatibility/SelectZodiacSign';
import { ShowCompatibility } from '../compatibility/ShowCompatibility';
import { YourReadings } from '../compatibility/YourReadings';
import { PickExpert } from '../experts/PickExpert';
import { PsychicDetails } from '../experts/PsychicDetails';
import { PsychicList } from '../experts/PsychicList';
import { OnBoarding } from '../onboarding/OnBoarding';
import { LaunchControllerProvider } from '../onboarding/LaunchControllerContext';
import { createNavigatingPresses, ScreenArrival, SystemBack } from '../platform/navigation';
import { ToastHost } from '../platform/toast';
import { StartChat } from '../web/StartChat';
import { WebViewScreen } from '../web/WebViewScreen';
import { loadFonts } from './fonts';
import { identity } from './identity';
import { initialRoute, routeOrder, routeTitles, type RouteName, type RouteParams } from './routes';

const Stack = createNativeStackNavigator<RouteParams>();
const documentTitle = { formatter: () => identity.displayName };

const screens: { readonly [R in RouteName]: ComponentType } = {
  OnBoarding,
  SelectZodiacSign_1,
  SelectZodiacSign_2,
  ShowCompatibility,
  PickExpert,
  PsychicList,
  PsychicDetails,
  StartChat,
  WebView: WebViewScreen,
  YourReadings,
};

type NavigatorProps = {
  /** Tests start a screen deep in the stack; the app always starts at the launch route. */
  initialRouteName?: RouteName;
  navigationRef?: Ref<NavigationContainerRef<RouteParams>>;
  /** The system bars' insets before the first measurement; tests give phones' own. */
  initialMetrics?: Metrics | null;
};

/** One stack of the app's routes, its own header hidden. */
export function AppNavigator({
  initialRouteName = initialRoute,
  navigationRef,
  initialMetrics = initialWindowMetrics,
}: NavigatorProps) {
  const [presses] = useState(createNavigatingPresses);
  return (
    <SafeAreaProvider initialMetrics={initialMetrics}>
      {/* Light clock and icons over the splash; screens set their own as they mount. */}
      <StatusBar style="light" />
      <ToastHost>
        <LaunchControllerProvider>
          {/* In the browser the tab shows the app's name, not the route's declared title. */}
          <NavigationContainer ref={navigationRef} documentTitle={documentTitle}>
            <SystemBack />
            <Stack.Navigator
              initialRouteName={initialRouteName}
              screenOptions={{ headerShown: false }}
              screenLayout={({ navigation, children }) => (
                <ScreenArrival navigation={navigation} presses={presses}>
                  {children}
                </ScreenArrival>
              )}
            >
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

/** The root component. */
export default function App() {
  useEffect(loadFonts, []);
  return <AppNavigator />;
}
