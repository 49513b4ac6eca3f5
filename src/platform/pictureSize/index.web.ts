import type { PictureSizeOf } from './types';

export type { PictureSize, PictureSizeOf } from './types';

// On the web the bundler turns a picture into { uri, width, height }.
export const pictureSizeOf: PictureSizeOf = (source) => {
  if (source === null || Array.isArray(source)) return null;
  // A number (the other kind of source) has no sizes either.
  const { width, height } = source as { width?: number; height?: number };
  return width && height ? { width, height } : null;
};
