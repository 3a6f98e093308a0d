import { useState } from 'react';
import {
  Animated,
  ImageBackground,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Palette } from '../shell/Palette';
import { FIXED_BOX_FONT_SCALE } from '../shell/textScale';

type Props = {
  title: string;
  style?: StyleProp<ViewStyle>;
  onPress: () => void;
};

const buttonBackground = require('../images/button_bg.png');

/** The app's prominent action button: a label on a picture that shrinks a little while touched. */
export function ImageButton({ title, style, onPress }: Props) {
  const [animatePress] = useState(() => new Animated.Value(1));

  // A 1 ms scale change gains nothing from the native driver, and on the JS side it can be observed.
  const animateTo = (toValue: number) =>
    Animated.timing(animatePress, {
      toValue,
      duration: 1,
      useNativeDriver: false,
    }).start();
  const animateIn = () => animateTo(0.95);
  const animateOut = () => animateTo(1);

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPressIn={animateIn}
      onPressOut={animateOut}
      onPress={onPress}
    >
      <Animated.View
        testID="image-button-scale"
        style={[style, { transform: [{ scale: animatePress }] }]}
      >
        <ImageBackground
          source={buttonBackground}
          style={styles.picture}
          imageStyle={styles.pictureImage}
        >
          <Text style={styles.title} maxFontSizeMultiplier={FIXED_BOX_FONT_SCALE}>
            {title}
          </Text>
        </ImageBackground>
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  picture: {
    width: '100%',
    borderRadius: 15,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    ...Platform.select({
      ios: {
        shadowColor: Palette.grey,
        shadowOffset: { width: 0, height: 2 },
        shadowOpacity: 0.2,
        shadowRadius: 1.41,
      },
      default: { elevation: 3 },
    }),
  },
  pictureImage: { borderRadius: 15 },
  title: {
    color: Palette.white,
    fontFamily: 'Gadugi-Bold',
    fontSize: 16,
    margin: 10,
    textAlign: 'center',
  },
});
