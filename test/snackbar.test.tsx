/*
 * Renders the snackbar alone with a 3000 ms duration and moves fake time to see when it calls
 * onDismiss. The callback is a bare mock, so visibility changes only when a test rerenders.
 */
import { act, render, screen } from '@testing-library/react-native';

import { Snackbar } from '../src/components/Snackbar';

const bar = (visible: boolean, onDismiss: () => void) => (
  <Snackbar visible={visible} onDismiss={onDismiss} duration={3000}>
    Copied to the clipboard
  </Snackbar>
);

describe('the snackbar', () => {
  it('never goes by itself while it is not shown', () => {
    const onDismiss = jest.fn();
    render(bar(false, onDismiss));
    act(() => jest.advanceTimersByTime(10_000));
    expect(onDismiss).not.toHaveBeenCalled();
    expect(screen.queryByText('Copied to the clipboard')).toBeNull();
  });

  it('goes its full time after it shows again, not after it first showed', () => {
    const onDismiss = jest.fn();
    const view = render(bar(true, onDismiss));
    act(() => jest.advanceTimersByTime(1000));
    view.rerender(bar(false, onDismiss));
    act(() => jest.advanceTimersByTime(1000));
    view.rerender(bar(true, onDismiss));
    expect(screen.getByText('Copied to the clipboard')).toBeOnTheScreen();
    // The bar showed at 0, hid at 1000 and shows again from 2000 ms. A timer left from the first
    // showing would fire at 3000, within this wait, and fail the next check.
    act(() => jest.advanceTimersByTime(2999));
    expect(onDismiss).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });
});
