import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { brownColor, kButtonLabel } from '../utility/styles';

/** The full-width brown button of the details and settings pages. */
export function BrownButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Button
      mode="contained"
      buttonColor={brownColor}
      onPress={onPress}
      style={styles.button}
      contentStyle={styles.content}
      labelStyle={kButtonLabel}
      uppercase={false}
    >
      {label}
    </Button>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'stretch', borderRadius: 4 },
  content: { height: 50 },
});
