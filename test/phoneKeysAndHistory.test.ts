/*
 * Checks that on a non-web platform the space-key helper returns no props and web linking gives no
 * configuration.
 */
import { Platform } from 'react-native';

import { webLinking } from '../src/navigation/pages';
import { spaceActivates } from '../src/utility/keyboard';

describe('on phones', () => {
  it('adds no key handling and no browser history', () => {
    expect(Platform.OS).not.toBe('web');
    expect(spaceActivates(jest.fn())).toEqual({});
    expect(webLinking('HomeScreen')).toBeUndefined();
  });
});
