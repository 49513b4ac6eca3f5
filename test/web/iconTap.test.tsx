import { fireEvent, render, screen } from '@testing-library/react';
import type { ComponentProps } from 'react';

import { IconTap } from '../../src/components/IconTap';

type HeartProps = Pick<ComponentProps<typeof IconTap>, 'onPress'> &
  Partial<Pick<ComponentProps<typeof IconTap>, 'role' | 'checked'>>;

/** A heart as the catalog draws one, with the props a case varies. */
function renderHeart(props: HeartProps) {
  render(
    <IconTap icon="favorite" size={30} color="#F44336" accessibilityLabel="Heart" {...props} />,
  );
}

// React Native Web draws a button as a <button>, which the browser itself clicks on Space (jsdom
// does not: the click is sent here); other roles get no such help.
function pressSpace(target: HTMLElement) {
  fireEvent.keyDown(target, { key: ' ' });
  fireEvent.keyUp(target, { key: ' ' });
  if (target.tagName === 'BUTTON') fireEvent.click(target);
}

describe('an icon tap target on the web, worked by Space', () => {
  it.each([
    ['checkbox', { role: 'checkbox' as const, checked: false }],
    ['button', {}],
  ])('as a %s acts once per press', (role, props) => {
    const onPress = jest.fn();
    renderHeart({ onPress, ...props });
    const target = screen.getByRole(role, { name: 'Heart' });
    pressSpace(target);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('as a checkbox takes no other key for Space', () => {
    const onPress = jest.fn();
    renderHeart({ onPress, role: 'checkbox', checked: false });
    const target = screen.getByRole('checkbox', { name: 'Heart' });
    fireEvent.keyDown(target, { key: 'a' });
    fireEvent.keyUp(target, { key: 'a' });
    expect(onPress).not.toHaveBeenCalled();
  });
});
