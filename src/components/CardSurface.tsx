import type { ReactNode } from 'react';
import { Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { whiteColor } from '../utility/styles';

const radius = 12;

/**
 * A white card raised one level above the page, with rounded corners. It takes no place or size
 * of its own: put those on a plain View around it. On iOS the shadow is two layers (a wide soft
 * one outside, a tight one inside), as the platform's own elevated cards draw it.
 */
export function CardSurface({
  children,
  style,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  if (Platform.OS === 'ios') {
    return (
      <View style={[styles.iosOuter, style]}>
        <View style={styles.iosInner}>{children}</View>
      </View>
    );
  }
  return <View style={[styles.card, style]}>{children}</View>;
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: whiteColor,
    borderRadius: radius,
    ...Platform.select<ViewStyle>({
      android: { elevation: 3 },
      default: { boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.3)' },
    }),
  },
  iosOuter: {
    borderRadius: radius,
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowOffset: { width: 0, height: 1 },
    shadowRadius: 3,
  },
  iosInner: {
    backgroundColor: whiteColor,
    borderRadius: radius,
    flexShrink: 1,
    shadowColor: '#000000',
    shadowOpacity: 0.3,
    shadowOffset: { width: 0, height: 1 },
    shadowRadius: 1,
  },
});
