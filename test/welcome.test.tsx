/*
 * Follows the welcome page from first render to the home page that replaces it, with
 * `globle.noOfClick` as the shared tap count. The first tests drive the whole app, so a press
 * really changes pages. The nested group renders the page alone with a mock `replace`, which
 * leaves it on screen to be pressed again. Together they hold the rule that one request for the
 * next page counts one tap.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Dimensions, ImageBackground, StyleSheet } from 'react-native';

import { SafeAreaProvider } from 'react-native-safe-area-context';

import { WelcomeScreen, type WelcomeScreenProps } from '../src/screens/WelcomeScreen';
import { ScreenUtil } from '../src/utility/screenUtil';
import { globle } from '../src/utility/globle';
import { goHome, renderApp, renderWithServices, resetRun } from './test-utils';

describe('welcome page', () => {
  it('measures the display and shows its banner slot and the Rovalto button', async () => {
    await renderApp();
    const { width, height } = Dimensions.get('window');
    expect(ScreenUtil).toEqual({ screenWidth: width, screenHeight: height });
    expect(screen.getByTestId('banner-slot')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Rovalto' })).toHaveTextContent('Rovalto', {
      exact: true,
    });
    // The picture fills the display.
    expect(StyleSheet.flatten(screen.UNSAFE_getByType(ImageBackground).props.style)).toMatchObject({
      width,
      height,
    });
    expect(globle.noOfClick).toBe(0);
  });

  it('counts one tap and gives way to the home page with the Additions tab', async () => {
    const { ads } = await renderApp();
    await goHome();
    expect(globle.noOfClick).toBe(1);
    expect(screen.queryByRole('button', { name: 'Rovalto' })).toBeNull();
    expect(screen.getByRole('tab', { name: 'Additions' })).toBeSelected();
    // The welcome page ran its entry check at 0 taps, the Additions body at 1: no interstitial.
    expect(ads.interstitials()).toHaveLength(0);
  });

  it('counts a second tap made before home shows as nothing', async () => {
    await renderApp();
    const button = screen.getByRole('button', { name: 'Rovalto' });
    // Both land before the page gives way: the render waits for the end of the act.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    // Waiting for home first means the count is read after the page change, when a wrongly counted
    // second tap would show as 2.
    await screen.findByText('MODs');
    expect(globle.noOfClick).toBe(1);
  });

  it('is not brought back by the back action on the home page', async () => {
    await renderApp();
    await goHome();
    // React Native reports Android's back button as this device event, so emitting it stands for a
    // real press.
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(screen.getByText('MODs')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Rovalto' })).toBeNull();
  });

  describe('on its own', () => {
    const renderWelcome = (props: Omit<WelcomeScreenProps, 'replace'> = {}) => {
      // The reset must come before rendering: an early tap is counted while the page mounts, and a
      // later reset would wipe it.
      resetRun();
      const replace = jest.fn();
      const page = (next: typeof props) => (
        <SafeAreaProvider>
          <WelcomeScreen replace={replace} {...next} />
        </SafeAreaProvider>
      );
      const { rerender } = renderWithServices(page(props));
      const press = () => fireEvent.press(screen.getByRole('button', { name: 'Rovalto' }));
      // `rerender` passes the same `replace` mock, so its calls add up across prop changes.
      return { replace, press, rerender: (next: typeof props) => rerender(page(next)) };
    };

    it.each([
      ['no early tap', undefined, 0],
      ['an early tap not made', () => false, 0],
      ['an early tap made', () => true, 1],
    ])('with %s, gives way on that tap or the first press alone', (_, takeEarlyTap, early) => {
      const { replace, press } = renderWelcome({ takeEarlyTap });
      // Checked before any press: an early tap has by now used the page's one request, so both
      // presses below add nothing. Without one, the first press makes the request and the second
      // is ignored.
      expect(replace).toHaveBeenCalledTimes(early);
      expect(globle.noOfClick).toBe(early);
      press();
      press();
      expect(replace).toHaveBeenCalledTimes(1);
      expect(replace).toHaveBeenCalledWith('HomeScreen');
      expect(globle.noOfClick).toBe(1);
    });

    it('takes one tap again once the page it asked for could not come (busy, then not)', () => {
      const { replace, press, rerender } = renderWelcome();
      press();
      rerender({ busy: true });
      // Ignored while busy, so `replace` stays at 1 call. After busy ends, the next press makes it
      // 2 and the one following is ignored again, giving 2 from four presses.
      press();
      expect(replace).toHaveBeenCalledTimes(1);
      rerender({ busy: false, notice: 'Could not load' });
      press();
      press();
      expect(replace).toHaveBeenCalledTimes(2);
      expect(globle.noOfClick).toBe(2);
    });
  });
});
