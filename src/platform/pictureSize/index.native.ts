import { Image } from 'react-native';

import type { PictureSizeOf } from './types';

export type { PictureSize, PictureSizeOf } from './types';

// The asset registry knows each bundled picture's size.
export const pictureSizeOf: PictureSizeOf = (source) => {
  const resolved = Image.resolveAssetSource(source);
  return resolved?.width && resolved.height
    ? { width: resolved.width, height: resolved.height }
    : null;
};
