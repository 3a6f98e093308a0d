import {
  StackActions,
  useFocusEffect,
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useCallback, useMemo } from 'react';

import type { RouteName, RouteParams } from '../../shell/routes';
import type { NavigationHandle } from './types';

type StackNavigation = NavigationProp<ParamListBase>;

/**
 * A handle bound to one stack entry. React Navigation 7 would replace whatever screen is focused when a
 * screen that has already left the stack asks for a replace; the app relies on such a late replace
 * changing nothing, so every action names its source entry and is dropped once that entry is gone.
 * Navigating to a route that is already on the stack returns to that entry and removes the ones above.
 */
export function createNavigationHandle(
  navigation: StackNavigation,
  routeKey: string,
  params: Readonly<Record<string, unknown>> | undefined,
): NavigationHandle {
  const stack = () => navigation.getState();
  const isPresent = () => stack().routes.some((route) => route.key === routeKey);
  return {
    navigate(route) {
      const state = stack();
      // React Navigation 7 pushes a second entry for a route already on the stack; a road that loops
      // back (a new comparison) would then grow the stack for as long as the user plays.
      if (state.routes.some((entry) => entry.name === route))
        navigation.dispatch({ ...StackActions.popTo(route), target: state.key });
      else navigation.navigate(route);
    },
    push(route) {
      const state = stack();
      if (!state.routes.some((entry) => entry.key === routeKey)) return;
      navigation.dispatch({ ...StackActions.push(route), source: routeKey, target: state.key });
    },
    replace<R extends RouteName>(route: R, routeParams?: RouteParams[R]) {
      const state = stack();
      if (!state.routes.some((entry) => entry.key === routeKey)) return;
      navigation.dispatch({
        ...StackActions.replace(route, routeParams as object | undefined),
        source: routeKey,
        target: state.key,
      });
    },
    pop() {
      const state = stack();
      if (state.routes.length < 2 || !isPresent()) return;
      navigation.dispatch({ ...StackActions.pop(), source: routeKey, target: state.key });
    },
    isPresent,
    params: () => params ?? {},
  };
}

/** The handle of the screen that calls it. */
export function useNavigationHandle(): NavigationHandle {
  const navigation = useNavigation<StackNavigation>();
  const route = useRoute();
  const params = route.params as Readonly<Record<string, unknown>> | undefined;
  return useMemo(
    () => createNavigationHandle(navigation, route.key, params),
    [navigation, route.key, params],
  );
}

/**
 * Runs the effect each time the calling screen comes to the top of the stack (on mount, and when the
 * screens above it leave); a screen kept alive beneath others reads again what may have changed.
 */
export function useWhenFocused(effect: () => void): void {
  useFocusEffect(
    useCallback(() => {
      effect();
    }, [effect]),
  );
}
