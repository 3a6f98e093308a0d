import { LinearGradient } from 'expo-linear-gradient';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { device } from '../platform/device';
import type { NavigationHandle } from '../platform/navigation/types';
import { log } from '../services/Log';
import { AppStrings } from './AppStrings';
import { heightPercent, responsiveFontSize } from './layout';
import { Palette } from './Palette';
import { FIXED_BOX_FONT_SCALE, hitSlopFor } from './textScale';

type Props = {
  navigation: NavigationHandle;
  displayBackButton?: boolean;
};

const backArrow = require('../images/back_arrow.png');
// The arrow is drawn at 28 × 20.
const backHitSlop = hitSlopFor(28, 20);

export function Header({ navigation, displayBackButton = false }: Props) {
  const goBack = () => {
    log('++++++++++++++++++++++ going back');
    navigation.pop();
  };

  return (
    <LinearGradient
      colors={[Palette.headerBgStart, Palette.headerBgEnd]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 0 }}
      style={styles.bar}
    >
      <View style={styles.row}>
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

const styles = StyleSheet.create({
  bar: {
    width: device.windowWidth,
    height: heightPercent(7),
    marginBottom: 10,
  },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: device.os === 'ios' ? 30 : 5,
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
