import { Image, StyleSheet } from 'react-native';

import { device } from '../platform/device';
import { launchScreen } from '../platform/launchScreen';

const splash = require('../images/splash.png');

export function SplashScreen() {
  return (
    <Image
      source={splash}
      style={styles.splash}
      resizeMode="cover"
      accessible
      accessibilityRole="image"
      // The platform's launch screen stays until the picture is there to take its place.
      onLoad={launchScreen.hide}
      onError={launchScreen.hide}
      accessibilityLabel="Lunaveil"
      testID="splash"
    />
  );
}

const styles = StyleSheet.create({
  splash: { width: device.windowWidth, height: device.windowHeight },
});
