import { useEffect, useRef, type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { device } from '../platform/device';

type Props = {
  children: ReactNode;
  marginTop: number;
  /**
   * Called with the index of each new current page, once the pager has come to rest on it, and with
   * the first page as soon as the pager is shown.
   */
  onPageSelected: (index: number) => void;
};

const pageWidth = device.windowWidth;

/**
 * A horizontal, page-by-page swiper. A paging ScrollView works on the phone and in the browser alike;
 * a page counts as current only when the pager rests on it, not half-way through a swipe.
 */
export function Pager({ children, marginTop, onPageSelected }: Props) {
  const reported = useRef<number | undefined>(undefined);

  const firstReport = useRef(onPageSelected);

  // The first page is current from the start, before any scroll has happened; once, when the pager
  // is first shown.
  useEffect(() => {
    if (reported.current !== undefined) return;
    reported.current = 0;
    firstReport.current(0);
  }, []);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offset = event.nativeEvent.contentOffset.x;
    const index = Math.round(offset / pageWidth);
    if (Math.abs(offset - index * pageWidth) > 1 || index === reported.current) return;
    reported.current = index;
    onPageSelected(index);
  };

  return (
    <ScrollView
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      scrollEventThrottle={16}
      onScroll={onScroll}
      style={[styles.pager, { marginTop }]}
      testID="onboarding-pager"
      // Reachable by keyboard, so the pages can be turned with the arrow keys too.
      focusable
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  pager: { flexGrow: 0 },
});
