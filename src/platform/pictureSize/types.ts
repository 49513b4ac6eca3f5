import type { ImageSourcePropType } from 'react-native';

export type PictureSize = { width: number; height: number };

/** A bundled picture's own size in pixels, or null when the bundler did not record one. */
export type PictureSizeOf = (source: ImageSourcePropType) => PictureSize | null;
