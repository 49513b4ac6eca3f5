import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useFonts } from 'expo-font';

import { loadStack, Rovalto } from '../src/main';
import { navigatorKey } from '../src/navigation/stack';
import { createFakeServices, goHome, renderApp } from './test-utils';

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
    jest.mocked(useFonts).mockReturnValue([false, new Error('font file missing')]);
    render(<Rovalto services={createFakeServices().services} />);
    expect(screen.getByRole('button', { name: 'Rovalto' })).toBeOnTheScreen();
  });

  it('hands its labelled key to the navigator', async () => {
    jest.mocked(useFonts).mockReturnValue([true, null]);
    expect(navigatorKey.debugLabel).toBe('RovaltoAppNavigator');
    await renderApp();
    await goHome();
    expect(navigatorKey.isReady()).toBe(true);
    expect(navigatorKey.getCurrentRoute()?.name).toBe('HomeScreen');
    fireEvent.press(screen.getByRole('button', { name: 'Settings' }));
    await screen.findByRole('button', { name: 'Privacy Policy' });
    expect(navigatorKey.getCurrentRoute()?.name).toBe('Settings');
  });
});
