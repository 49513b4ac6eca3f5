/**
 * The layout check for every page, run once per phone platform: each page is rendered with fakes,
 * laid out with yoga at the screens the app meets (small and large phones, a notch, held
 * sideways, tablets, the largest text), and checked for what would look broken.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, Platform, ScrollView, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { getItemDataList } from '../../src/catalog/itemData';
import { CardSurface } from '../../src/components/CardSurface';
import { CatalogCard } from '../../src/components/CatalogCard';
import { panelAnimationMs } from '../../src/components/ExpandablePanel';
import { stackFailedMessage } from '../../src/main';
import { screens } from '../../src/navigation/stack';
import { guideItems } from '../../src/screens/guideItems';
import { WelcomeScreen } from '../../src/screens/WelcomeScreen';
import { createFakeServices, expectedStore, goHome, renderApp } from '../test-utils';
import { describeNode, isControl, layoutFaults, textOf, visibleNodes } from './layoutFaults';

import { noInsets, settleLayout, stopYoga, tidy, type Device, type LaidOut } from './yogaLayout';

const notch = { top: 47, right: 0, bottom: 34, left: 0 };
const sidewaysNotch = { top: 0, right: 47, bottom: 21, left: 47 };
const tabletBars = { top: 24, right: 0, bottom: 20, left: 0 };
// Android draws the app under its bars: the status bar, and the three-button navigation bar
// below in portrait, at one side held sideways.
const androidBars = { top: 24, right: 0, bottom: 48, left: 0 };
const sidewaysAndroidBars = { top: 24, right: 48, bottom: 0, left: 0 };

export const devices: readonly Device[] = [
  { name: '390×844', width: 390, height: 844, scale: 3 },
  { name: '320×568', width: 320, height: 568, scale: 2 },
  { name: '390×844 with a notch', width: 390, height: 844, scale: 3, insets: notch },
  { name: '844×390 sideways', width: 844, height: 390, scale: 3, insets: sidewaysNotch },
  { name: 'a 1024×1366 tablet', width: 1024, height: 1366, scale: 2, insets: tabletBars },
  { name: 'a 1366×1024 tablet', width: 1366, height: 1024, scale: 2, insets: tabletBars },
];

const androidDevices: readonly Device[] = [
  { name: "360×800 with Android's bars", width: 360, height: 800, scale: 3, insets: androidBars },
  {
    name: "800×360 sideways with Android's bars",
    width: 800,
    height: 360,
    scale: 3,
    insets: sidewaysAndroidBars,
  },
  // Turned the other way, the navigation bar is at the other side.
  {
    name: "800×360 sideways with Android's bars at the left",
    width: 800,
    height: 360,
    scale: 3,
    insets: { ...sidewaysAndroidBars, right: 0, left: sidewaysAndroidBars.right },
  },
  { name: "320×568 with Android's bars", width: 320, height: 568, scale: 2, insets: androidBars },
];

/** The largest text each system offers: Android's font scale, iOS's largest accessibility size. */
export const largestText = { android: 2, ios: 3.571 } as const;

/** The screens of the platform, then its phone, its smallest, sideways and a tablet at its largest text. */
const devicesOf = (os: 'ios' | 'android'): readonly Device[] => {
  const [, small, phone, sideways, tablet] = devices;
  const own = os === 'android' ? androidDevices : [];
  const atLargest = (device: Device) => ({
    ...device,
    name: `${device.name} with text at ×${largestText[os]}`,
    fontScale: largestText[os],
  });
  const large =
    os === 'android' ? [own[0]!, own[3]!, own[1]!, tablet!] : [phone!, small!, sideways!, tablet!];
  return [...devices, ...own, ...large.map(atLargest)];
};

/** The screen as the app reads it: the window's size and text scale, and the safe area's insets. */
function useDevice(device: Device) {
  const fontScale = device.fontScale ?? 1;
  const metrics = { width: device.width, height: device.height, scale: device.scale, fontScale };
  Dimensions.set({ window: metrics, screen: metrics });
  // The safe area mock's provider reads these on each render.
  initialWindowMetrics!.insets = { ...(device.insets ?? noInsets) };
  initialWindowMetrics!.frame = { x: 0, y: 0, width: device.width, height: device.height };
}

const noop = () => {};

const pictures = (tree: LaidOut) => visibleNodes(tree).filter((node) => node.type === 'Image');

