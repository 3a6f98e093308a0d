import { phoneClientCases } from '../../../jest/phoneClientCases';

// Android's native networking module, and the client itself in place of the setup's fake.
jest.mock('react-native/src/private/specs_DEPRECATED/modules/NativeNetworkingAndroid', () => ({
  __esModule: true,
  default: jest.requireActual('../../../jest/nativeNetworking').androidModule,
}));
jest.mock('./index', () => jest.requireActual('./index'));

describe('the phone client over Android networking', () => phoneClientCases('android'));
