const fs = require('node:fs');
const path = require('node:path');

const identity = require('./src/app/identity.json');

/** A Firebase file is named only when it is there: exports need none, device builds do. */
function firebaseFile(setting, fallback) {
  const file = process.env[setting] ?? fallback;
  return fs.existsSync(path.resolve(__dirname, file)) ? { googleServicesFile: file } : {};
}

/** The Firebase files are per project and never committed; see the README. */
module.exports = () => ({
  name: identity.displayName,
  slug: 'lunaveil',
  version: '1.0.0',
  orientation: 'portrait',
  scheme: 'lunaveil',
  android: {
    package: 'com.lunaveil.app',
    ...firebaseFile('GOOGLE_SERVICES_JSON', './google-services.json'),
    permissions: ['POST_NOTIFICATIONS', 'SCHEDULE_EXACT_ALARM'],
  },
  ios: {
    bundleIdentifier: 'com.lunaveil.app',
    ...firebaseFile('GOOGLE_SERVICE_INFO_PLIST', './GoogleService-Info.plist'),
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
