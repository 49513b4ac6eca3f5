/*
 * Renders the welcome page with react-native-web's styles in jsdom and reads the computed style of
 * the box around its picture.
 */
import { render } from '@testing-library/react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ServicesProvider } from '../../src/services';
import { WelcomeScreen } from '../../src/screens/WelcomeScreen';
import { createFakeServices, resetRun } from '../test-utils';

describe('welcome page on the web', () => {
  it('fills its box by layout, not by the measured window, its picture covering it', () => {
    resetRun();
    const { container } = render(
      <SafeAreaProvider>
        <ServicesProvider value={createFakeServices().services}>
          <WelcomeScreen replace={jest.fn()} />
        </ServicesProvider>
      </SafeAreaProvider>,
    );
    // The page's box is found as the parent of the first img, so wrapping the picture in another
    // element would change what is measured.
    const page = container.querySelector('img')!.parentElement!;
    const drawn = getComputedStyle(page);
    // jsdom does no layout, so declared percentages come back as written; a size taken from the
    // window would show as pixels.
    expect({
      width: drawn.width,
      height: drawn.height,
      maxWidth: drawn.maxWidth,
      maxHeight: drawn.maxHeight,
      alignItems: drawn.alignItems,
    }).toEqual({
      width: '100%',
      height: '100%',
      maxWidth: '100%',
      maxHeight: '100%',
      alignItems: 'center',
    });
  });
});
