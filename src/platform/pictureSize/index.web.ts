import type { PictureSizeOf } from './types';

export type { PictureSize, PictureSizeOf } from './types';

// On the web the bundler turns a picture into { uri, width, height }.
export const pictureSizeOf: PictureSizeOf = (source) => {
  // Stryker disable next-line ConditionalExpression: a number (the other kind of source) has no sizes either
  if (source === null || typeof source !== 'object' || Array.isArray(source)) return null;
  const { width, height } = source as { width?: number; height?: number };
  return width && height ? { width, height } : null;
};
