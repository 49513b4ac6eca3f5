/*
 * Fixes the colours, label style, height and inset of a TextButton, so a caller supplies just the
 * words and the tap handler.
 */
import { StyleSheet } from 'react-native';

import { brownColor, kButtonLabel, whiteColor } from '../utility/styles';
import { TextButton } from './TextButton';

/** The full-width brown button of the details and settings pages. */
export function BrownButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <TextButton
      label={label}
      onPress={onPress}
      color={brownColor}
      labelColor={whiteColor}
      labelStyle={kButtonLabel}
      style={styles.button}
      minHeight={50}
      inset={24}
    />
  );
}

/**
 * Stretching gives the full width even in a column that centres its children.
 */
const styles = StyleSheet.create({
  button: { alignSelf: 'stretch', borderRadius: 4 },
});
