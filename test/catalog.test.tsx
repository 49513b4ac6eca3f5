/*
 * Checks the catalog's data functions, then drives the whole app through its home, favourites and
 * details pages with fake ads. Marks and the tap counter are module state shared with the app, so
 * tests read them directly beside what the screen shows. Numbers in trailing comments are the
 * counter's value after that tap, with goHome leaving it at 1. A details page or tab body checks
 * the counter when it is made: one made at 2 requests no interstitial, one made at 3 or 4 does.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import {
  pictures,
  favouritePositions,
  getItemDataList,
  subscriberCount,
  toggleFavourite,
} from '../src/catalog/itemData';
import { globle } from '../src/utility/globle';
import { brownColor } from '../src/utility/styles';
import { goHome, renderApp } from './test-utils';

/**
 * Kept in catalog order: an index here is also the position that toggleFavourite and
 * getItemDataList use.
 */
const titles = [
  'Mech cars mcpe addon',
  'SCG 300s mcpe cars addon',
  'BMW 135i Addon',
  'Wooden Wheels mcpe Addon',
  'Racing cars addon',
];

/**
 * A card and its heart carry the same title, so the role and the "Favourite " prefix are what tell
 * them apart.
 */
const heart = (title: string) => screen.getByRole('checkbox', { name: `Favourite ${title}` });
const card = (title: string) => screen.getByRole('button', { name: title });
const tab = (name: 'Additions' | 'Favourites') => screen.getByRole('tab', { name });
/**
 * Reads the visible cards, in screen order, from their hearts' labels. The query form returns an
 * empty list when there are no cards, where a get form would throw; the emptied Favourites tab
 * depends on that.
 */
const cardTitles = () =>
  screen
    .queryAllByRole('checkbox', { name: /^Favourite / })
    .map((h) => String(h.props.accessibilityLabel).replace('Favourite ', ''));

describe('catalog data', () => {
  it('holds the five entries, pictures and texts exactly', () => {
    const list = getItemDataList();
    // Picture numbers do not follow positions: entry 0 uses 3.png and entry 4 uses 2.png, so a
    // picture cannot be worked out from an index.
    expect(list.map((e) => [e.title, e.img])).toEqual([
      [titles[0], 'assets/images/3.png'],
      [titles[1], 'assets/images/1.png'],
      [titles[2], 'assets/images/4.png'],
      [titles[3], 'assets/images/5.png'],
      [titles[4], 'assets/images/2.png'],
    ]);
    expect(list[0]!.desc).toContain('vehicles mod \u2013 Mech Mod');
    expect(list[0]!.desc).toContain('third part app \u2013 BlockLauncher');
    expect(list[0]!.desc.endsWith('Let\u2019s experience the nostalgia together.')).toBe(true);
    expect(list[1]!.desc).toContain('And Enjoy./nThis addon');
    expect(list[1]!.desc).not.toContain('\n');
    expect(list[4]!.desc).toBe('Amazing racing cars collection. This cars has many colors');
    expect(list.every((e) => !e.isFav)).toBe(true);
  });

  // Comparing the two sorted lists works both ways: an entry without a picture fails, and so does
  // a picture that no entry uses.
  it('draws each entry with the picture file its asset name names', () => {
    // Jest's asset stand-in carries the file each required picture came from.
    expect(Object.keys(pictures).sort()).toEqual(
      getItemDataList()
        .map((e) => e.img)
        .sort(),
    );
    // The pattern ends in $, so any folder may come before the asset name but nothing may follow
    // it.
    getItemDataList().forEach(({ img }) =>
      expect(pictures[img]).toEqual({ testUri: expect.stringMatching(new RegExp(`/${img}$`)) }),
    );
  });

  it('lists marked positions in catalog order', () => {
    // Marked in reverse, so the [1, 3] below can only come from the list's own order and not from
    // the order of marking.
    toggleFavourite(3);
    toggleFavourite(1);
    expect(favouritePositions(getItemDataList())).toEqual([1, 3]);
    toggleFavourite(3);
    expect(favouritePositions(getItemDataList())).toEqual([1]);
    // Position 1 is still marked at this point; the second toggle clears it and leaves the shared
    // list without marks from this test.
    toggleFavourite(1);
  });

  // These are the nearest positions outside the valid range of 0 to 4, one on each side.
  it.each([-1, 5])('leaves the list as it is for %i, no entry: nothing redraws', (position) => {
    const before = getItemDataList();
    toggleFavourite(position);
    // Compares identity, not content: an equal copy would fail, because a new list object would
    // count as a change.
    expect(getItemDataList()).toBe(before);
  });
});

