import type { ReactNode } from 'react';
import type { ImageURISource, StyleProp, ViewStyle } from 'react-native';

export type CoverPictureProps = {
  /** A bundled picture (`require`d). */
  source: ImageURISource | number;
  /** The box; the picture covers it, cropped to its proportions. */
  style: StyleProp<ViewStyle>;
  /** Drawn over the picture. */
  children: ReactNode;
};
