import type { AppStateValue, AppStateWatch } from './types';

// React Native's own AppState runs as on the phone; only its native module, which does not exist
// under jest, is replaced. Changes arrive as the native side sends them, through the device emitter.
jest.mock('react-native/src/private/specs_DEPRECATED/modules/NativeAppState', () => ({
  __esModule: true,
  default: {
    getConstants: () => ({ initialAppState: 'active' }),
    getCurrentAppState: jest.fn(),
    addListener: jest.fn(),
    removeListeners: jest.fn(),
  },
}));
jest.mock('react-native/Libraries/AppState/AppState', () =>
  jest.requireActual('react-native/Libraries/AppState/AppState'),
);

const { appState } = jest.requireActual<{ appState: AppStateWatch }>('./index');
const deviceEvents = jest.requireActual<{
  default: { emit(name: string, payload: unknown): void };
}>('react-native/Libraries/EventEmitter/RCTDeviceEventEmitter').default;

const systemSays = (state: string) => deviceEvents.emit('appStateDidChange', { app_state: state });

describe("the app's state, as React Native reports it", () => {
  it('passes on the three states that say where the app is, and nothing else', () => {
    const heard: AppStateValue[] = [];
    const stop = appState.onChange((state) => heard.push(state));
    for (const state of ['background', 'extension', 'active', 'unknown', 'inactive'])
      systemSays(state);
    expect(heard).toEqual(['background', 'active', 'inactive']);
    stop();
    systemSays('background');
    expect(heard).toEqual(['background', 'active', 'inactive']);
  });
});
