import { heartColor } from '../utility/styles';
import { IconTap } from './IconTap';

export const heartSize = 30;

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
      size={heartSize}
      color={heartColor}
      onPress={onPress}
    />
  );
}
