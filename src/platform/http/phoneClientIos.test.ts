import { phoneClientCases } from '../../../jest/phoneClientCases';

// React Native's iOS networking JavaScript over the iOS native module, and the client itself in
// place of the setup's fake.
jest.mock('react-native/Libraries/Network/RCTNetworking', () =>
  jest.requireActual('react-native/Libraries/Network/RCTNetworking.ios'),
);
jest.mock('react-native/src/private/specs_DEPRECATED/modules/NativeNetworkingIOS', () => ({
  __esModule: true,
  default: jest.requireActual('../../../jest/nativeNetworking').iosModule,
}));
jest.mock('./index', () => jest.requireActual('./index'));

describe('the phone client over iOS networking', () => phoneClientCases('ios'));
