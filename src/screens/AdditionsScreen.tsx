/*
 * Passes the position of every catalog item, in catalog order, to the list component.
 */
import { useInterstitialOnEntry } from '../ads/interstitial';
import { useItemDataList } from '../catalog/itemData';
import { CatalogList } from '../components/CatalogList';

/** The first tab: the whole catalog. */
export function AdditionsScreen() {
  useInterstitialOnEntry('interstitial');
  const list = useItemDataList();
  // Three items give [0, 1, 2]; an empty catalog gives an empty array.
  return <CatalogList positions={list.map((_, position) => position)} />;
}
