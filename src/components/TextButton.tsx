import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { lineHeightFor } from '../utility/lineHeight';

type Props = {
  label: string;
  onPress: () => void;
  /** The button's ground; none for a flat text button. */
  color?: string;
  /** The label's colour; on a flat button also the tint of the press feedback. */
  labelColor: string;
  labelStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
  /** The button's height with the label on one line; a larger text or a wrapped label grows it. */
  minHeight: number;
  /** Space between the label and the button's sides. */
  inset: number;
};

// Android draws a ripple; elsewhere the button is tinted while it is held down.
// Stryker disable next-line ConditionalExpression: Android's side is checked by test/buttons.test.tsx in the Android project, which the mutation run leaves out
const ripple = Platform.OS === 'android';

/** A button drawn as its label on a rounded ground. */
export function TextButton({
  label,
  onPress,
  color,
  labelColor,
  labelStyle,
  style,
  minHeight,
  inset,
}: Props) {
  const pressedTint = color === undefined ? `${labelColor}1F` : 'rgba(255, 255, 255, 0.12)';
  return (
    <Pressable
      role="button"
      onPress={onPress}
      android_ripple={ripple ? { color: pressedTint } : undefined}
      style={[styles.button, { minHeight, backgroundColor: color }, style]}
    >
      {({ pressed }) => (
        <>
          {pressed && !ripple && (
            <View pointerEvents="none" style={[styles.tint, { backgroundColor: pressedTint }]} />
          )}
          {/* Wraps where the system's larger text sizes leave no room for one line. */}
          <Text style={[styles.label, { color: labelColor, marginHorizontal: inset }, labelStyle]}>
            {label}
          </Text>
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minWidth: 64,
    borderRadius: 20,
    overflow: 'hidden',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  tint: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  label: {
    textAlign: 'center',
    marginVertical: 10,
    fontSize: 14,
    fontWeight: '500',
    letterSpacing: 0.1,
    lineHeight: lineHeightFor(14, 20),
  },
});
