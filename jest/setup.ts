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
  require('../src/platform/appState/fake').appStateFake.reset();
  require('../src/platform/share/fake').shareFake.reset();
  await keyValueStoreFake.reset();
  httpFake.reset();
  analyticsFake.reset();
  toastFake.reset();
  demo.reset();
});
