import type { ImageSourcePropType } from 'react-native';

/** Gets a bundled picture ready to draw ahead of its first use; settles either way, never fails. */
export type DecodePicture = (source: ImageSourcePropType) => Promise<void>;
