/**
 * The layout check for every page, run once per phone platform: each page is rendered
 * with fakes, laid out with yoga at two phone sizes, and checked for what would look broken.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, Platform, View } from 'react-native';

import { getItemDataList } from '../../src/catalog/itemData';
import { CardSurface } from '../../src/components/CardSurface';
import { CatalogCard } from '../../src/components/CatalogCard';
import { panelAnimationMs } from '../../src/components/ExpandablePanel';
import { guideItems } from '../../src/screens/guideItems';
import { goHome, renderApp } from '../test-utils';
import { layoutFaults, visibleNodes } from './layoutFaults';
import { settleLayout, stopYoga, type Device, type LaidOut } from './yogaLayout';

export const devices: readonly Device[] = [
  { name: '390×844', width: 390, height: 844, scale: 3 },
  { name: '320×568', width: 320, height: 568, scale: 2 },
];

function useDevice(device: Device) {
  const metrics = { width: device.width, height: device.height, scale: device.scale, fontScale: 1 };
  Dimensions.set({ window: metrics, screen: metrics });
}

const noop = () => {};

const pictures = (tree: LaidOut) => visibleNodes(tree).filter((node) => node.type === 'Image');

/** Lays out what is on screen now; fails with every fault found, and returns the layout. */
async function expectSoundLayout(device: Device) {
  const { first, settled } = await settleLayout(() => screen.UNSAFE_root, device);
  const faults = layoutFaults(settled, device);
  // The picture boxes are right from the first frame: no jump once the layout is known.
  const before = pictures(first).map((p) => `${p.box.width}×${p.box.height}`);
  const after = pictures(settled).map((p) => `${p.box.width}×${p.box.height}`);
  expect({ faults, pictureBoxes: before }).toEqual({ faults: [], pictureBoxes: after });
  return settled;
}

export function checkPagesLayout(os: 'ios' | 'android') {
  afterAll(stopYoga);

  it(`renders with ${os}'s code paths`, () => {
    expect(Platform.OS).toBe(os);
    // A card on iOS is two views, its shadow in two layers; elsewhere one.
    render(<CardSurface>{null}</CardSurface>);
    const card = screen.toJSON();
    expect(card !== null && !Array.isArray(card) && card.children?.length === 1).toBe(os === 'ios');
  });

  describe.each(devices)(`on ${os} at $name`, (device) => {
    beforeEach(() => useDevice(device));

    it('lays out the welcome page', async () => {
      await renderApp();
      await expectSoundLayout(device);
    });

    it('lays out both home tabs', async () => {
      await renderApp();
      await goHome();
      await expectSoundLayout(device);
      fireEvent.press(screen.getByRole('checkbox', { name: 'Favourite BMW 135i Addon' }));
      fireEvent.press(screen.getByRole('tab', { name: 'Favourites' }));
      await screen.findAllByRole('button', { name: 'BMW 135i Addon' });
      await expectSoundLayout(device);
    });

    it('lays out the details page with each picture', async () => {
      await renderApp();
      await goHome();
      for (const item of getItemDataList()) {
        fireEvent.press(screen.getByRole('button', { name: item.title }));
        await screen.findByRole('button', { name: 'Download' });
        await expectSoundLayout(device);
        fireEvent.press(screen.getByRole('button', { name: 'Back' }));
        await screen.findByText('MODs');
      }
    });

    it('sizes a card picture by the width the card gets, not by the window', async () => {
      // A page narrower than the window, like the web's centred column.
      render(
        <View style={{ width: 300 }}>
          <CatalogCard item={getItemDataList()[2]!} onToggleFavourite={noop} onOpen={noop} />
        </View>,
      );
      const { settled } = await settleLayout(() => screen.UNSAFE_root, device);
      expect(layoutFaults(settled, device)).toEqual([]);
      expect(pictures(settled).map((p) => [p.box.width, p.box.height])).toEqual([[280, 240]]);
    });

    it('lays out the guide, closed and with every section open', async () => {
      await renderApp();
      await goHome();
      fireEvent.press(screen.getByRole('button', { name: 'Guide' }));
      await screen.findByRole('button', { name: 'How to use app ?' });
      await expectSoundLayout(device);
      for (const section of guideItems()) {
        fireEvent.press(screen.getByRole('button', { name: section.title }));
      }
      // Past the opening animation.
      act(() => jest.advanceTimersByTime(panelAnimationMs + 100));
      await expectSoundLayout(device);
    });
  });
}
