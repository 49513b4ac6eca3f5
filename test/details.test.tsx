/*
 * Drives the details page through the whole rendered app, reaching it as a user would, by pressing
 * an entry on the home page. The tests then follow the heart, the rate dialog and the back arrow.
 * Taps that count show up in globle.noOfClick, which the tests compare with a value read just
 * before the step in question, since the way to the page adds to it as well. Page openings are
 * read from the fake urls that renderApp returns.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Image, Modal } from 'react-native';

import { storeRatingUrl } from '../src/config';
import { getItemDataList } from '../src/catalog/itemData';
import { DetailsScreen } from '../src/screens/DetailsScreen';
import { globle } from '../src/utility/globle';
import { expectedStore, goHome, renderApp } from './test-utils';

/**
 * Waiting for "Download" makes sure the page has arrived before a test goes on. The options pass
 * straight to renderApp, and its result is returned so that a test can inspect the fakes.
 */
async function openDetails(title: string, options?: { canOpen?: boolean }) {
  const app = await renderApp(options);
  await goHome();
  fireEvent.press(screen.getByRole('button', { name: title }));
  await screen.findByRole('button', { name: 'Download' });
  return app;
}

/**
 * The Modal stays mounted while closed, so its visible prop tells the state. The query throws
 * unless exactly one Modal is mounted.
 */
const dialogOpen = () => screen.UNSAFE_getByType(Modal).props.visible as boolean;

describe('details page', () => {
  it('shows the entry with its heading, text, heart and a banner slot', async () => {
    await openDetails('SCG 300s mcpe cars addon');
    expect(screen.getByText('SCG 300s mcpe cars addon')).toBeOnTheScreen();
    expect(screen.getByText('Decription')).toBeOnTheScreen();
    // The cards beneath, then this page: each draws the picture file of its entry.
    expect(
      screen
        .UNSAFE_getAllByType(Image)
        .map((image) => image.props.source.testUri.split('/').at(-1)),
    ).toEqual(['3.png', '1.png', '4.png', '5.png', '2.png', '1.png']);
    // The "/n" here is two plain characters in the catalogue text, not a line break. The fragment
    // finds the element, then its whole text is compared with the entry at index 1, the one opened
    // above.
    expect(screen.getByText(/And Enjoy\.\/nThis addon/)).toHaveTextContent(
      getItemDataList()[1]!.desc,
      { exact: true },
    );
    expect(
      screen.getByRole('checkbox', { name: 'Favourite SCG 300s mcpe cars addon' }),
    ).not.toBeChecked();
    // Home stays drawn beneath with a slot of its own: count only this page's.
    expect(
      within(screen.UNSAFE_getByType(DetailsScreen)).getAllByTestId('banner-slot'),
    ).toHaveLength(1);
  });

  it('flips the heart without counting', async () => {
    await openDetails('BMW 135i Addon');
    const before = globle.noOfClick;
    fireEvent.press(screen.getByRole('checkbox', { name: 'Favourite BMW 135i Addon' }));
    expect(screen.getByRole('checkbox', { name: 'Favourite BMW 135i Addon' })).toBeChecked();
    expect(globle.noOfClick).toBe(before);
  });

  it('"Download" opens the rate dialog uncounted; "LATER" counts and closes it', async () => {
    await openDetails('BMW 135i Addon');
    const before = globle.noOfClick;
    expect(dialogOpen()).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Download' }));
    expect(dialogOpen()).toBe(true);
    expect(globle.noOfClick).toBe(before);
    expect(screen.getByRole('heading', { name: 'Rate App' })).toBeOnTheScreen();
    expect(
      screen.getByText('The Map has been installed. Do you want to rate us?'),
    ).toBeOnTheScreen();
    // The page beneath is hidden from assistive technology meanwhile (test/hiddenBehind).
    fireEvent.press(screen.getByRole('button', { name: 'LATER' }));
    expect(dialogOpen()).toBe(false);
    expect(globle.noOfClick).toBe(before + 1);
  });

  it('"GET IT NOW" opens the rating page with the one extra header and leaves the dialog open', async () => {
    const { urls } = await openDetails('BMW 135i Addon');
    const before = globle.noOfClick;
    fireEvent.press(screen.getByRole('button', { name: 'Download' }));
    // The async act lets the pending promises of the page opening settle before the list of opened
    // addresses is read.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'GET IT NOW' })));
    expect(urls.opened).toEqual([
      { address: storeRatingUrl, headers: { my_header_key: 'my_header_value' } },
    ]);
    // The check above takes its address from the app's own config, so a wrong value there would
    // still match. Comparing with expectedStore pins the value itself.
    expect(storeRatingUrl).toBe(expectedStore.ratingUrl);
    expect(dialogOpen()).toBe(true);
    expect(globle.noOfClick).toBe(before);
  });

  it('stays usable when the rating page cannot be opened, and the failure is reported', async () => {
    const { urls } = await openDetails('BMW 135i Addon', { canOpen: false });
    // Nobody awaits the page opening: its failure goes to the runtime's report of uncaught errors.
    const report = jest.fn();
    // The handler is global to the runtime, so the finally block must put it back, or later tests
    // would report their errors to this mock.
    const runtimeHandler = ErrorUtils.getGlobalHandler();
    ErrorUtils.setGlobalHandler(report);
    try {
      fireEvent.press(screen.getByRole('button', { name: 'Download' }));
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'GET IT NOW' })));
    } finally {
      ErrorUtils.setGlobalHandler(runtimeHandler);
    }
    expect(report).toHaveBeenCalledTimes(1);
    // The second argument is the fatal flag: the failure is reported as an error that does not end
    // the app.
    expect(report).toHaveBeenCalledWith(new Error(`Could not launch ${storeRatingUrl}`), false);
    expect(urls.opened).toEqual([]);
    expect(dialogOpen()).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'LATER' }));
    expect(dialogOpen()).toBe(false);
  });

  it('the back action closes the dialog without counting', async () => {
    await openDetails('BMW 135i Addon');
    fireEvent.press(screen.getByRole('button', { name: 'Download' }));
    // Read after the press on "Download", so that the comparison covers the closing alone.
    const before = globle.noOfClick;
    const modal = screen.UNSAFE_getByType(Modal);
    expect(modal.props.transparent).toBe(true);
    // On a phone it fades in (the web shows it at once).
    expect(modal.props.animationType).toBe('fade');
    act(() => {
      // React Native calls this prop for the back button on Android. Calling it directly bypasses
      // fireEvent, so act is needed to apply the state change before the dialog is checked.
      modal.props.onRequestClose();
    });
    expect(dialogOpen()).toBe(false);
    expect(globle.noOfClick).toBe(before);
  });

  it('the back arrow counts and returns to the home page', async () => {
    await openDetails('Racing cars addon');
    const before = globle.noOfClick;
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(globle.noOfClick).toBe(before + 1);
    expect(screen.queryByRole('button', { name: 'Download' })).toBeNull();
  });
});
