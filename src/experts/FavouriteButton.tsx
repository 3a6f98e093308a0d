import { Image, Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { AppStrings } from '../shell/AppStrings';
import { MIN_TOUCH_SIZE } from '../shell/textScale';

const heart = require('../images/heart.png');
const heartFilled = require('../images/heart_filled.png');

type Props = {
  favourite: boolean;
  onPress: () => void;
  /** The heart's side in points; the target around it is at least 44 points. */
  size: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * The heart that keeps an advisor as a favourite, filled while it is one. Padding (not hit slop, which
 * the browser ignores) makes the target the minimum size around a smaller heart.
 */
export function FavouriteButton({ favourite, onPress, size, style, testID }: Props) {
  const padding = Math.max(0, (MIN_TOUCH_SIZE - size) / 2);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={favourite ? AppStrings.removeFavourite : AppStrings.addFavourite}
      style={[styles.target, { padding }, style]}
      onPress={onPress}
      testID={testID}
    >
      <Image source={favourite ? heartFilled : heart} style={{ width: size, height: size }} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: { alignItems: 'center', justifyContent: 'center' },
});
