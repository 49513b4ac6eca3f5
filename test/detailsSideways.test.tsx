import { cleanup, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, Image, StyleSheet } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';

import { goHome, renderApp } from './test-utils';

// A phone held sideways: the notch's inset on one side, the same kept clear on the other.
const window = { width: 844, height: 390, scale: 3, fontScale: 1 };
const insets = { top: 0, right: 47, bottom: 21, left: 47 };

type Host = ReturnType<typeof screen.getByRole>;
const styleOf = (node: Host) => StyleSheet.flatten(node.props.style) ?? {};

describe('details page held sideways', () => {
  const saved = { window: Dimensions.get('window'), metrics: { ...initialWindowMetrics! } };

  beforeEach(() => {
    Dimensions.set({ window, screen: window });
    initialWindowMetrics!.insets = insets;
    initialWindowMetrics!.frame = { x: 0, y: 0, width: window.width, height: window.height };
    // A picture narrower than the room beside it (16:9 at 280 high: 498 of 750), so its place
    // depends on the room.
    jest
      .spyOn(Image, 'resolveAssetSource')
      .mockReturnValue({ uri: 'picture.png', width: 1600, height: 900, scale: 1 });
  });

  afterEach(() => {
    cleanup();
    Dimensions.set({ window: saved.window, screen: saved.window });
    Object.assign(initialWindowMetrics!, saved.metrics);
    jest.restoreAllMocks();
  });

  it('draws the back arrow from the first frame where it settles, over the picture', async () => {
    await renderApp();
    await goHome();
    fireEvent.press(screen.getByRole('button', { name: 'BMW 135i Addon' }));
    const back = await screen.findByRole('button', { name: 'Back' });
    // The arrow's layer: the picture's own size and place, over it.
    let layer = back.parent;
    while (layer && styleOf(layer).bottom !== 0) layer = layer.parent;
    let box = layer?.parent;
    while (box && !box.props.onLayout) box = box.parent;
    expect(box?.props.onLayout).toEqual(expect.any(Function));
    const first = { left: styleOf(layer!).left, width: styleOf(layer!).width };
    expect(first.width).toBeCloseTo((280 * 16) / 9);

    fireEvent(box!, 'layout', {
      nativeEvent: {
        layout: { x: 0, y: 0, width: window.width - insets.left - insets.right, height: 280 },
      },
    });
    expect({ left: styleOf(layer!).left, width: styleOf(layer!).width }).toEqual(first);
    expect(first.left).toBeCloseTo((window.width - insets.left - insets.right - first.width) / 2);
  });
});