/**
 * Each control where it is drawn, by name (and place among those of its name), with the size of
 * each picture: what must not move once the layout is known.
 */
function placed(tree: LaidOut): Map<string, string> {
  const seen = new Map<string, number>();
  const out = new Map<string, string>();
  for (const node of visibleNodes(tree)) {
    const picture = node.type === 'Image';
    if (!picture && !isControl(node)) continue;
    const name = picture ? 'picture' : describeNode(node);
    const nth = (seen.get(name) ?? 0) + 1;
    seen.set(name, nth);
    const { x, y, width, height } = node.box;
    out.set(`${name} #${nth}`, picture ? `${width}×${height}` : `${x},${y} ${width}×${height}`);
  }
  return out;
}

/** What moved between the first frame and the settled one (a list may add rows: not those). */
function moved(first: LaidOut, settled: LaidOut): string[] {
  const after = placed(settled);
  return [...placed(first)]
    .filter(([name, box]) => after.has(name) && after.get(name) !== box)
    .map(([name, box]) => `${name} first at ${box}, then at ${after.get(name)}`);
}

/** Lays out what is on screen now; fails with every fault found, and returns the layout. */
async function expectSoundLayout(device: Device) {
  const { first, settled } = await settleLayout(() => screen.UNSAFE_root, device);
  const faults = layoutFaults(settled, device);
  // Controls and pictures are where they end up from the first frame: no jump under a tap.
  expect({ faults, moved: moved(first, settled) }).toEqual({ faults: [], moved: [] });
  return { first, settled };
}

function ancestorsOf(node: LaidOut): LaidOut[] {
  return node.parent ? [node.parent, ...ancestorsOf(node.parent)] : [];
}

/** Where the Download button is drawn, on the screen. */
function downloadBox(tree: LaidOut) {
  const found = visibleNodes(tree).filter(
    (node) =>
      node.instance.props.role === 'button' && node.children.some((c) => c.text === 'Download'),
  );
  expect(found).toHaveLength(1);
  return found[0]!.box;
}

