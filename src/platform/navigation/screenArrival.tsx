import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import {
  createContext,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { device } from '../device';

type ScreenNavigation = NativeStackNavigationProp<ParamListBase>;

/**
 * Whether a screen takes presses. One press moves the app at most one screen: the screen that comes
 * to the top takes no touch until it has arrived (its transition, where the platform reports one,
 * has ended, and the settle time has passed, so that the second tap of a double tap finds nothing),
 * and a screen that has asked to navigate ignores further presses until it is on top again.
 */
type Arrival = { focused: boolean; settled: boolean; transitioning: boolean };

class ScreenGate {
  private arrival: Arrival = { focused: false, settled: false, transitioning: false };
  private asked = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly navigation: ScreenNavigation) {}

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  /** The screen is the top entry and has arrived there. */
  isOnTop = (): boolean => {
    const { focused, settled, transitioning } = this.arrival;
    return focused && settled && !transitioning;
  };

  attach = (): (() => void) => {
    const { navigation } = this;
    if (navigation.isFocused()) this.arrive();
    const detach = [
      navigation.addListener('focus', () => {
        if (!this.arrival.focused) this.arrive();
      }),
      navigation.addListener('blur', () => this.leave()),
      navigation.addListener('transitionStart', () => this.update({ transitioning: true })),
      navigation.addListener('transitionEnd', () => this.update({ transitioning: false })),
    ];
    return () => {
      for (const remove of detach) remove();
      clearTimeout(this.timer);
    };
  };

  /** Runs a press that navigates, unless the screen is not on top or has already asked. */
  press<A extends unknown[]>(handler: (...args: A) => unknown, args: A): void {
    // The stack's own state, not the focus event that follows it: a second press in the same frame
    // as the first sees the screen already covered.
    if (!this.navigation.isFocused() || !this.isOnTop() || this.asked) return;
    this.asked = true;
    let outcome: unknown;
    try {
      outcome = handler(...args);
    } finally {
      if (!isPromise(outcome)) this.release();
    }
    if (isPromise(outcome)) outcome.then(this.release, this.release);
  }

  /** A press that moved nothing (a failed store write, a leave the chat guard held) frees the screen. */
  private release = () => {
    if (this.navigation.isFocused()) this.asked = false;
  };

  private arrive() {
    clearTimeout(this.timer);
    const settleMs = device.screenSettleMs;
    this.asked = false;
    this.update({ focused: true, settled: settleMs <= 0, transitioning: false });
    if (settleMs > 0) this.timer = setTimeout(() => this.update({ settled: true }), settleMs);
  }

  private leave() {
    clearTimeout(this.timer);
    this.update({ focused: false, settled: false, transitioning: false });
  }

  private update(patch: Partial<Arrival>) {
    const before = this.isOnTop();
    this.arrival = { ...this.arrival, ...patch };
    if (this.isOnTop() !== before) for (const listener of this.listeners) listener();
  }
}

const isPromise = (value: unknown): value is Promise<unknown> =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as Promise<unknown>).then === 'function';

const GateContext = createContext<ScreenGate | undefined>(undefined);

/**
 * Each screen of the stack is drawn inside this. Until the screen has arrived on top a bare layer
 * over its content takes every touch: a touch that began before then reaches no control, here or on
 * the screen below. (A layer rather than `pointerEvents`: a `box-none` view inside, such as a
 * directory row, would give its children their touches back.)
 */
export function ScreenArrival({
  navigation,
  children,
}: {
  navigation: ScreenNavigation;
  children: ReactNode;
}) {
  const [gate] = useState(() => new ScreenGate(navigation));
  const onTop = useSyncExternalStore(gate.subscribe, gate.isOnTop);
  useEffect(() => gate.attach(), [gate]);
  return (
    <GateContext.Provider value={gate}>
      <View style={styles.screen}>
        {children}
        {!onTop && (
          <View
            style={StyleSheet.absoluteFill}
            testID="screen-arriving"
            aria-hidden
            importantForAccessibility="no-hide-descendants"
          />
        )}
      </View>
    </GateContext.Provider>
  );
}

export type NavigatingPress = <A extends unknown[]>(
  handler: (...args: A) => unknown,
) => (...args: A) => void;

const ungated: NavigatingPress = (handler) => handler;

/**
 * Wraps the press handler of a control that navigates (or one whose promise ends in navigating):
 * it runs only while its screen is on top and has not asked to navigate already.
 */
export function useNavigatingPress(): NavigatingPress {
  const gate = useContext(GateContext);
  const [press] = useState<NavigatingPress>(() => {
    if (!gate) return ungated;
    const gated: NavigatingPress =
      (handler) =>
      (...args) =>
        gate.press(handler, args);
    return gated;
  });
  return press;
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
