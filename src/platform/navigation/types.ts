import type { RouteName, RouteParams } from '../../shell/routes';

/** What a screen may do with the stack, always on behalf of its own entry. */
export type NavigationHandle = {
  /** Brings the route to the top of the stack: pushes it, or returns to its entry if it is already there. */
  navigate(route: RouteName): void;
  /**
   * Puts a new entry for the route on top, even when the route is already on the stack, so that back
   * returns to the asking screen; nothing happens once that screen's entry has left the stack.
   */
  push(route: RouteName): void;
  /** Swaps the asking screen's own entry for the route; nothing happens once that entry has left the stack. */
  replace<R extends RouteName>(route: R, params?: RouteParams[R]): void;
  /** Removes the asking screen's entry; nothing happens on a stack of one. */
  pop(): void;
  /** Whether the asking screen's entry is still on the stack. */
  isPresent(): boolean;
  /** The asking screen's route parameters. */
  params(): Readonly<Record<string, unknown>>;
};
