// The text buttons' press feedback: a ripple on Android, a tint while held down elsewhere.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, processColor, StyleSheet } from 'react-native';

import { BrownButton } from '../src/components/BrownButton';
import { TextButton } from '../src/components/TextButton';
import { brownColor, deepPurple } from '../src/utility/styles';

// The ripple's commands to its native view (absent under Jest): Android's ripple is drawn there.
jest.mock('react-native/Libraries/Components/View/ViewNativeComponent', () => {
  const actual = jest.requireActual('react-native/Libraries/Components/View/ViewNativeComponent');
  return { ...actual, Commands: { hotspotUpdate: jest.fn(), setPressed: jest.fn() } };
});

// What a finger on the button sends, as far as React Native's press handling reads it.
const touch = {
  persist: () => undefined,
  currentTarget: { measure: () => undefined },
  nativeEvent: { touches: [], changedTouches: [], identifier: 1, pageX: 0, pageY: 0 },
  touchHistory: { numberActiveTouches: 1, indexOfSingleActiveTouch: 0, touchBank: [] },
};

type Host = ReturnType<typeof screen.getByRole>;

const hold = (button: Host) => {
  fireEvent(button, 'responderGrant', touch);
  act(() => jest.advanceTimersByTime(200));
};
const release = (button: Host) => {
  fireEvent(button, 'responderRelease', touch);
  act(() => jest.advanceTimersByTime(200));
};

/** The views drawn over the label while it is held: the tint, if any, with its colour. */
const tints = (button: Host) =>
  button
    .findAll((node: Host) => node !== button && node.type === 'View')
    .map(({ props }: Host) => ({
      pointerEvents: props.pointerEvents,
      backgroundColor: StyleSheet.flatten(props.style)?.backgroundColor,
    }));

const android = Platform.OS === 'android';

describe.each([
  ['a flat button', `${deepPurple}1F`, () => renderFlat()],
  [
    'a brown button',
    'rgba(255, 255, 255, 0.12)',
    () => render(<BrownButton label="Go" onPress={onPress} />),
  ],
])(`%s on ${Platform.OS}`, (_, tint, draw) => {
  beforeEach(() => onPress.mockClear());

  it(
    android ? 'ripples in its tint and draws no tint of its own' : 'is tinted while held down',
    () => {
      draw();
      const button = screen.getByRole('button', { name: 'Go' });
      expect(tints(button)).toEqual([]);
      // The ripple as the native view gets it.
      expect(button.props.nativeBackgroundAndroid?.color).toBe(
        android ? processColor(tint) : undefined,
      );
      hold(button);
      expect(tints(button)).toEqual(
        android ? [] : [{ pointerEvents: 'none', backgroundColor: tint }],
      );
      release(button);
      expect(tints(button)).toEqual([]);
      expect(onPress).toHaveBeenCalledTimes(1);
    },
  );
});

const onPress = jest.fn();
function renderFlat() {
  return render(
    <TextButton label="Go" onPress={onPress} labelColor={deepPurple} minHeight={44} inset={12} />,
  );
}

it('draws a brown button on its brown ground', () => {
  render(<BrownButton label="Go" onPress={onPress} />);
  expect(screen.getByRole('button', { name: 'Go' })).toHaveStyle({ backgroundColor: brownColor });
});