export function checkPagesLayout(os: 'ios' | 'android') {
  const saved = { ...initialWindowMetrics! };
  afterAll(() => Object.assign(initialWindowMetrics!, saved));
  afterAll(stopYoga);

  it(`renders with ${os}'s code paths`, () => {
    expect(Platform.OS).toBe(os);
    // A card on iOS is two views, its shadow in two layers; elsewhere one.
    render(<CardSurface>{null}</CardSurface>);
    const card = screen.toJSON();
    expect(card !== null && !Array.isArray(card) && card.children?.length === 1).toBe(os === 'ios');
  });

  describe.each(devicesOf(os))(`on ${os} at $name`, (device) => {
    beforeEach(() => useDevice(device));

    it('lays out the welcome page', async () => {
      await renderApp();
      await expectSoundLayout(device);
    });

    it('lays out the welcome page with its notice that the pages did not load', async () => {
      render(
        <SafeAreaProvider>
          <WelcomeScreen replace={noop} notice={stackFailedMessage} />
        </SafeAreaProvider>,
      );
      expect(screen.getByRole('alert')).toBeOnTheScreen();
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
        const { first, settled } = await expectSoundLayout(device);
        // The card's height is worked out from the window and the safe area before its layout
        // reports it: the button is where it ends up from the first frame.
        expect(downloadBox(first)).toEqual(downloadBox(settled));
        // Whether the page scrolls as one or not, the card covers the picture's lower part.
        const [picture] = pictures(settled);
        const title = visibleNodes(settled).find((node) => node.text === item.title)!;
        expect(title.box.y).toBeLessThan(picture!.box.y + picture!.box.height);
        expect(title.box.y).toBeGreaterThan(picture!.box.y);
        // The back arrow lies on the picture, however wide the screen is beside it.
        const back = visibleNodes(settled).find(
          (node) => node.instance.props.accessibilityLabel === 'Back',
        )!;
        expect(back.box.x).toBeGreaterThanOrEqual(picture!.box.x);
        expect(back.box.x + back.box.width).toBeLessThanOrEqual(
          picture!.box.x + picture!.box.width,
        );
        fireEvent.press(screen.getByRole('button', { name: 'Back' }));
        await screen.findByText('MODs');
      }
    });

    it('sizes a card picture by the width the card gets, not by the window', async () => {
      // A page narrower than the window, like the web's centred column; a list scrolls it.
      render(
        <ScrollView>
          <View style={{ width: 300 }}>
            <CatalogCard item={getItemDataList()[2]!} onToggleFavourite={noop} onOpen={noop} />
          </View>
        </ScrollView>,
      );
      const { settled } = await settleLayout(() => screen.UNSAFE_root, device);
      // Placed by the test at the screen's corner, not by the app within the safe area.
      expect(layoutFaults(settled, { ...device, insets: undefined })).toEqual([]);
      expect(pictures(settled).map((p) => [p.box.width, p.box.height])).toEqual([[280, 240]]);
    });

    it('lays out the rate dialog', async () => {
      await renderApp();
      await goHome();
      fireEvent.press(screen.getByRole('button', { name: getItemDataList()[0]!.title }));
      fireEvent.press(await screen.findByRole('button', { name: 'Download' }));
      await screen.findByRole('button', { name: 'GET IT NOW' });
      const { settled } = await expectSoundLayout(device);
      if ((device.fontScale ?? 1) === 1) {
        // Each button is a 44 high tap target on a row laid out as for a 38 high text button.
        const buttons = visibleNodes(settled).filter((node) =>
          node.children.some((child) => child.text === 'LATER' || child.text === 'GET IT NOW'),
        );
        expect(buttons.map((button) => button.box.height)).toEqual([44, 44]);
        expect(buttons[0]!.parent!.box.height).toBe(8 + 38 + 8);
      }
    });

    it('lays out the settings page, with the privacy options button too', async () => {
      const { client } = createFakeServices().ads;
      await renderApp({ adClient: { ...client, usePrivacyOptionsRequired: () => true } });
      await goHome();
      fireEvent.press(screen.getByRole('button', { name: 'Settings' }));
      await screen.findByRole('button', { name: 'Privacy options' });
      const { settled } = await expectSoundLayout(device);
      // The buttons stand 20 apart, centred in the page where they fit: all the page's buttons,
      // so one more on it is held to the same.
      const visible = visibleNodes(settled);
      const scroll = visible.find((node) => node.type === 'RCTScrollView')!;
      const buttons = visible.filter(
        (node) => node.instance.props.role === 'button' && ancestorsOf(node).includes(scroll),
      );
      expect(buttons.map((button) => textOf(button))).toEqual(
        expect.arrayContaining([
          expectedStore.rateLabel,
          'Share app with friends',
          'Privacy Policy',
          'Privacy options',
        ]),
      );
      const boxes = buttons.map((button) => button.box);
      const gaps = boxes.slice(1).map((box, i) => box.y - (boxes[i]!.y + boxes[i]!.height));
      expect(gaps.map(Math.round)).toEqual(gaps.map(() => 20));
      const last = boxes.at(-1)!;
      const above = boxes[0]!.y - scroll.box.y;
      const below = scroll.box.y + scroll.box.height - (last.y + last.height);
      if (above > 10 && below > 10) expect(Math.abs(above - below)).toBeLessThanOrEqual(1);
    });

    it('lays out the error page that takes a failed page’s place', async () => {
      const { GuideScreen } = screens;
      Reflect.deleteProperty(screens, 'GuideScreen');
      const report = jest.spyOn(console, 'error').mockImplementation(noop);
      try {
        await renderApp();
        await goHome();
        fireEvent.press(screen.getByRole('button', { name: 'Guide' }));
        await screen.findByRole('alert');
        await expectSoundLayout(device);
      } finally {
        Object.assign(screens, { GuideScreen });
        report.mockRestore();
      }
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
      // The bodies are measured in the frame after the taps, as the animation starts.
      await settleLayout(() => screen.UNSAFE_root, device);
      // Past the opening animation.
      act(() => jest.advanceTimersByTime(panelAnimationMs + 100));
      const { settled } = await expectSoundLayout(device);
      // An open section's header has 16 above and below its title.
      for (const section of guideItems()) {
        const header = visibleNodes(settled).find(
          (node) => node.instance.props.accessibilityLabel === section.title,
        )!;
        const title = header.children.find((child) => child.text === section.title)!;
        expect(tidy(title.box.y - header.box.y)).toBeGreaterThanOrEqual(16);
        expect(
          tidy(header.box.y + header.box.height - (title.box.y + title.box.height)),
        ).toBeGreaterThanOrEqual(16);
      }
    });
  });
}
