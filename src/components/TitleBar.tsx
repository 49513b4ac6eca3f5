import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { barHeight, brownColor, sideInset, whiteColor, wideGap } from '../utility/styles';
import { IconTap } from './IconTap';

type Props = {
  title: string;
  /** A back arrow at the left; the caller counts the tap and pops. */
  onBack?: () => void;
  /** Actions at the right end. */
  actions?: ReactNode;
};

export const titleTextCap = 2;

/** The brown bar at the top of the home, guide and settings pages, title centred. */
export function TitleBar({ title, onBack, actions }: Props) {
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[
        styles.bar,
        { paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right },
      ]}
    >
      <View style={styles.row}>
        <View style={styles.side}>
          {onBack && (
            <>
              <View style={styles.lead} />
              <IconTap
                icon="arrow-back"
                size={26}
                color={whiteColor}
                onPress={onBack}
                accessibilityLabel="Back"
              />
              <View style={styles.space} />
            </>
          )}
        </View>
        {/* Grows with the system's text no further than the bar's height holds. */}
        <Text
          role="heading"
          style={styles.title}
          numberOfLines={1}
          maxFontSizeMultiplier={titleTextCap}
        >
          {title}
        </Text>
        <View style={[styles.side, styles.actions]}>{actions}</View>
      </View>
    </View>
  );
}

/** Space after each title-bar action. */
export function ActionSpace() {
  return <View style={styles.space} />;
}

const styles = StyleSheet.create({
  bar: { backgroundColor: brownColor, elevation: 4 },
  row: { height: barHeight, flexDirection: 'row', alignItems: 'center' },
  side: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  actions: { justifyContent: 'flex-end' },
  lead: { width: sideInset },
  space: { width: wideGap },
  title: { color: whiteColor, fontSize: 20, fontWeight: '500' },
});
