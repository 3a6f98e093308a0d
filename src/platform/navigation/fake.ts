/*
 * Models a navigation stack as an array of keyed entries that all handles of one stack share. A
 * handle remembers its entry's key and looks up the position on each call, so it follows the entry
 * as the stack changes and goes stale once the entry is gone. Each action is recorded before that
 * check, so the record also holds actions that changed nothing.
 */
import type { RouteName, RouteParams } from '../../shell/routes';
import type { NavigationHandle } from './types';

export type RecordedNavigation = {
  action: 'navigate' | 'push' | 'replace' | 'pop';
  route?: RouteName;
  params?: unknown;
};

/**
 * A stack of route names with the real handle's rules, for components tested without a navigator.
 * `handleFor(index)` gives the handle of the entry at that position.
 */
export function createFakeStack(initial: RouteName[]) {
  let entries = initial.map((route, index) => ({ route, key: `${route}-${index}` }));
  // Starting past the initial indexes keeps keys unique: two initial entries end in 0 and 1, the
  // next added in 2.
  let counter = entries.length;
  const calls: RecordedNavigation[] = [];

  function handleForKey(key: string, params: Record<string, unknown> = {}): NavigationHandle {
    const position = () => entries.findIndex((entry) => entry.key === key);
    return {
      navigate(route) {
        calls.push({ action: 'navigate', route });
        const existing = entries.map((entry) => entry.route).lastIndexOf(route);
        // Works from a stale handle too: with A, B, C, navigating to A leaves only A.
        entries =
          existing >= 0
            ? entries.slice(0, existing + 1)
            : [...entries, { route, key: `${route}-${counter++}` }];
      },
      push(route) {
        calls.push({ action: 'push', route });
        if (position() >= 0) entries = [...entries, { route, key: `${route}-${counter++}` }];
      },
      replace<R extends RouteName>(route: R, routeParams?: RouteParams[R]) {
        calls.push({ action: 'replace', route, params: routeParams });
        const at = position();
        // The new key makes the replaced entry's handles stale, while entries above stay.
        if (at >= 0)
          entries = entries.map((entry, i) =>
            i === at ? { route, key: `${route}-${counter++}` } : entry,
          );
      },
      pop() {
        calls.push({ action: 'pop' });
        const at = position();
        if (at >= 0 && entries.length > 1) entries = entries.slice(0, at);
      },
      isPresent: () => position() >= 0,
      params: () => params,
    };
  }

  return {
    calls,
    routes: (): RouteName[] => entries.map((entry) => entry.route),
    handleFor(index: number, params?: Record<string, unknown>): NavigationHandle {
      const entry = entries[index];
      if (!entry) throw new Error(`no entry at ${index}`);
      return handleForKey(entry.key, params);
    },
  };
}
