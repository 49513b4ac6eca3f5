/*
 * Turns catalog positions into a scrolling column of cards, with a banner slot held beneath it.
 * The caller picks the positions, while the entries come from the shared catalog store, so a
 * flipped heart redraws the list through its subscription. Both kinds of tap on a card are counted
 * before they act.
 */
import { useNavigation } from '@react-navigation/native';
import { FlatList, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { toggleFavourite, useItemDataList } from '../catalog/itemData';
import type { StackNavigation } from '../navigation/types';
import { _bannerGAd } from '../ads/bannerAds';
import { countClick } from '../utility/globle';
import { narrowGap } from '../utility/styles';
import { CatalogCard } from './CatalogCard';

/** A tab body: cards for the given catalog positions above the banner slot. */
export function CatalogList({ positions }: { positions: readonly number[] }) {
  const navigation = useNavigation<StackNavigation>();
  const list = useItemDataList();
  const insets = useSafeAreaInsets();

  const _singleItem = (position: number) => {
    const item = list[position];
    // A position past the catalog's end, such as 5 with its five entries, draws nothing instead of
    // failing on the item's fields.
    if (!item) return null;
    return (
      <CatalogCard
        item={item}
        onToggleFavourite={() => {
          countClick();
          toggleFavourite(position);
        }}
        onOpen={() => {
          countClick();
          // Index is the catalog position, not the row: with positions [1, 3], the second card
          // opens 3.
          navigation.push('DetailsScreen', { Index: position });
        }}
      />
    );
  };

  return (
    <View style={styles.column}>
      <FlatList
        style={styles.list}
        data={positions}
        keyExtractor={(position) => String(position)}
        renderItem={({ item: position }) => _singleItem(position)}
        // Held sideways, the cards keep clear of the notch.
        contentContainerStyle={[
          styles.content,
          { paddingLeft: insets.left, paddingRight: insets.right },
        ]}
      />
      {_bannerGAd('banner')}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1 },
  list: { flex: 1 },
  content: { paddingBottom: narrowGap },
});
