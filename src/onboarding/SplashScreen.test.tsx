/*
 * Checks, through the whole app, that the platform's launch screen is hidden by the splash
 * picture's own event and not by the first render.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { useScreenTimers } from '../../jest/eventually';
import App from '../shell/App';
import { launchScreenFake } from '../platform/launchScreen/fake';

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  useScreenTimers();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the launch screen before the splash', () => {
  // An error has to count as well, or a picture that cannot be drawn would leave the launch screen
  // up.
  it.each(['load', 'error'])(
    'stays until the splash picture reports %s, then goes',
    async (outcome) => {
      render(<App />);
      await act(async () => undefined);
      expect(screen.getByTestId('splash')).toBeOnTheScreen();
      expect(launchScreenFake.hides()).toBe(0);

      fireEvent(screen.getByTestId('splash'), outcome);
      expect(launchScreenFake.hides()).toBe(1);
    },
  );
});
