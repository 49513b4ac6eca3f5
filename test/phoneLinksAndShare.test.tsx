/*
 * Checks how the phone hands web addresses and shared text to the system, with React Native's
 * Linking and Share mocked. The opener and share sheet groups call the platform objects directly,
 * while the settings group renders the app without passing services and presses its buttons. There
 * the same mocks show that a press ends in the same system calls. Tests install the mocks they
 * need before acting, and the hook after each test restores them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, Share } from 'react-native';

import { privacyPolicyUrl, storeRatingUrl } from '../src/config';
import { loadStack, Rovalto } from '../src/main';
import { shareSheet } from '../src/platform/shareSheet';
import { urlOpener } from '../src/platform/urlOpener';
import { openExternalPage, shareMessage } from '../src/utility/externalPages';
import { expectedStore, goHome, resetRun } from './test-utils';

// React Native's Jest setup already mocks Linking, so spying returns its mocks: reset them.
function spyOnLinking(canOpen: boolean) {
  // The reset must come before the resolved value is set, because it wipes configured results
  // along with recorded calls. The call lists compared below therefore start empty.
  return {
    canOpenURL: jest.spyOn(Linking, 'canOpenURL').mockReset().mockResolvedValue(canOpen),
    openURL: jest.spyOn(Linking, 'openURL').mockReset().mockResolvedValue(true),
  };
}

const spyOnShare = () =>
  jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });

afterEach(() => jest.restoreAllMocks());

describe('phone URL opener', () => {
  // Linking hands the address to the system, which has no way to add request headers.
  it.each([expectedStore.ratingUrl, privacyPolicyUrl])(
    'asks about %s, then hands the system that address alone',
    async (address) => {
      const linking = spyOnLinking(true);
      await openExternalPage(address, urlOpener);
      // Comparing the whole call list pins the count and the arguments together: a second call, or
      // an extra argument next to the address, would fail.
      expect(linking.canOpenURL.mock.calls).toEqual([[address]]);
      expect(linking.openURL.mock.calls).toEqual([[address]]);
      // Jest numbers calls across all mocks with one counter, so a smaller number here means the
      // question came before the opening.
      expect(linking.canOpenURL.mock.invocationCallOrder[0]).toBeLessThan(
        linking.openURL.mock.invocationCallOrder[0]!,
      );
    },
  );

  it('opens nothing and ends with "Could not launch <address>" when the system cannot', async () => {
    const linking = spyOnLinking(false);
    // Given an error object, toThrow compares the message, not the identity of the error.
    await expect(openExternalPage(privacyPolicyUrl, urlOpener)).rejects.toThrow(
      new Error(`Could not launch ${privacyPolicyUrl}`),
    );
    expect(linking.openURL).not.toHaveBeenCalled();
  });

  it('ends with the error of the system when opening fails', async () => {
    const failure = new Error('No Activity found to handle Intent');
    spyOnLinking(true).openURL.mockRejectedValue(failure);
    // Here toBe demands the very same error object, so wrapping it in a new error would fail even
    // with equal text.
    await expect(openExternalPage(storeRatingUrl, urlOpener)).rejects.toBe(failure);
  });
});

describe('phone share sheet', () => {
  it('offers the message alone, with no subject, title or options', async () => {
    const share = spyOnShare();
    await expect(shareSheet.share(shareMessage)).resolves.toBe('shared');
    expect(share.mock.calls).toEqual([
      [
        {
          message: `This is the best application for MCPE. You can find best school map for mcpe here please install application using below link ::\n\n ${expectedStore.shareUrl}`,
        },
      ],
    ]);
    // The comparison above builds its text from this same constant, so it could not notice a
    // language parameter in it; this line does.
    expect(expectedStore.shareUrl).not.toContain('&hl=');
  });

  it('counts a dismissed sheet as shared, and ends with the error of a failed one', async () => {
    const share = spyOnShare();
    // One-time answers are used up by one share call each: the first call is dismissed, the second
    // rejects.
    share.mockResolvedValueOnce({ action: Share.dismissedAction });
    await expect(shareSheet.share(shareMessage)).resolves.toBe('shared');
    const failure = new Error('The share sheet is already showing');
    share.mockRejectedValueOnce(failure);
    await expect(shareSheet.share(shareMessage)).rejects.toBe(failure);
  });
});

describe('settings page on a phone', () => {
  it('rates, shares and opens the privacy policy through the phone', async () => {
    const linking = spyOnLinking(true);
    const share = spyOnShare();
    resetRun();
    render(<Rovalto />);
    await act(async () => {
      await loadStack();
    });
    await goHome();
    fireEvent.press(screen.getByRole('button', { name: 'Settings' }));
    for (const label of [expectedStore.rateLabel, 'Share app with friends', 'Privacy Policy']) {
      // Awaiting each press inside act lets the promises it starts settle before the next button
      // is sought. That keeps the calls in label order, rating page first and privacy policy last.
      await act(async () => fireEvent.press(await screen.findByRole('button', { name: label })));
    }
    expect(linking.openURL.mock.calls).toEqual([[expectedStore.ratingUrl], [privacyPolicyUrl]]);
    expect(share.mock.calls).toEqual([[{ message: shareMessage }]]);
    expect(screen.queryByText('Copied to the clipboard')).toBeNull();
  });
});
