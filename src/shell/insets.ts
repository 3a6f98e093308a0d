import { useSafeAreaInsets, type EdgeInsets } from 'react-native-safe-area-context';

import type { Device } from '../platform/device/types';
import { heightPercent } from './layout';

export type { EdgeInsets };

/** The system bars and cut-outs that lie over the window (all zero on a phone that has none). */
export const useInsets = (): EdgeInsets => useSafeAreaInsets();

/**
 * The header's bar and row, pushed below the top inset. On Android the drawn sizes assume a
 * status bar outside the window, so the whole inset is added. On iOS the 30-point row margin
 * already allowed for the old 20-point status bar: it is kept for insets up to that, and beyond
 * it the row sits the same 10 points below the inset, the bar growing by what the row moved.
 */
export function headerMetrics(
  os: Device['os'],
  topInset: number,
): { barHeight: number; rowMarginTop: number } {
  const designMargin = os === 'ios' ? 30 : 5;
  const rowMarginTop =
    os === 'ios' ? Math.max(designMargin, topInset + 10) : designMargin + topInset;
  return { barHeight: heightPercent(7) + rowMarginTop - designMargin, rowMarginTop };
}
