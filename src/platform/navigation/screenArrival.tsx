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
import { Platform, StyleSheet, View } from 'react-native';

import { device } from '../device';

type ScreenNavigation = NativeStackNavigationProp<ParamListBase>;

/**
 * When the latest navigating press of one stack ran: the screen it brings is held from then. Also
 * when its touch began, by the touch's own clock, and on which screen, so that a later touch
 * elsewhere is judged by the time between the two fingers' touches, not by when the busy JavaScript
 * thread got to it.
 */
export type NavigatingPresses = {
  lastAt: number;
  lastTouch?: { at: number; screen: object };
};

export const createNavigatingPresses = (): NavigatingPresses => ({
  lastAt: Number.NEGATIVE_INFINITY,
});

/** The time a touch began, as the platform stamped it (native events and the browser alike). */
type TouchStart = { nativeEvent?: { timestamp?: unknown } } | undefined;
const stampOf = (event: TouchStart): number | undefined => {
  const stamp = event?.nativeEvent?.timestamp;
  return typeof stamp === 'number' && Number.isFinite(stamp) ? stamp : undefined;
};

const now = () => performance.now();

/**
 * Whether a screen takes a navigating press, so that one press moves the app at most one screen.
 * A screen that has come to the top is held while its transition runs (where the platform reports
 * one) and until `device.pressHoldMs` after the press that brought it, which covers the second tap
 * of a double tap; a screen shown by back or by the app itself is held from the press that did it,
 * or only for its transition. A press counts from the moment its touch began, so a touch that began
 * while the screen was held moves nothing, however late it is released. A screen that has asked to
 * navigate ignores further presses until it is on top again.
 *
 * Only navigating presses are held. Nothing covers the screen: a layer would also take the touches
 * that start a scroll or focus a text box, and those act at once.
 */
class ScreenGate {
  private focused = false;
  // Stryker disable next-line BooleanLiteral: arrive() sets it before the screen can take a press
  private transitioning = false;
  private heldUntil = Number.NEGATIVE_INFINITY;
  /** The latest touch on the screen began while it was held. */
  // Stryker disable next-line BooleanLiteral: arrive() sets it before the screen can take a press
  private touchBeganHeld = false;
  /** When the latest touch on the screen began, by the touch's own clock. */
  private touchAt: number | undefined;
  // Stryker disable next-line BooleanLiteral: arrive() sets it before the screen can take a press
  private asked = false;
  /** What the screen shows of the hold; presses are judged by the clock, not by this. */
  // Stryker disable next-line BooleanLiteral: the first show(), on arrival, sets what is shown
  private shownHeld = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly navigation: ScreenNavigation,
    private readonly presses: NavigatingPresses,
  ) {}

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  showsHeld = (): boolean => this.shownHeld;

  attach = (): (() => void) => {
    const { navigation } = this;
    if (navigation.isFocused()) this.arrive();
    const detach = [
      navigation.addListener('focus', () => {
        if (!this.focused) this.arrive();
      }),
      navigation.addListener('blur', () => {
        this.focused = false;
        this.transitioning = false;
        this.heldUntil = Number.NEGATIVE_INFINITY;
        this.show();
      }),
      navigation.addListener('transitionStart', () => {
        this.transitioning = true;
        this.show();
      }),
      navigation.addListener('transitionEnd', () => {
        this.transitioning = false;
        this.show();
      }),
    ];
    return () => {
      for (const remove of detach) remove();
      clearTimeout(this.timer);
    };
  };

  /**
   * Told of every touch that starts on the screen, before any control takes it; never claims the
   * touch, so scrolling and typing go on as without it.
   */
  touchBegins = (event?: TouchStart): boolean => {
    const at = stampOf(event);
    this.touchAt = at;
    this.touchBeganHeld = this.isHeld() || this.soonAfterLastTouch(at);
    return false;
  };

  /**
   * Whether a touch began within the hold of the touch that made the last navigating press, on
   * another screen: the second tap of a double tap, however late a busy thread hears of it.
   */
  private soonAfterLastTouch(at: number | undefined): boolean {
    const last = this.presses.lastTouch;
    if (at === undefined || last === undefined || last.screen === this) return false;
    return at >= last.at && at - last.at < device.pressHoldMs;
  }

  /** Runs a press that navigates, unless the screen is held, not on top or has already asked. */
  press<A extends unknown[]>(handler: (...args: A) => unknown, args: A): void {
    // The stack's own state, not the focus event that follows it: a second press in the same frame
    // as the first sees the screen already covered.
    if (!this.navigation.isFocused() || !this.focused || this.asked) return;
    if (this.isHeld() || this.touchBeganHeld) return;
    this.asked = true;
    this.presses.lastAt = now();
    this.presses.lastTouch =
      this.touchAt === undefined ? undefined : { at: this.touchAt, screen: this };
    // A press with no touch of its own (a key, a screen reader) is not judged by an older touch.
    this.touchAt = undefined;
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

  private isHeld(): boolean {
    return this.transitioning || now() < this.heldUntil;
  }

  private arrive() {
    this.focused = true;
    this.transitioning = false;
    this.asked = false;
    this.touchBeganHeld = false;
    this.heldUntil = this.presses.lastAt + device.pressHoldMs;
    this.show();
  }

  private show() {
    clearTimeout(this.timer);
    const left = this.heldUntil - now();
    if (left > 0) this.timer = setTimeout(() => this.show(), left);
    const held = this.isHeld();
    // Stryker disable next-line ConditionalExpression: telling of an unchanged value makes React draw nothing anew
    if (held === this.shownHeld) return;
    this.shownHeld = held;
    for (const listener of this.listeners) listener();
  }
}

const isPromise = (value: unknown): value is Promise<unknown> =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as Promise<unknown>).then === 'function';

const GateContext = createContext<ScreenGate | undefined>(undefined);

/**
 * Each screen of the stack is drawn inside this, all with the stack's one record of presses; the
 * screen's gate hears every touch that starts on it. In the browser a held screen says so to
 * assistive technology (`aria-disabled`), and so to whatever waits for a control to be enabled
 * before it clicks, as automation does.
 */
export function ScreenArrival({
  navigation,
  presses,
  children,
}: {
  navigation: ScreenNavigation;
  presses: NavigatingPresses;
  children: ReactNode;
}) {
  const [gate] = useState(() => new ScreenGate(navigation, presses));
  const held = useSyncExternalStore(gate.subscribe, gate.showsHeld);
  // Stryker disable next-line ArrayDeclaration: the gate is made once, with the screen
  useEffect(() => gate.attach(), [gate]);
  return (
    <GateContext.Provider value={gate}>
      <View
        style={styles.screen}
        aria-disabled={Platform.OS === 'web' && held ? true : undefined}
        onStartShouldSetResponderCapture={gate.touchBegins}
      >
        {children}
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
