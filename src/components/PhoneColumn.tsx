import type { ReactNode } from 'react';
import { Platform, StyleSheet, View, type ViewProps } from 'react-native';

import { columnGroundColor } from '../utility/styles';

/** Past this width a browser window shows the app as a centred column of phone width. */
export const phoneColumnWidth = 480;

type Props = Omit<ViewProps, 'style'> & {
  children: ReactNode;
  /** Paint the ground around the column (the app's root does; overlays leave it as it is). */
  ground?: boolean;
};

/**
 * The app's column. Overlays drawn outside the app's tree (the web Modal renders into its own
 * node under the body) wrap their content in one too, so they stay within the app's column.
 */
export function PhoneColumn({ children, ground = false, ...columnProps }: Props) {
  return (
    <View style={[styles.ground, ground && styles.painted]}>
      <View testID="app-column" style={styles.column} {...columnProps}>
        {children}
      </View>
    </View>
  );
}

const web = Platform.OS === 'web';

const styles = StyleSheet.create({
  ground: { flex: 1 },
  painted: web ? { backgroundColor: columnGroundColor } : {},
  column: web
    ? {
        flex: 1,
        width: '100%',
        maxWidth: phoneColumnWidth,
        alignSelf: 'center',
        overflow: 'hidden',
      }
    : { flex: 1 },
});
