import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { Card } from 'react-native-paper';

import { pictures, type ItemData } from '../catalog/itemData';
import { FavouriteHeart } from './FavouriteHeart';

type Props = {
  item: ItemData;
  /** The heart: the list counts the tap and flips the mark. */
  onToggleFavourite: () => void;
  /** Anywhere else on the card: the list counts the tap and opens the details page. */
  onOpen: () => void;
};

/** One catalog entry as the Additions and Favourites tabs show it. */
export function CatalogCard({ item, onToggleFavourite, onOpen }: Props) {
  return (
    <Card style={styles.card} mode="elevated">
      <View style={styles.clip}>
        <Pressable role="button" accessibilityLabel={item.title} onPress={onOpen}>
          <Image
            source={pictures[item.img]}
            resizeMode="cover"
            style={styles.picture}
            accessibilityIgnoresInvertColors
          />
          <View style={styles.row}>
            <Text style={styles.title} numberOfLines={1}>
              {item.title}
            </Text>
          </View>
        </Pressable>
        <View style={styles.heart}>
          <FavouriteHeart title={item.title} isFav={item.isFav} onPress={onToggleFavourite} />
        </View>
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginLeft: 10, marginTop: 10, marginRight: 10, backgroundColor: '#FFFFFF' },
  clip: { borderRadius: 12, overflow: 'hidden' },
  picture: { height: 240, width: '100%' },
  row: {
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 10,
    paddingRight: 50,
  },
  title: { fontSize: 16, color: '#1C1B1F' },
  heart: { position: 'absolute', right: 10, bottom: 15 },
});
