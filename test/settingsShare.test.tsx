/*
 * Opens the settings page of the whole app with a fake share sheet whose outcome the test picks,
 * then checks when the clipboard notice is on screen. openSettings must run before tapShare, which
 * presses a button on that page. Time moves only as a test advances the fake timers, so the
 * notice's end can be checked to the millisecond.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { ShareOutcome } from '../src/platform/shareSheet';
import { shareMessage } from '../src/utility/externalPages';
import { goHome, renderApp } from './test-utils';

const notice = 'Copied to the clipboard';

async function openSettings(share: ShareOutcome) {
  const app = await renderApp({ share });
  await goHome();
  fireEvent.press(screen.getByRole('button', { name: 'Settings' }));
  await screen.findByRole('button', { name: 'Share app with friends' });
  return app;
}

async function tapShare() {
  // The async act lets the fake sheet's promise settle, and the state changes that follow it,
  // before the caller's next check.
  await act(async () =>
    fireEvent.press(screen.getByRole('button', { name: 'Share app with friends' })),
  );
}

describe('settings sharing', () => {
  afterEach(() => {
    screen.unmount();
  });

  it('says nothing about the clipboard when the page opens', async () => {
    await openSettings('copied');
    act(() => jest.advanceTimersByTime(5000));
    expect(screen.queryByText(notice)).not.toBeOnTheScreen();
  });

  it('says nothing about the clipboard after a share through the share sheet', async () => {
    const { share } = await openSettings('shared');
    await tapShare();
    expect(share.shared).toEqual([shareMessage]);
    act(() => jest.advanceTimersByTime(500));
    expect(screen.queryByText(notice)).not.toBeOnTheScreen();
  });

  it('tells the user when the text went to the clipboard instead, for three seconds', async () => {
    const { share } = await openSettings('copied');
    await tapShare();
    expect(share.shared).toEqual([shareMessage]);
    act(() => jest.advanceTimersByTime(500));
    expect(screen.getByText(notice)).toBeOnTheScreen();
    // 500 + 2499 = 2999 ms since the tap, one short of three seconds, so the single millisecond
    // below is the boundary.
    act(() => jest.advanceTimersByTime(2499));
    expect(screen.getByText(notice)).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1)); // the three seconds are up
    expect(screen.queryByText(notice)).not.toBeOnTheScreen();
    // A second copy tells it again.
    await tapShare();
    act(() => jest.advanceTimersByTime(500));
    expect(screen.getByText(notice)).toBeOnTheScreen();
  });
});
