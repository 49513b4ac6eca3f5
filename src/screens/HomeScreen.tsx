/*
 * Draws the home page: a title bar with two icons, the body of the selected tab, and the tab bar
 * at the bottom. The selected index is the page's own state; a tap on a tab sets it, and the next
 * render works out both the body and the tab colours from it. The icons push their pages onto the
 * stack instead, so home stays beneath them and keeps its tab for the way back.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ActionSpace, TitleBar, titleTextCap } from '../components/TitleBar';
import { IconTap, type IconName } from '../components/IconTap';
import { MaterialIcons } from '../components/MaterialIcons';
import type { StackNavigation } from '../navigation/types';
import { countClick } from '../utility/globle';
import { spaceActivates } from '../utility/keyboard';
import {
  barHeight,
  brownColor,
  dividerColor,
  pageGroundColor,
  whiteColor,
} from '../utility/styles';
import { AdditionsScreen } from './AdditionsScreen';
import { FavouriteScreen } from './FavouriteScreen';

/**
 * Order matters: the body below shows Additions for index 0 and Favourites for anything else, so a
 * third entry here needs its own branch there. Labels also serve as keys, so they must differ.
 */
const tabs: readonly { label: string; icon: IconName }[] = [
  { label: 'Additions', icon: 'apps' },
  { label: 'Favourites', icon: 'favorite' },
];

export function HomeScreen() {
  const navigation = useNavigation<StackNavigation>();
  const insets = useSafeAreaInsets();
  // Only the selected body is mounted, so switching tabs drops the other one's local state, and
  // the Favourites entry hook starts afresh each time that tab is opened.
  const [selectedIndex, setSelectedIndex] = useState(0);

  // Counted even when the tab is already selected; the body stays the same then.
  const _onItemTapped = (index: number) => {
    countClick();
    setSelectedIndex(index);
  };

  return (
    <View style={styles.page}>
      <TitleBar
        title="MODs"
        actions={
          <>
            <IconTap
              icon="info"
              size={26}
              color={whiteColor}
              accessibilityLabel="Guide"
              onPress={() => {
                // Counted before the push, so this tap is already in the count when the guide page
                // makes its entry check.
                countClick();
                navigation.push('Guide');
              }}
            />
            <ActionSpace />
            <IconTap
              icon="settings"
              size={24}
              color={whiteColor}
              accessibilityLabel="Settings"
              onPress={() => {
                countClick();
                navigation.push('Settings');
              }}
            />
            <ActionSpace />
          </>
        }
      />
      <View style={styles.body}>
        {selectedIndex === 0 ? <AdditionsScreen /> : <FavouriteScreen />}
      </View>
      <View
        role="tablist"
        style={[
          styles.bottomBar,
          {
            paddingBottom: insets.bottom,
          },
        ]}
      >
        {tabs.map((tab, index) => {
          const selected = index === selectedIndex;
          // With index 1 selected, tab 0 gets the grey and tab 1 the brown, for icon and label
          // alike.
          const color = selected ? brownColor : '#757575';
          return (
            <Pressable
              key={tab.label}
              role="tab"
              accessibilityLabel={tab.label}
              accessibilityState={{ selected }}
              aria-selected={selected}
              onPress={() => _onItemTapped(index)}
              {...spaceActivates(() => _onItemTapped(index))}
              style={styles.tab}
            >
              <MaterialIcons name={tab.icon} size={26} color={color} />
              <Text style={[styles.tabLabel, { color }]} maxFontSizeMultiplier={titleTextCap}>
                {tab.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: pageGroundColor },
  body: { flex: 1 },
  bottomBar: {
    flexDirection: 'row',
    backgroundColor: whiteColor,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: dividerColor,
  },
  tab: { flex: 1, minHeight: barHeight, alignItems: 'center', justifyContent: 'center' },
  tabLabel: { fontSize: 12, marginTop: 2 },
});
