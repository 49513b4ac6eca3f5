import { heartColor } from '../utility/styles';
import { IconTap } from './IconTap';

/** The red heart that marks an entry: filled when marked, outlined when not. */
export function FavouriteHeart({
  title,
  isFav,
  onPress,
}: {
  title: string;
  isFav: boolean;
  onPress: () => void;
}) {
  return (
    <IconTap
      role="checkbox"
      checked={isFav}
      accessibilityLabel={`Favourite ${title}`}
      icon={isFav ? 'favorite' : 'favorite-border'}
      size={30}
      color={heartColor}
      onPress={onPress}
    />
  );
}