describe('home page', () => {
  it('shows the five cards in order, all unmarked, with the Additions tab selected', async () => {
    await renderApp();
    await goHome();
    expect(cardTitles()).toEqual(titles);
    titles.forEach((title) => expect(heart(title)).not.toBeChecked());
    expect(tab('Additions')).toBeSelected();
    expect(tab('Favourites')).not.toBeSelected();
  });

  it('shows the selected tab in brown and the other in grey', async () => {
    await renderApp();
    await goHome();
    // The colour belongs to the label inside the tab, hence the search within it.
    expect(within(tab('Additions')).getByText('Additions')).toHaveStyle({ color: brownColor });
    expect(within(tab('Favourites')).getByText('Favourites')).toHaveStyle({ color: '#757575' });
    fireEvent.press(tab('Favourites'));
    expect(within(tab('Additions')).getByText('Additions')).toHaveStyle({ color: '#757575' });
    expect(within(tab('Favourites')).getByText('Favourites')).toHaveStyle({ color: brownColor });
  });

  it('gives every icon a 44×44 tap box, whatever the size of its glyph', async () => {
    await renderApp();
    await goHome();
    [
      screen.getByRole('button', { name: 'Guide' }),
      screen.getByRole('button', { name: 'Settings' }),
      heart(titles[0]!),
    ].forEach((icon) => expect(icon).toHaveStyle({ width: 44, height: 44 }));
  });

  it('counts a heart tap on a card and marks it without opening the details page', async () => {
    await renderApp();
    await goHome();
    fireEvent.press(heart(titles[2]!));
    expect(heart(titles[2]!)).toBeChecked();
    // One from goHome and one from the heart. A press that also reached the card would add a third
    // and open the details page.
    expect(globle.noOfClick).toBe(2);
    expect(screen.queryByRole('button', { name: 'Download' })).toBeNull();
  });

  it('counts every tab tap; only a change of kind makes a new body', async () => {
    const { ads } = await renderApp();
    await goHome();
    // Pages on the way here may have made banners already, so later counts are taken relative to
    // this one.
    const bannersBefore = ads.banners().length;
    fireEvent.press(tab('Favourites')); // 2
    expect(tab('Favourites')).toBeSelected();
    expect(ads.banners()).toHaveLength(bannersBefore + 1);
    fireEvent.press(tab('Favourites')); // 3, same body: no new banner, no entry check
    expect(globle.noOfClick).toBe(3);
    expect(ads.banners()).toHaveLength(bannersBefore + 1);
    // The counter stands at 3, but the body stayed, so no check ran. The earlier tab change did
    // make a body, at a count of only 2. The next tap makes one at 4, and the request appears.
    expect(ads.interstitials()).toHaveLength(0);
    fireEvent.press(tab('Additions')); // 4: a new body runs its entry check
    expect(ads.banners()).toHaveLength(bannersBefore + 2);
    expect(ads.interstitials()).toHaveLength(1);
    // The body that went released its banner.
    expect(ads.banners()[bannersBefore]!.disposes).toBe(1);
  });

  it('lists marked entries in catalog order and drops one when its heart is tapped', async () => {
    await renderApp();
    await goHome();
    // Position 3 is marked before position 1, so the expected order cannot be the order of
    // tapping.
    fireEvent.press(heart(titles[3]!));
    fireEvent.press(heart(titles[1]!));
    fireEvent.press(tab('Favourites'));
    expect(cardTitles()).toEqual([titles[1], titles[3]]);
    fireEvent.press(heart(titles[1]!));
    expect(cardTitles()).toEqual([titles[3]]);
    fireEvent.press(heart(titles[3]!));
    expect(cardTitles()).toEqual([]);
    // The banner slot does not depend on the list: it stays, and stays single, with no cards left.
    expect(screen.getAllByTestId('banner-slot')).toHaveLength(1);
  });

  it.each([
    ['Additions', titles[4]!, 4],
    ['Favourites', titles[3]!, 3],
  ] as const)(
    'opens the details page of the tapped card from %s',
    async (from, title, position) => {
      await renderApp();
      await goHome();
      // Set through the data function so that no tap is counted; act lets the mounted page redraw
      // before the next step. Only the Favourites case needs the mark, to have a card to press.
      act(() => toggleFavourite(position));
      if (from === 'Favourites') fireEvent.press(tab('Favourites'));
      const before = globle.noOfClick;
      fireEvent.press(card(title));
      expect(globle.noOfClick).toBe(before + 1);
      expect(await screen.findByRole('button', { name: 'Download' })).toBeOnTheScreen();
      // In Favourites the pressed card is the only row, so its row index is 0, yet its catalog
      // position is 3. Opening the page by row index would show entry 0's text and fail here.
      expect(screen.getByText(getItemDataList()[position]!.desc)).toBeOnTheScreen();
    },
  );

  it('requests an interstitial on the details page made at the third tap, not on the tab', async () => {
    // The try and finally put console.log back even when an expectation fails, so later tests do
    // not run with it silenced.
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    try {
      const { ads } = await renderApp();
      await goHome(); // 1
      fireEvent.press(heart(titles[0]!)); // 2
      fireEvent.press(card(titles[0]!)); // 3
      await screen.findByRole('button', { name: 'Download' });
      const [ad] = ads.interstitials();
      expect(ads.interstitials()).toHaveLength(1);
      ad!.deliverLoaded();
      expect(ad!.shows).toBe(1);
      // Compares the whole log, so any extra line fails. The clock is not moved by hand here and
      // no banner outcome is delivered, which leaves the interstitial's line alone.
      expect(log.mock.calls).toEqual([['InterstitialAd loaded.']]);
    } finally {
      log.mockRestore();
    }
  });

  it('shows a mark flipped on the details page on the card after going back', async () => {
    await renderApp();
    await goHome();
    fireEvent.press(card(titles[2]!));
    await screen.findByRole('button', { name: 'Download' });
    // Taken after the card tap, so the heart must leave it unchanged and Back must add exactly
    // one.
    const before = globle.noOfClick;
    fireEvent.press(heart(titles[2]!)); // not counted on the details page
    expect(globle.noOfClick).toBe(before);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(globle.noOfClick).toBe(before + 1);
    expect(await screen.findByText('MODs')).toBeOnTheScreen();
    expect(heart(titles[2]!)).toBeChecked();
  });

  it('leaves no timer or subscription behind once its pages have gone', async () => {
    const { ads } = await renderApp();
    await goHome();
    fireEvent.press(card(titles[0]!));
    await screen.findByRole('button', { name: 'Download' });
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    fireEvent.press(tab('Favourites'));
    // Makes the zero after unmounting meaningful: there were subscriptions to remove.
    expect(subscriberCount()).toBeGreaterThan(0);
    screen.unmount();
    expect(subscriberCount()).toBe(0);
    // Every slot went within its first second: none of them may load later, each released once.
    act(() => jest.advanceTimersByTime(60_000));
    // A lower bound that keeps the loop below from passing on an empty or short list.
    expect(ads.banners().length).toBeGreaterThanOrEqual(4);
    ads.banners().forEach((banner) => expect([banner.loads, banner.disposes]).toEqual([0, 1]));
  });
});
