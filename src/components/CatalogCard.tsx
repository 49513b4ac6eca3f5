import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { pictures, type ItemData } from '../catalog/itemData';
import { narrowGap } from '../utility/styles';
import { CardSurface } from './CardSurface';
import { FavouriteHeart } from './FavouriteHeart';
import { PictureBox } from './PictureBox';

type Props = {
  item: ItemData;
  /** The heart: the list counts the tap and flips the mark. */
  onToggleFavourite: () => void;
  /** Anywhere else on the card: the list counts the tap and opens the details page. */
  onOpen: () => void;
};

const cardMargin = narrowGap;

/** One catalog entry as the Additions and Favourites tabs show it. */
export function CatalogCard({ item, onToggleFavourite, onOpen }: Props) {
  const window = useWindowDimensions();
  // The margins sit on a plain View: the card's iOS shadow is a layer of its own.
  return (
    <View style={styles.place}>
      <CardSurface>
        <View style={styles.clip}>
          <Pressable role="button" accessibilityLabel={item.title} onPress={onOpen}>
            <PictureBox
              source={pictures[item.img]}
              height={240}
              resizeMode="cover"
              expectedWidth={window.width - 2 * cardMargin}
            />
            <View style={styles.row}>
              <Text style={styles.title}>{item.title}</Text>
            </View>
          </Pressable>
          <View style={styles.heart}>
            <FavouriteHeart title={item.title} isFav={item.isFav} onPress={onToggleFavourite} />
          </View>
        </View>
      </CardSurface>
    </View>
  );
}

const styles = StyleSheet.create({
  place: { marginLeft: cardMargin, marginTop: cardMargin, marginRight: cardMargin },
  clip: { borderRadius: 12, overflow: 'hidden' },
  // Taller where the title wraps (the system's larger text sizes).
  row: {
    minHeight: 60,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: narrowGap,
    paddingRight: 50,
  },
  title: { fontSize: 16, color: '#1C1B1F' },
  heart: { position: 'absolute', right: narrowGap, bottom: 15 },
});
