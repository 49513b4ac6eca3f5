import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Dimensions, ImageBackground, StyleSheet } from 'react-native';

import { ScreenUtil } from '../src/utility/screenUtil';
import { globle } from '../src/utility/globle';
import { goHome, renderApp } from './test-utils';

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
    await screen.findByText('MODs');
    expect(globle.noOfClick).toBe(1);
  });

  it('is not brought back by the back action on the home page', async () => {
    await renderApp();
    await goHome();
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(screen.getByText('MODs')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Rovalto' })).toBeNull();
  });
});
