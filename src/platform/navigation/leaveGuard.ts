import {
  useNavigation,
  usePreventRemoveContext,
  useRoute,
  type NavigationAction,
} from '@react-navigation/native';
import { useCallback, useEffect, useId, useInsertionEffect, useLayoutEffect, useRef } from 'react';

export type LeaveGuard = {
  /** As last drawn: the native stack then keeps iOS's back swipe from dismissing the screen. */
  active: boolean;
  /** Judged when the user tries to leave, on the screen's current state. */
  isActiveNow(): boolean;
  /** The user tried to leave while the guard is up; `leave` does what the attempt would have done. */
  onAttempt(leave: () => void): void;
};

/**
 * Asks before the screen's entry leaves the stack: the header's back control, Android's system back,
 * iOS's back swipe and the browser's back all remove the entry through the navigator, which tells
 * the screen first. Like React Navigation's usePreventRemove, but judged on the current state rather
 * than the last drawn one; the leave handed to `onAttempt` goes through without asking again.
 */
export function useLeaveGuard(guard: LeaveGuard): void {
  const id = useId();
  const navigation = useNavigation();
  const { key: routeKey } = useRoute();
  const { setPreventRemove, notifyPreventRemove } = usePreventRemoveContext();
  const latest = useRef(guard);
  const lifted = useRef(false);
  useLayoutEffect(() => {
    latest.current = guard;
  });

  useInsertionEffect(() => {
    setPreventRemove(id, routeKey, guard.active);
    return () => setPreventRemove(id, routeKey, false);
  }, [setPreventRemove, id, routeKey, guard.active]);
  useEffect(() => {
    notifyPreventRemove();
    return () => notifyPreventRemove();
  }, [id, routeKey, guard.active, notifyPreventRemove]);

  const unasked = useCallback((leave: () => void) => {
    lifted.current = true;
    try {
      leave();
    } finally {
      lifted.current = false;
    }
  }, []);

  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (lifted.current || !latest.current.isActiveNow()) return;
        event.preventDefault();
        const action: NavigationAction = event.data.action;
        latest.current.onAttempt(() => unasked(() => navigation.dispatch(action)));
      }),
    [navigation, unasked],
  );
}
