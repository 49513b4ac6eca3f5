// Space works a tab on the web, as it works a button: React Native Web answers only Enter for it.
import { fireEvent, render, screen } from '@testing-library/react';

import { HomeScreen } from '../../src/screens/HomeScreen';
import { ServicesProvider } from '../../src/services';
import { globle } from '../../src/utility/globle';
import { createFakeServices, resetRun } from '../test-utils';

// The rest of the module stays real; useNavigation alone is replaced, so HomeScreen can render
// without a navigator around it.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ push: jest.fn() }),
}));

/**
 * The attribute is text, and null when missing, so anything but 'true' counts as not selected.
 */
const selected = (name: string) =>
  screen.getByRole('tab', { name }).getAttribute('aria-selected') === 'true';

it('switches the home tab on Space, once per press, and counts it', () => {
  resetRun();
  render(
    <ServicesProvider value={createFakeServices().services}>
      <HomeScreen />
    </ServicesProvider>,
  );
  expect([selected('Additions'), selected('Favourites')]).toEqual([true, false]);
  const favourites = screen.getByRole('tab', { name: 'Favourites' });
  // One held press: keydown, an auto-repeat, then keyup. Acting on the repeat or on both ends of
  // the press would push the count below past 1.
  fireEvent.keyDown(favourites, { key: ' ' });
  fireEvent.keyDown(favourites, { key: ' ', repeat: true });
  fireEvent.keyUp(favourites, { key: ' ' });
  expect([selected('Additions'), selected('Favourites')]).toEqual([false, true]);
  expect(globle.noOfClick).toBe(1);
});
