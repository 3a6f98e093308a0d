const identity = require('./src/app/identity.json');

/** The Firebase files are per project and never committed; see the README. */
module.exports = () => ({
  name: identity.displayName,
  slug: 'lunaveil',
  version: '1.0.0',
  orientation: 'portrait',
  scheme: 'lunaveil',
  userInterfaceStyle: 'light',
  android: {
    package: 'com.lunaveil.app',
    googleServicesFile: process.env.GOOGLE_SERVICES_JSON ?? './google-services.json',
    permissions: ['POST_NOTIFICATIONS', 'SCHEDULE_EXACT_ALARM'],
  },
  ios: {
    bundleIdentifier: 'com.lunaveil.app',
    googleServicesFile: process.env.GOOGLE_SERVICE_INFO_PLIST ?? './GoogleService-Info.plist',
  },
  web: { bundler: 'metro', output: 'single', name: identity.displayName },
  plugins: [
    '@react-native-firebase/app',
    [
      'expo-font',
      {
        fonts: [
          './assets/fonts/Gadugi-Normal.ttf',
          './assets/fonts/Gadugi-Bold.ttf',
          './assets/fonts/Raleway-Regular.ttf',
          './assets/fonts/Oxygen-Regular.ttf',
        ],
      },
    ],
    'expo-status-bar',
    ['./plugins/withMainComponentName', { name: identity.name }],
  ],
});
