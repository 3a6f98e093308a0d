/*
 * Draws the gradient bar with the app's title and, on request, a back arrow that pops the current
 * screen. Heights come from `headerMetrics`, worked out at each render from the operating system
 * and the top inset, while the remaining styles are fixed when the module loads.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StatusBar } from 'expo-status-bar';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { device } from '../platform/device';
import { useNavigatingPress } from '../platform/navigation';
import type { NavigationHandle } from '../platform/navigation/types';
import { log } from '../services/Log';
import { AppStrings } from './AppStrings';
import { headerMetrics, useInsets } from './insets';
import { responsiveFontSize } from './layout';
import { Palette } from './Palette';
import { FIXED_BOX_FONT_SCALE, hitSlopFor } from './textScale';

type Props = {
  navigation: NavigationHandle;
  displayBackButton?: boolean;
};

const backArrow = require('../images/back_arrow.png');
// The arrow is drawn at 28 × 20.
const backHitSlop = hitSlopFor(28, 20);

/**
 * The row spreads three children with `space-between`, so a placeholder takes the arrow's place
 * when there is none; without it the title would slide to the left edge. The title's growth with
 * the system font size is capped, as the bar's height does not follow the text.
 */
export function Header({ navigation, displayBackButton = false }: Props) {
  // The gradient runs up under the status bar; the row starts below it.
  const { barHeight, rowMarginTop } = headerMetrics(device.os, useInsets().top);
  // The hook runs on every render, with or without a back button, because React needs the same
  // hooks in the same order each time.
  const goBack = useNavigatingPress()(() => {
    log('++++++++++++++++++++++ going back');
    navigation.pop();
  });

  return (
    <LinearGradient
      colors={[Palette.headerBgStart, Palette.headerBgEnd]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 0 }}
      style={[styles.bar, { height: barHeight }]}
    >
      {/* Light clock and icons over the gradient; the latest screen's bar style wins. */}
      <StatusBar style="light" />
      <View style={[styles.row, { marginTop: rowMarginTop }]} testID="header-row">
        {displayBackButton ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Back"
            hitSlop={backHitSlop}
            onPress={goBack}
          >
            <Image source={backArrow} style={styles.backArrow} />
          </Pressable>
        ) : (
          <View style={styles.placeholder} testID="header-left-placeholder" />
        )}
        <Text
          style={styles.title}
          accessibilityRole="header"
          maxFontSizeMultiplier={FIXED_BOX_FONT_SCALE}
        >
          {AppStrings.appTitle}
        </Text>
        <View style={styles.placeholder} />
      </View>
    </LinearGradient>
  );
}

/**
 * `backArrow` repeats the 28 × 20 given to `hitSlopFor` above, so change both together. `bar`
 * takes the window's width once, at load.
 */
const styles = StyleSheet.create({
  bar: {
    width: device.windowWidth,
    marginBottom: 10,
  },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 10,
  },
  backArrow: { width: 28, height: 20 },
  placeholder: { width: 20, height: 20 },
  title: {
    color: Palette.white,
    fontFamily: 'Gadugi-Normal',
    fontSize: responsiveFontSize(2.8),
    textAlign: 'center',
  },
});
