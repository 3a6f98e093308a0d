import { useRef, useState } from 'react';

import type { WebViewEvents } from './types';

/** What the view is to show: the screen's address, or the one the watch went back to. */
export type Watched = {
  address: string;
  /** Changes whenever the watch replaces the page, so that the view is made anew on `address`. */
  key: number;
  /** Judges a top-frame address that the view reported: true when it may be passed on. */
  report(url: string): boolean;
};

/**
 * How many refused addresses, within how long, mean that the page keeps leaving by itself: the
 * watch then stops going back to it. A person who follows a refused form once or twice more is
 * still taken back.
 */
export const refusalsBeforeGivingUp = 3;
export const refusalWindowMs = 10_000;

/**
 * The watch of the top frame's addresses. The question before a navigation is not enough: Android
 * never asks about a form sent with POST, and lets a load through when the app's answer comes after
 * 250 ms. Every address that the view reports is therefore judged again by the screen's rule; one
 * that fails has its load stopped at once, and the view goes back to the last address that passed.
 * With none, or at the third refusal within ten seconds (a page that moves on by itself, whatever
 * it shows in between, a blank page included), the view shows nothing.
 */
export function usePageWatch(
  address: string,
  events: Pick<WebViewEvents, 'holdsPage' | 'onPageRefused'>,
  stopLoading: () => void,
): Watched {
  const [replaced, setReplaced] = useState<{ given: string; address: string; key: number }>();
  const held = useRef<string | undefined>(undefined);
  const refusals = useRef<number[]>([]);
  // The view that is current: reports of a view that the watch has already replaced are not judged.
  const latest = useRef({ given: address, key: 0 });
  const current = replaced?.given === address ? replaced : undefined;
  const key = current?.key ?? 0;

  const report = (url: string): boolean => {
    if (latest.current.given !== address) {
      // The screen gave another address: a watch of its own.
      latest.current = { given: address, key };
      held.current = undefined;
      refusals.current = [];
    }
    if (latest.current.key !== key) return false;
    if (events.holdsPage(url)) {
      // A blank page shows nothing worth going back to.
      if (!url.startsWith('about:')) held.current = url;
      return true;
    }
    stopLoading();
    const now = Date.now();
    refusals.current = [...refusals.current.filter((at) => now - at < refusalWindowMs), now];
    if (refusals.current.length >= refusalsBeforeGivingUp) held.current = undefined;
    const back = held.current;
    latest.current = { given: address, key: key + 1 };
    setReplaced({ given: address, address: back ?? '', key: key + 1 });
    events.onPageRefused(url, back);
    return false;
  };

  return { address: current?.address ?? address, key, report };
}
