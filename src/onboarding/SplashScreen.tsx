import { Image, StyleSheet } from 'react-native';

import { device } from '../platform/device';

const splash = require('../images/splash.png');

export function SplashScreen() {
  return (
    <Image
      source={splash}
      style={styles.splash}
      resizeMode="cover"
      accessible
      accessibilityRole="image"
      accessibilityLabel="Lunaveil"
      testID="splash"
    />
  );
}

const styles = StyleSheet.create({
  splash: { width: device.windowWidth, height: device.windowHeight },
});
