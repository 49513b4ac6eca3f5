import { render, screen } from '@testing-library/react-native';
import { isValidElement } from 'react';
import { Text } from 'react-native';

import { loadStack, onGenerateRoute, routeNames } from '../src/main';
import { routeTable } from '../src/navigation/routeTable';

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

  it.each(routeTable.map(({ name, screen }) => [name, screen]))(
    'builds a page for %s, carrying the matched name, drawn by %s',
    (name, screen) => {
      const route = onGenerateRoute(name, { Index: 0 });
      expect(route?.name).toBe(name);
      expect(isValidElement(route?.page)).toBe(true);
      expect(route?.page.type).toBe(stack.screens[screen]);
    },
  );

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
    expect(onGenerateRoute(name)).toBeNull();
  });

  it('builds the details page for the position under "Index"', () => {
    const route = onGenerateRoute('DetailsScreen', { Index: 3 });
    expect(route?.page.props).toEqual({ index: 3 });
  });

  it.each([0, 4])('builds the details page for the edge position %d', (Index) => {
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
    expect(onGenerateRoute('DetailsScreen', args)?.page.props).toEqual({ index: -1 });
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
