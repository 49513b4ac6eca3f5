/*
 * Checks that a page covered by the rate dialog is hidden from assistive technology yet stays
 * mounted, first in the running app and then in the props that hiddenBehindOverlay returns for a
 * platform.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Modal, Platform } from 'react-native';

import { hiddenBehindOverlay } from '../src/components/hiddenBehind';
import { goHome, renderApp } from './test-utils';

describe('a page behind an overlay', () => {
  it.each([
    ['"LATER"', () => fireEvent.press(screen.getByRole('button', { name: 'LATER' }))],
    [
      'the back action',
      () =>
        act(() => {
          screen.UNSAFE_getByType(Modal).props.onRequestClose();
        }),
    ],
  ])(
    'is hidden from assistive technology while the rate dialog is open, and back after %s',
    async (_, closeDialog) => {
      await renderApp();
      await goHome();
      fireEvent.press(screen.getByRole('button', { name: 'BMW 135i Addon' }));
      fireEvent.press(await screen.findByRole('button', { name: 'Download' }));
      // Queries by role skip hidden elements, so finding nothing here means hidden or gone. The
      // text query below, which includes hidden elements, shows that the page is still drawn.
      expect(screen.queryByRole('button', { name: 'Download' })).not.toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: 'Back' })).not.toBeOnTheScreen();
      expect(screen.getByText('Download', { includeHiddenElements: true })).toBeOnTheScreen();
      closeDialog();
      expect(screen.getByRole('button', { name: 'Download' })).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Back' })).toBeOnTheScreen();
    },
  );

  it.each([
    ['web', true, { 'aria-hidden': true, inert: true }],
    ['web', false, { 'aria-hidden': false, inert: false }],
    ['ios', true, { 'aria-hidden': true }],
    ['android', false, { 'aria-hidden': false }],
  ] as const)('on %s, covered %s, gets %j', (os, covered, props) => {
    jest.replaceProperty(Platform, 'OS', os);
    // toStrictEqual tells a missing key from one set to undefined, so on iOS and Android inert
    // must be left out altogether. The replaced OS takes effect because the function reads it when
    // called.
    expect(hiddenBehindOverlay(covered)).toStrictEqual(props);
  });
});
