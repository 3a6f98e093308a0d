// Each platform kind is replaced by its recording fake; the fakes of the store and of HTTP still go
// through the official async-storage mock and real sockets.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// Without native measurements the provider would draw nothing; the library's own mock gives fixed insets.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('../src/platform/keyValueStore', () => require('../src/platform/keyValueStore/fake'));
jest.mock('../src/platform/http', () => require('../src/platform/http/fake'));
jest.mock('../src/platform/analytics', () => require('../src/platform/analytics/fake'));
jest.mock('../src/platform/toast', () => require('../src/platform/toast/fake'));
jest.mock('../src/platform/device', () => require('../src/platform/device/fake'));
jest.mock('../src/platform/webView', () => require('../src/platform/webView/fake'));
jest.mock('../src/platform/push', () => require('../src/platform/push/fake'));
jest.mock('../src/platform/localNotifications', () =>
  require('../src/platform/localNotifications/fake'),
);
jest.mock('../src/platform/fileStore', () => require('../src/platform/fileStore/fake'));
jest.mock('../src/platform/launchScreen', () => require('../src/platform/launchScreen/fake'));
jest.mock('../src/platform/systemBrowser', () => require('../src/platform/systemBrowser/fake'));
jest.mock('../src/platform/appState', () => require('../src/platform/appState/fake'));
jest.mock('../src/platform/share', () => require('../src/platform/share/fake'));

// react-native loads its renderer and most components on first use, which is the first render of
// the first test in a file: seconds of that test's time limit on a cold cache and a busy machine
// (and under --no-cache, every time). Loading the parts the screens draw here keeps that cost out of
// the tests. ToastAndroid stays lazy: a test replaces its native module first.
require('react-native/Libraries/Renderer/shims/ReactNative');
const reactNative = require('react-native');
for (const name of [
  'AccessibilityInfo',
  'BackHandler',
  'FlatList',
  'I18nManager',
  'Image',
  'ImageBackground',
  'Keyboard',
  'LayoutAnimation',
  'Linking',
  'Modal',
  'Pressable',
  'ScrollView',
  'StatusBar',
  'Text',
  'TextInput',
  'View',
  'useAnimatedValue',
  'useColorScheme',
])
  void reactNative[name];
// expo installs these globals lazily too; the app's HTTP client and address checks use them.
void globalThis.TextDecoder;
void globalThis.URL;

// A findBy or waitFor waits for the event it means until the test's own limit is near, not for the
// library's 1 s, which a busy machine passes while a screen is still loading its answer.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 150_000 });

beforeEach(async () => {
  const { keyValueStoreFake } = require('../src/platform/keyValueStore/fake');
  const { httpFake } = require('../src/platform/http/fake');
  const { analyticsFake } = require('../src/platform/analytics/fake');
  const { toastFake } = require('../src/platform/toast/fake');
  const { demo } = require('./demo');
  require('../src/platform/push/fake').pushFake.reset();
  require('../src/platform/localNotifications/fake').localNotificationsFake.reset();
  require('../src/platform/fileStore/fake').fileStoreFake.reset();
  require('../src/platform/launchScreen/fake').launchScreenFake.reset();
  require('../src/platform/systemBrowser/fake').systemBrowserFake.reset();
  require('../src/web/outsidePages').resetSystemBrowserPause();
  require('../src/platform/appState/fake').appStateFake.reset();
  require('../src/platform/share/fake').shareFake.reset();
  await keyValueStoreFake.reset();
  httpFake.reset();
  analyticsFake.reset();
  toastFake.reset();
  demo.reset();
});
