/*
 * Tests two helpers whose result depends on the platform: one lets Space press a control, the
 * other keeps browser history from choosing the page. Both suites call them inside the tests,
 * after `Platform.OS` is settled.
 */
import { Platform } from 'react-native';

import { webLinking } from '../src/navigation/stack';
import { spaceActivates } from '../src/utility/keyboard';

const key = (name: string, repeat = false) => ({ key: name, repeat, preventDefault: jest.fn() });

describe('on the web', () => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'web');
  });
  afterEach(() => {
    // Also puts the replaced `Platform.OS` back; otherwise the phone suite below would still run
    // as web.
    jest.restoreAllMocks();
  });

  it.each([
    ['Space', 1, true, key(' ')],
    ['a held Space', 0, true, key(' ', true)],
    ['Enter (React Native Web answers it already)', 0, false, key('Enter')],
    ['another key', 0, false, key('a')],
  ])('%s on a checkbox or tab presses it %i times', (_name, presses, prevented, event) => {
    const onPress = jest.fn();
    spaceActivates(onPress).onKeyDown?.(event);
    expect(onPress).toHaveBeenCalledTimes(presses);
    // A held Space presses nothing yet is still prevented, since the browser's default for Space
    // is to scroll the page.
    expect(event.preventDefault).toHaveBeenCalledTimes(prevented ? 1 : 0);
  });

  it.each(['/', '/details/2', '/guide?x=1', '/HomeScreen'])(
    'history never turns the address %s into pages: it is always the first page',
    (path) => {
      const linking = webLinking('HomeScreen');
      expect(linking?.getStateFromPath?.(path, undefined)).toEqual({
        routes: [{ name: 'HomeScreen' }],
      });
    },
  );
});

describe('on phones', () => {
  it('adds no key handling and no browser history', () => {
    expect(Platform.OS).not.toBe('web');
    expect(spaceActivates(jest.fn())).toEqual({});
    expect(webLinking('HomeScreen')).toBeUndefined();
  });
});
