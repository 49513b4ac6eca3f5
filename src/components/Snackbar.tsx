import { useEffect, useEffectEvent } from 'react';
import { Platform, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { lineHeightFor } from '../utility/lineHeight';

type Props = {
  visible: boolean;
  /** Called once `duration` has passed since it showed. */
  onDismiss: () => void;
  duration: number;
  children: string;
};

/** A short message at the bottom of the page that goes by itself; read out when it appears. */
export function Snackbar({ visible, onDismiss, duration, children }: Props) {
  const insets = useSafeAreaInsets();
  const dismiss = useEffectEvent(onDismiss);
  useEffect(() => {
    if (!visible) return;
    const timer = setTimeout(dismiss, duration);
    return () => clearTimeout(timer);
  }, [visible, duration]);
  // The live region stays in place, so its content is announced when it comes.
  return (
    <View
      pointerEvents="box-none"
      accessibilityLiveRegion="polite"
      aria-live="polite"
      style={[
        styles.wrapper,
        { paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right },
      ]}
    >
      {visible && (
        <View style={styles.container}>
          <Text style={styles.text}>{children}</Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  wrapper: { position: 'absolute', bottom: 0, width: '100%' },
  container: {
    flexDirection: 'row',
    margin: 8,
    borderRadius: 4,
    minHeight: 48,
    backgroundColor: 'rgba(49, 48, 51, 1)',
    ...Platform.select<ViewStyle>({
      android: { elevation: 6 },
      ios: {
        shadowColor: '#000000',
        shadowOpacity: 0.15,
        shadowOffset: { width: 0, height: 2 },
        shadowRadius: 6,
      },
      default: { boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.3)' },
    }),
  },
  text: {
    flex: 1,
    marginHorizontal: 16,
    marginVertical: 14,
    color: 'rgba(244, 239, 244, 1)',
    fontSize: 14,
    letterSpacing: 0.25,
    lineHeight: lineHeightFor(14, 20),
  },
});
