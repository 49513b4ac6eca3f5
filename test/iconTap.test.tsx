import { render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';

import { IconTap } from '../src/components/IconTap';

type HeartProps = Partial<Pick<ComponentProps<typeof IconTap>, 'role' | 'checked' | 'onPress'>>;

/** A heart as the catalog draws one, with the props a case varies. */
function renderHeart(props: HeartProps) {
  render(
    <IconTap
      icon="favorite"
      size={30}
      color="#F44336"
      accessibilityLabel="Heart"
      onPress={jest.fn()}
      {...props}
    />,
  );
}

describe('an icon tap target', () => {
  it.each([
    // glyph size, tap box side, margin that keeps the glyph's place in the layout
    [24, 44, -10],
    [40, 44, -2],
    [44, 44, 0],
    [50, 50, 0],
  ])('around a %i glyph is %i square, grown outwards by %i', (size, side, margin) => {
    render(
      <IconTap
        icon="info"
        size={size}
        color="#FFFFFF"
        accessibilityLabel="Info"
        onPress={jest.fn()}
      />,
    );
    const box = StyleSheet.flatten(screen.getByRole('button', { name: 'Info' }).props.style);
    expect([box.width, box.height, box.margin === margin]).toEqual([side, side, true]);
  });

  it.each([
    ['a checked checkbox', { role: 'checkbox' as const, checked: true }, { checked: true }],
    ['a clear checkbox', { role: 'checkbox' as const, checked: false }, { checked: false }],
    ['a button', { checked: true }, { checked: undefined }],
  ])('as %s tells its state only where it has one', (_, props, state) => {
    renderHeart(props);
    const target = screen.getByLabelText('Heart');
    expect(target.props.accessibilityState?.checked).toBe(state.checked);
  });

  // Space is the web's; a phone's checkbox takes no key handler.
  it('takes no key handler on a phone, even as a checkbox', () => {
    renderHeart({ role: 'checkbox', checked: false });
    expect(screen.getByRole('checkbox', { name: 'Heart' }).props.onKeyDown).toBeUndefined();
  });
});
