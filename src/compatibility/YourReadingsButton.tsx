import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { AppStrings } from '../shell/AppStrings';
import { useInsets } from '../shell/insets';
import { responsiveFontSize, widthPercent } from '../shell/layout';
import { Palette } from '../shell/Palette';
import { MIN_TOUCH_SIZE } from '../shell/textScale';
import { useNavigatingPress, useNavigationHandle, useWhenFocused } from '../platform/navigation';
import { logEvent } from '../services/EventLog';
import { keptSignPairs } from './keptReadings';

/**
 * "Your readings (N)" under the sign grid, while at least one reading is kept. The count is read again
 * each time the screen comes back to the top: a reading opened or removed meanwhile counts.
 */
export function YourReadingsButton() {
  const navigation = useNavigationHandle();
  const navigatingPress = useNavigatingPress();
  const [count, setCount] = useState(0);
  const insets = useInsets();
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const readCount = useCallback(() => {
    void keptSignPairs().then((pairs) => {
      if (mounted.current) setCount(pairs.length);
    });
  }, []);
  useWhenFocused(readCount);

  const openYourReadings = navigatingPress(() => {
    logEvent('Your_Readings_Open');
    navigation.navigate('YourReadings');
  });

  if (count === 0) return null;
  const title = AppStrings.yourReadingsButton.replace('{count}', () => String(count));
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      // Below the grid, so clear of the navigation bar.
      style={[styles.target, { marginBottom: insets.bottom }]}
      onPress={openYourReadings}
      testID="your-readings-button"
    >
      <Text style={styles.title}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: {
    minHeight: MIN_TOUCH_SIZE,
    minWidth: widthPercent(50),
    alignSelf: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  title: {
    fontFamily: 'Gadugi-Bold',
    fontSize: responsiveFontSize(2.2),
    textAlign: 'center',
    color: Palette.headerBgStart,
  },
});
