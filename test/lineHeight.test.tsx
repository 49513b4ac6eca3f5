/*
 * Renders 14 px and 18 px text and checks that lineHeightFor leaves their line heights of 20 and
 * 27 unchanged in the flattened style.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { lineHeightFor } from '../src/utility/lineHeight';

describe('line height on a phone', () => {
  it.each([
    [14, 20],
    [18, 27],
  ])('draws %ipx text %ipx high, which the system text size scales', (fontSize, lineHeight) => {
    render(<Text style={{ fontSize, lineHeight: lineHeightFor(fontSize, lineHeight) }}>Line</Text>);
    expect(StyleSheet.flatten(screen.getByText('Line').props.style).lineHeight).toBe(lineHeight);
  });
});
