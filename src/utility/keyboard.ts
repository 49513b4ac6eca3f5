import { Platform } from 'react-native';

type KeyEvent = { key: string; repeat?: boolean; preventDefault(): void };

/**
 * On the web, Space works a checkbox or a tab as it works a button: React Native Web's
 * Pressable answers only Enter for roles other than button. Spread onto the Pressable.
 */
export function spaceActivates(onPress: () => void) {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown: (event: KeyEvent) => {
      if (event.key !== ' ') return;
      event.preventDefault(); // no page scroll
      if (!event.repeat) onPress();
    },
  };
}
