/*
 * Walks through the guide and settings pages inside the whole app, with open() pressing the
 * matching home page button. The guide tests follow sections as they open and close under fake
 * timers, and the settings tests read what reached the fake urls and share objects. Both use the
 * shared tap count in globle: goHome leaves it at 1 and the press in open() makes it 2, so the
 * fixed numbers below depend on that path.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { panelAnimationMs } from '../src/components/ExpandablePanel';
import { privacyPolicyUrl } from '../src/config';
import { guideItems } from '../src/screens/guideItems';
import { shareMessage } from '../src/utility/externalPages';
import { globle } from '../src/utility/globle';
import { expectedStore, goHome, renderApp } from './test-utils';

/**
 * The order is part of what is tested: the titles are compared with the headers as drawn, and the
 * same indexes pick the matching text from guideItems().
 */
const sections = ['How to use app ?', 'How to get mods ?', 'How to install mods ?'];
const header = (title: string) => screen.getByRole('button', { name: title });

async function open(action: 'Guide' | 'Settings') {
  const app = await renderApp();
  await goHome();
  fireEvent.press(screen.getByRole('button', { name: action }));
  await screen.findByText(action);
  return app;
}

describe('guide', () => {
  it('shows three closed sections in order, with the first text kept as written', async () => {
    await open('Guide');
    expect(globle.noOfClick).toBe(2);
    expect(
      screen.getAllByRole('button', { name: /^How to / }).map((b) => b.props.accessibilityLabel),
    ).toEqual(sections);
    sections.forEach((title) => expect(header(title)).toBeCollapsed());
    const [first, second, third] = guideItems();
    // A closed section does not merely hide its text, it does not render it, so the query finds
    // nothing.
    [first, second, third].forEach((item) =>
      expect(screen.queryByText(item!.desc)).not.toBeOnTheScreen(),
    );
    // Two real blank lines split this text into three paragraphs, while the "/n/n" checked next is
    // literal characters that must stay in it.
    expect(first!.desc.split('\n\n')).toHaveLength(3);
    expect(first!.desc).toContain('enjoy the game./n/nIn addition');
    expect(second!.desc).not.toContain('\n');
    expect(third!.desc.split('\n\n')).toHaveLength(2);
  });

  it('opens sections independently, counting each header tap', async () => {
    await open('Guide');
    fireEvent.press(header(sections[0]!));
    fireEvent.press(header(sections[2]!));
    // The timers are fake, so the animations move only when a test advances them. 200 ms is enough
    // for a panel to finish, as the check after closing shows.
    act(() => jest.advanceTimersByTime(200));
    expect(header(sections[0]!)).toBeExpanded();
    expect(header(sections[1]!)).toBeCollapsed();
    expect(header(sections[2]!)).toBeExpanded();
    // The count was 2 when the page opened, and two header taps make 4.
    expect(globle.noOfClick).toBe(4);
    const [first, second, third] = guideItems();
    expect(screen.getByText(first!.desc)).toBeOnTheScreen();
    expect(screen.queryByText(second!.desc)).not.toBeOnTheScreen();
    expect(screen.getByText(third!.desc)).toBeOnTheScreen();
    fireEvent.press(header(sections[0]!));
    expect(header(sections[0]!)).toBeCollapsed();
    expect(header(sections[2]!)).toBeExpanded();
    // A closing body stays while it animates shut, then goes.
    expect(screen.getByText(first!.desc)).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(200));
    expect(screen.queryByText(first!.desc)).not.toBeOnTheScreen();
    expect(screen.getByText(third!.desc)).toBeOnTheScreen();
    fireEvent.press(header(sections[1]!));
    act(() => jest.advanceTimersByTime(200));
    expect(screen.getByText(second!.desc)).toHaveTextContent(/^All mods are already available/);
    screen.unmount();
  });

  it('closes a section closed while it is still opening, as any closing: it stays until shut', async () => {
    await open('Guide');
    const [first] = guideItems();
    fireEvent.press(header(sections[0]!));
    // The second press comes halfway through the opening. A quarter of the duration later the
    // closing is still under way, so the text has to be there; a further full duration takes it
    // past the end, and the text goes.
    act(() => jest.advanceTimersByTime(panelAnimationMs / 2));
    fireEvent.press(header(sections[0]!));
    expect(header(sections[0]!)).toBeCollapsed();
    expect(screen.getByText(first!.desc)).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(panelAnimationMs / 4));
    expect(screen.getByText(first!.desc)).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(panelAnimationMs));
    expect(screen.queryByText(first!.desc)).not.toBeOnTheScreen();
  });

  it('starts closed again on the next visit; the back arrow counts', async () => {
    await open('Guide');
    fireEvent.press(header(sections[1]!));
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    // Opening the guide makes 2, the header tap 3 and the back arrow 4.
    expect(globle.noOfClick).toBe(4);
    // The home page must be back before its "Guide" button is pressed again.
    await screen.findByText('MODs');
    fireEvent.press(screen.getByRole('button', { name: 'Guide' }));
    await screen.findByText('Guide');
    sections.forEach((title) => expect(header(title)).toBeCollapsed());
  });

  it('runs the entry check once its sections are set', async () => {
    const { ads } = await renderApp();
    await goHome();
    fireEvent.press(screen.getByRole('tab', { name: 'Additions' })); // 2
    fireEvent.press(screen.getByRole('button', { name: 'Guide' })); // 3
    await screen.findByText('How to use app ?');
    // The count is 3 on entering the guide, and one interstitial has been requested by then.
    // Exactly one also shows that setting the sections does not run the check a second time.
    expect(ads.interstitials()).toHaveLength(1);
  });
});

describe('settings', () => {
  it('shares the recommendation text exactly, with the store address and no suffix', () => {
    expect(shareMessage).toBe(
      `This is the best application for MCPE. You can find best school map for mcpe here please install application using below link ::\n\n ${expectedStore.shareUrl}`,
    );
    expect(shareMessage).not.toContain('&hl=');
  });

  it.each([
    [expectedStore.rateLabel, expectedStore.ratingUrl],
    ['Privacy Policy', privacyPolicyUrl],
  ])('"%s" counts one tap and opens %s', async (label, address) => {
    const { urls } = await open('Settings');
    const before = globle.noOfClick;
    // The async act waits for the address to be opened, which happens after the press itself has
    // returned.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: label })));
    expect(globle.noOfClick).toBe(before + 1);
    // Comparing the whole list shows that one tap opens one page, with no header besides this one.
    expect(urls.opened).toEqual([{ address, headers: { my_header_key: 'my_header_value' } }]);
    // Labels are drawn as written, not in capitals.
    expect(screen.getByText(label)).not.toHaveStyle({ textTransform: 'uppercase' });
    expect(screen.getByRole('button', { name: label })).toBeOnTheScreen();
  });

  it('quick repeated share taps start one share each, each counted', async () => {
    const { share } = await open('Settings');
    const before = globle.noOfClick;
    // Both presses fall inside one act, so no new render comes between them. A button that ignored
    // presses while a share was under way would leave a single entry here.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Share app with friends' }));
      fireEvent.press(screen.getByRole('button', { name: 'Share app with friends' }));
    });
    expect(share.shared).toEqual([shareMessage, shareMessage]);
    expect(globle.noOfClick).toBe(before + 2);
  });

  it('the back arrow counts and returns home', async () => {
    await open('Settings');
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    // goHome leaves 1, the press on "Settings" makes 2 and the back arrow 3.
    expect(globle.noOfClick).toBe(3);
    expect(await screen.findByText('MODs')).toBeOnTheScreen();
  });
});
