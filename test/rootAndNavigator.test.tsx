/*
 * Renders the app root under different font, stack and service states, then looks at how the
 * navigator is wired. The root tests set what the mocked font hook returns before rendering, since
 * that decides whether a page is drawn at all. Several then await the stack inside act, so that
 * state updates caused by its arrival are flushed within the test. The last group evaluates the
 * stack chunk and renders the navigator directly, to show that phones draw no pages ahead.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useFonts } from 'expo-font';

import { MaterialIcons } from '../src/components/MaterialIcons';
import { loadStack, onGenerateRoute, routeNames, Rovalto } from '../src/main';
import { AppNavigator, navigatorKey } from '../src/navigation/stack';
import { evaluateStack } from '../src/startup/stackChunk';
import { createFakeServices, goHome, renderApp, resetRun } from './test-utils';

// Only these three members are replaced; the rest of expo-font stays real. The hook reports loaded
// by default, but mockReturnValue replaces that default beyond a single call, so tests that need
// loaded fonts set it again themselves.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  useFonts: jest.fn(() => [true, null]),
  loadAsync: jest.fn(async () => undefined),
  isLoaded: () => true,
}));

describe('root', () => {
  it('draws nothing until the fonts are in', async () => {
    jest.mocked(useFonts).mockReturnValue([false, null]);
    render(<Rovalto services={createFakeServices().services} />);
    await act(async () => {
      await loadStack();
    });
    expect(screen.toJSON()).toBeNull();
  });

  it('draws the welcome page anyway when the fonts fail to load', async () => {
    // The pair is the loaded flag and the error. False with an error ends the wait, whereas false
    // with null, as in the test before, keeps the screen empty.
    jest.mocked(useFonts).mockReturnValue([false, new Error('font file missing')]);
    render(<Rovalto services={createFakeServices().services} />);
    expect(screen.getByRole('button', { name: 'Rovalto' })).toBeOnTheScreen();
  });

  it.each([
    ['before the stack is in, keeps the welcome page ready for its tap', false],
    ['once the stack is in, shows home', true],
  ])('told the welcome page went, %s', async (_, stackFirst) => {
    jest.mocked(useFonts).mockReturnValue([true, null]);
    resetRun();
    if (stackFirst) await loadStack();
    render(<Rovalto services={createFakeServices().services} welcomeGone />);
    if (stackFirst) expect(await screen.findByText('MODs')).toBeOnTheScreen();
    else expect(screen.getByRole('button', { name: 'Rovalto' })).toBeEnabled();
    // When the stack was not loaded first, it arrives only here, after the welcome button has been
    // checked.
    await act(async () => {
      await loadStack();
    });
  });

  it('starts the ad client it is handed, once, and one handed in its place', async () => {
    jest.mocked(useFonts).mockReturnValue([true, null]);
    const first = createFakeServices();
    const next = createFakeServices();
    const { rerender } = render(<Rovalto services={first.services} />);
    // Rendering again with the same services must not start the client twice. Passing other
    // services then starts theirs once and leaves the first count at 1.
    rerender(<Rovalto services={first.services} />);
    expect(first.ads.client.start).toHaveBeenCalledTimes(1);
    rerender(<Rovalto services={next.services} />);
    expect(next.ads.client.start).toHaveBeenCalledTimes(1);
    expect(first.ads.client.start).toHaveBeenCalledTimes(1);
    await act(async () => {
      await loadStack();
    });
  });

  it('hands its labelled key to the navigator', async () => {
    jest.mocked(useFonts).mockReturnValue([true, null]);
    expect(navigatorKey.debugLabel).toBe('RovaltoAppNavigator');
    await renderApp();
    await goHome();
    // The test only imports this key and never passes it on, so a ready key shows that the
    // rendered app attached it to its navigator.
    expect(navigatorKey.isReady()).toBe(true);
    expect(navigatorKey.getCurrentRoute()?.name).toBe('HomeScreen');
    fireEvent.press(screen.getByRole('button', { name: 'Settings' }));
    await screen.findByRole('button', { name: 'Privacy Policy' });
    expect(navigatorKey.getCurrentRoute()?.name).toBe('Settings');
  });
});

describe('the stack chunk evaluated (phones)', () => {
  it('asks for no icon face ahead and hands the navigator nothing to draw pages ahead', async () => {
    // A spy without its own implementation still calls the real method, so this only records
    // whether the face was requested.
    const loadFont = jest.spyOn(MaterialIcons, 'loadFont');
    const stack = await evaluateStack();
    expect(stack).toHaveProperty('AppNavigator');
    expect(stack).toHaveProperty('PageAhead', undefined);
    expect(loadFont).not.toHaveBeenCalled();
    loadFont.mockRestore();
  });

  it('has the navigator draw no pages ahead even when handed what draws them', async () => {
    await loadStack();
    const DrawAhead = jest.fn(() => null);
    render(
      <AppNavigator
        initialRouteName="HomeScreen"
        routeNames={routeNames}
        onGenerateRoute={onGenerateRoute}
        DrawAhead={DrawAhead}
      />,
    );
    // Waiting for home comes first: the zero count below means something only once the navigator
    // has drawn its page.
    expect(await screen.findByText('MODs')).toBeOnTheScreen();
    expect(DrawAhead).not.toHaveBeenCalled();
  });
});
