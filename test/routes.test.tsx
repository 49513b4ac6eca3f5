/*
 * Checks the route factory that turns a name and untyped arguments into a page element. Most tests
 * inspect the returned element's type and props without rendering it, and only the empty rating
 * page is drawn. The stack is loaded once beforehand because the expected screen components are
 * taken from it.
 */
import { render, screen } from '@testing-library/react-native';
import { isValidElement } from 'react';
import { Text } from 'react-native';

import { _DetailsScreen, loadStack, onGenerateRoute, routeNames } from '../src/main';

let stack: Awaited<ReturnType<typeof loadStack>>;
beforeAll(async () => {
  stack = await loadStack();
});

describe('route factory', () => {
  it('registers the six names in order', () => {
    expect(routeNames).toEqual([
      'HomeScreen',
      'Favourite',
      'DetailsScreen',
      'RateUS',
      'Guide',
      'Settings',
    ]);
  });

  // Written out, not read from the route table: a route drawn by the wrong screen must fail here.
  it.each([
    ['HomeScreen', 'HomeScreen'],
    ['Favourite', 'FavouriteScreen'],
    ['DetailsScreen', 'DetailsScreen'],
    ['RateUS', 'RateUsScreen'],
    ['Guide', 'GuideScreen'],
    ['Settings', 'SettingsScreen'],
  ] as const)('builds a page for %s, carrying the matched name, drawn by %s', (name, screen) => {
    const route = onGenerateRoute(name, { Index: 0 });
    expect(route?.name).toBe(name);
    expect(isValidElement(route?.page)).toBe(true);
    // Compares component identity, so a different component that looks the same would fail.
    expect(route?.page.type).toBe(stack.screens[screen]);
  });

  it.each([
    '',
    'homescreen',
    'HOMESCREEN',
    'Home',
    'Details',
    'Setting',
    'Settings ',
    'rateus',
    'Favourites',
  ])('yields nothing for the near-miss %j', (name) => {
    // Names must match exactly: neither case nor the trailing space in "Settings " is forgiven.
    expect(onGenerateRoute(name)).toBeNull();
  });

  it.each([
    ['the first', 0],
    ['a middle', 3],
    ['the last', 4],
  ])('builds the details page for %s position under "Index", %d', (_, Index) => {
    // The argument key is capitalised while the page's prop is lower case, so { Index: 3 } becomes
    // { index: 3 }.
    expect(onGenerateRoute('DetailsScreen', { Index })?.page.props).toEqual({ index: Index });
  });

  it.each([
    undefined,
    {},
    { Index: '2' },
    null,
    3,
    { Index: -1 },
    { Index: 5 },
    { Index: 2.5 },
    { Index: Number.NaN },
    { Index: null },
  ])('builds an empty details page for the arguments %j', (args) => {
    // Bad arguments give a page with index -1 rather than no route. Positions 0 to 4 are accepted
    // above, so 5 is just past the end; 2.5 is not whole, and '2' is text rather than a number.
    expect(onGenerateRoute('DetailsScreen', args)?.page.props).toEqual({ index: -1 });
  });

  it.each([
    [{ Index: 2 }, 2],
    [undefined, -1],
  ])('builds "DetailsScreen" directly for the stored position %j', (dataMap, index) => {
    // This builder takes the position under dataMap and returns the element itself, without the
    // name and page wrapper of onGenerateRoute.
    const page = _DetailsScreen({ dataMap });
    expect(page.type).toBe(stack.screens.DetailsScreen);
    expect(page.props).toEqual({ index });
  });

  it('shows an empty page for "RateUS"', () => {
    const route = onGenerateRoute('RateUS');
    render(
      <>
        {route?.page}
        <Text>end</Text>
      </>,
    );
    expect(screen.getByTestId('rate-us').children).toHaveLength(0);
  });
});
