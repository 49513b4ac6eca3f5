import { render, screen } from '@testing-library/react';
import { Text } from 'react-native';

import { CardSurface } from '../../src/components/CardSurface';

// The web's card is one box with a CSS shadow, not iOS's two shadow layers.
it('draws a card as one white box with a shadow on the web', () => {
  render(
    <CardSurface>
      <Text>Inside</Text>
    </CardSurface>,
  );
  const card = screen.getByText('Inside').parentElement!;
  expect(card.parentElement).toBe(document.querySelector('body > div'));
  const style = getComputedStyle(card);
  expect([style.backgroundColor, style.boxShadow]).toEqual([
    'rgb(255, 255, 255)',
    '0px 1px 3px rgba(0, 0, 0, 0.3)',
  ]);
});
