import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { spaceActivates } from '../utility/keyboard';
import { MaterialIcons, type IconName } from './MaterialIcons';

export type { IconName };

const minTarget = 44;

/** How far the tap area of an icon of `size` reaches past the icon on each side. */
export const tapReach = (size: number) => Math.max(0, (minTarget - size) / 2);

type Props = {
  icon: IconName;
  size: number;
  color: string;
  onPress: () => void;
  accessibilityLabel: string;
  role?: 'button' | 'checkbox';
  checked?: boolean;
  style?: StyleProp<ViewStyle>;
};

/**
 * A bare icon that reacts to a tap, with no press feedback. Its tap area is at least 44×44,
 * grown outwards with negative margins so the icon keeps its size and place in the layout.
 */
export function IconTap({
  icon,
  size,
  color,
  onPress,
  accessibilityLabel,
  role = 'button',
  checked,
  style,
}: Props) {
  const grow = tapReach(size);
  // A fixed box, not padding around the glyph: until the icon font is in, the glyph has no size.
  const side = size + 2 * grow;
  return (
    <Pressable
      role={role}
      accessibilityLabel={accessibilityLabel}
      // Stryker disable next-line ConditionalExpression: aria-checked below carries the same state, on phones and the web
      accessibilityState={role === 'checkbox' ? { checked } : undefined}
      aria-checked={role === 'checkbox' ? checked : undefined}
      onPress={onPress}
      {...(role === 'checkbox' && spaceActivates(onPress))}
      style={[styles.target, { width: side, height: side, margin: -grow }, style]}
    >
      <MaterialIcons name={icon} size={size} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: { alignItems: 'center', justifyContent: 'center' },
});
