/*
 * Renders PhoneColumn and reads its computed styles back: width limit, centring and clipping hold
 * in each case, while the parent is painted only when `ground` is true.
 */
import { render, screen } from '@testing-library/react';
import { Text } from 'react-native';

import { PhoneColumn, phoneColumnWidth } from '../../src/components/PhoneColumn';
import { columnGroundColor } from '../../src/utility/styles';

// The ground is the column's parent; it is painted only where asked.
const parts = () => {
  const column = screen.getByTestId('app-column');
  return { column: getComputedStyle(column), ground: getComputedStyle(column.parentElement!) };
};
/**
 * Computed colours come back as rgb(), so the hex constant is converted by taking two digits at 1,
 * 3 and 5: '#ff8000' gives 'rgb(255, 128, 0)'.
 */
const rgb = (hex: string) =>
  `rgb(${[1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(', ')})`;

describe('the app column in a browser window', () => {
  it.each([
    ['on a painted ground, for the app', true, rgb(columnGroundColor)],
    ['on the ground beneath, for an overlay', false, 'rgba(0, 0, 0, 0)'],
    ['on the ground beneath when not asked', undefined, 'rgba(0, 0, 0, 0)'],
  ])('is of phone width at most, centred, %s', (_, ground, paint) => {
    render(
      <PhoneColumn ground={ground}>
        <Text>Page</Text>
      </PhoneColumn>,
    );
    const { column, ground: around } = parts();
    expect([column.maxWidth, column.alignSelf, column.overflowX]).toEqual([
      `${phoneColumnWidth}px`,
      'center',
      'hidden',
    ]);
    // 'rgba(0, 0, 0, 0)' is the computed value of a background nobody set.
    expect(around.backgroundColor).toBe(paint);
  });
});
