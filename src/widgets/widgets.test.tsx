/*
 * Checks a button's touch feedback and a loading dialog's visibility by rendering each and
 * querying the shared `screen`. The button tests send touch events by hand, move the fake clock
 * forward, then read the scale from the flattened style. Fake timers are installed before each
 * test and removed after it, so the clock moves only when a test advances it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ImageButton } from './ImageButton';
import { LoadingDialog } from './LoadingDialog';

/**
 * Reads the first transform entry only, so the scale has to come first; an empty transform gives
 * undefined, which fails `toBeCloseTo`.
 */
const scale = () => {
  const style = StyleSheet.flatten(screen.getByTestId('image-button-scale').props.style);
  const transform = style.transform as { scale: number }[];
  return transform[0]?.scale;
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ImageButton', () => {
  it('shrinks to 95% while touched, restores, and fires once for a tap', () => {
    const onPress = jest.fn();
    render(<ImageButton title="Start Now" onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Start Now' });
    expect(screen.getByText('Start Now')).toBeOnTheScreen();

    fireEvent(button, 'pressIn');
    act(() => jest.advanceTimersByTime(20));
    // `toBeCloseTo` defaults to two decimals, a tolerance of 0.005, so an unshrunk 1 fails here.
    expect(scale()).toBeCloseTo(0.95);

    fireEvent(button, 'pressOut');
    // `fireEvent.press` sends no pressIn or pressOut, hence the separate events around it.
    fireEvent.press(button);
    act(() => jest.advanceTimersByTime(20));
    expect(scale()).toBeCloseTo(1);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('restores the scale and fires nothing when the touch is released off the button', () => {
    const onPress = jest.fn();
    render(<ImageButton title="Get More Reviews" onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Get More Reviews' });
    fireEvent(button, 'pressIn');
    // Leaving the button cancels the touch: the touchable reports its end but no press.
    fireEvent(button, 'pressOut');
    act(() => jest.advanceTimersByTime(20));
    expect(scale()).toBeCloseTo(1);
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe('LoadingDialog', () => {
  it('shows exactly while visible, with only its message and no way of closing it', () => {
    const { rerender } = render(<LoadingDialog visible message="Finding Readers..." />);
    expect(screen.getByText('Finding Readers...')).toBeOnTheScreen();
    expect(screen.queryAllByRole('button')).toHaveLength(0);

    rerender(<LoadingDialog visible={false} message="Finding Readers..." />);
    // `queryByText` returns null when nothing matches, where `getByText` would throw.
    expect(screen.queryByText('Finding Readers...')).toBeNull();
  });
});
