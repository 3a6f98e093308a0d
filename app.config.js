const fs = require('node:fs');
const path = require('node:path');

const identity = require('./src/shell/identity.json');

/** A Firebase file is named only when it is there: exports need none, device builds do. */
function firebaseFile(setting, fallback) {
  const file = process.env[setting] ?? fallback;
  return fs.existsSync(path.resolve(__dirname, file)) ? { googleServicesFile: file } : {};
}

/** The top colour of the splash picture (the header gradient's first colour). */
const splashBackground = '#5962BA';

/** The Firebase files are per project and never committed; see the README. */
module.exports = () => ({
  name: identity.displayName,
  slug: 'lunaveil',
  version: '1.0.0',
  // Portrait only: every screen is drawn in fractions of a portrait window.
  orientation: 'portrait',
  icon: './assets/icon.png',
  // No URL scheme: nothing in the app handles an incoming address.
  // The palette is a light one throughout; system dialogs and pickers follow it, not the phone's theme.
  userInterfaceStyle: 'light',
  // The colour behind the first React frame: the splash picture's own, so nothing white shows
  // between the native launch screen and the splash.
  backgroundColor: splashBackground,
  android: {
    package: 'com.lunaveil.app',
    ...firebaseFile('GOOGLE_SERVICES_JSON', './google-services.json'),
    permissions: ['POST_NOTIFICATIONS', 'SCHEDULE_EXACT_ALARM'],
    // The template's and the libraries' permissions that the app never uses. VIBRATE is not needed
    // by the notification channel: from Android 8 the system vibrates for a channel, and before it
    // the default pattern (the only one the app uses) is played by the system on the app's behalf.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.VIBRATE',
    ],
    // The store, the web view's data and the push token stay on this installation (see withNoBackup).
    allowBackup: false,
  },
  ios: {
    bundleIdentifier: 'com.lunaveil.app',
    infoPlist: {
      UIBackgroundModes: ['remote-notification'],
      // Replaces the template's entry, which allows local networking in every build; only Debug
      // builds get that (see withClosedTransport).
      NSAppTransportSecurity: { NSAllowsArbitraryLoads: false },
    },
    ...firebaseFile('GOOGLE_SERVICE_INFO_PLIST', './GoogleService-Info.plist'),
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: identity.displayName,
    favicon: './assets/icon.png',
  },
  // Order matters: Firebase app, then expo-notifications, then messaging. No notification colour is set
  // here, which would clash in the merged manifest with the one Firebase messaging declares.
  plugins: [
    '@react-native-firebase/app',
    ['expo-notifications', { icon: './assets/notification-icon.png' }],
    '@react-native-firebase/messaging',
    [
      'expo-font',
      {
        fonts: [
          './assets/fonts/Gadugi-Normal.ttf',
          './assets/fonts/Gadugi-Bold.ttf',
          './assets/fonts/Gadugi-Italic.ttf',
          './assets/fonts/Gadugi-BoldItalic.ttf',
          './assets/fonts/Raleway-Regular.ttf',
          './assets/fonts/Oxygen-Regular.ttf',
        ],
      },
    ],
    // Light clock and icons from the first frame: the native launch and the header are dark.
    ['expo-status-bar', { style: 'light' }],
    [
      'expo-splash-screen',
      {
        image: './src/images/splash.png',
        backgroundColor: splashBackground,
        // Android 12 and later draw the launch picture as a centred icon on the colour; iOS can show
        // the whole picture, as the splash that follows does.
        imageWidth: 200,
        resizeMode: 'contain',
        ios: { enableFullScreenImage_legacy: true, resizeMode: 'cover' },
      },
    ],
    // Sets the root view's colour on iOS from `backgroundColor`, and the light style on both.
    'expo-system-ui',
    ['./plugins/withMainComponentName', { name: identity.name }],
    './plugins/withClosedTransport',
    './plugins/withNoBackup',
    './plugins/withoutUrlSchemes',
  ],
});
