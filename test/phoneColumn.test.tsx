import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { PhoneColumn } from '../src/components/PhoneColumn';

// On a phone or tablet the app fills the screen: the column and its ground are the web's alone.
it.each([true, false])('fills the screen on a phone, ground %s, with nothing painted', (ground) => {
  render(
    <PhoneColumn ground={ground}>
      <Text>Page</Text>
    </PhoneColumn>,
  );
  const column = screen.getByTestId('app-column');
  expect(StyleSheet.flatten(column.props.style)).toEqual({ flex: 1 });
  const around = screen.toJSON() as { props: { style: unknown } };
  expect(StyleSheet.flatten(around.props.style as object)).toEqual({ flex: 1 });
});
