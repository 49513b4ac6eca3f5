/*
 * Checks that a covered page drops out of reach of assistive technology and returns once the
 * overlay closes. The first test sees this through the rate dialog; the table checks the props
 * that hiddenBehindOverlay gives on different platforms.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { hiddenBehindOverlay } from '../src/components/hiddenBehind';
import { goHome, renderApp } from './test-utils';

describe('a page behind an overlay', () => {
  it('is hidden from assistive technology while the rate dialog is open, and back after', async () => {
    await renderApp();
    await goHome();
    fireEvent.press(screen.getByRole('button', { name: 'BMW 135i Addon' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Download' }));
    expect(screen.queryByRole('button', { name: 'Download' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(screen.getByText('Download', { includeHiddenElements: true })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'LATER' }));
    expect(screen.getByRole('button', { name: 'Download' })).toBeOnTheScreen();
  });

  // Only the web rows carry inert. The strict comparison also rejects an inert key set to
  // undefined, so on the other platforms the key has to be absent.
  it.each([
    ['web', true, { 'aria-hidden': true, inert: true }],
    ['web', false, { 'aria-hidden': false, inert: false }],
    ['ios', true, { 'aria-hidden': true }],
    ['android', false, { 'aria-hidden': false }],
  ] as const)('on %s, covered %s, gets %j', (os, covered, props) => {
    jest.replaceProperty(Platform, 'OS', os);
    expect(hiddenBehindOverlay(covered)).toStrictEqual(props);
  });
});
