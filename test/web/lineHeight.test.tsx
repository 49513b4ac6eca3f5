import { render, screen } from '@testing-library/react';
import { Text } from 'react-native';

import { lineHeightFor } from '../../src/utility/lineHeight';

describe('line height on the web', () => {
  it.each([
    [14, 20],
    [18, 27],
  ])('draws %ipx text with a unitless line height, %ipx at that size', (fontSize, lineHeight) => {
    render(<Text style={{ fontSize, lineHeight: lineHeightFor(fontSize, lineHeight) }}>Line</Text>);
    const drawn = screen.getByText('Line').style.lineHeight;
    // A share of the font size, not pixels: text a browser draws larger keeps its gaps.
    expect(drawn).toMatch(/^[\d.]+$/);
    expect(Number(drawn) * fontSize).toBeCloseTo(lineHeight, 5);
  });
});
