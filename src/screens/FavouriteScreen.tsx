import { useInterstitialOnEntry } from '../ads/interstitial';
import { favouritePositions, useItemDataList } from '../catalog/itemData';
import { CatalogList } from '../components/CatalogList';

/** The second tab: the marked entries in catalog order, worked out at every render. */
export function FavouriteScreen() {
  useInterstitialOnEntry('interstitial');
  const list = useItemDataList();
  return <CatalogList positions={favouritePositions(list)} />;
}
