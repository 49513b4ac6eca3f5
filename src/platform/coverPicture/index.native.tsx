import { ImageBackground, StyleSheet } from 'react-native';

import type { CoverPictureProps } from './types';

export type { CoverPictureProps } from './types';

/** A box with a picture covering it. Drawn at once: the picture is its own placeholder. */
export function CoverPicture({ source, style, children }: CoverPictureProps) {
  return (
    <ImageBackground
      source={source}
      defaultSource={source}
      resizeMode="cover"
      style={style}
      imageStyle={styles.fill}
    >
      {children}
    </ImageBackground>
  );
}

const styles = StyleSheet.create({ fill: { width: '100%', height: '100%' } });
