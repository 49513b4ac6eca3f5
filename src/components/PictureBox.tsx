import { useState, type ReactNode } from 'react';
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { pictureSizeOf } from '../platform/pictureSize';

type Props = {
  source: ImageSourcePropType | undefined;
  height: number;
  resizeMode: 'cover' | 'stretch';
  /** The width the box is expected to get, used until its layout reports the real one. */
  expectedWidth: number;
  /** Drawn over the picture, in a layer of the picture's own size. */
  children?: ReactNode;
};

/**
 * A picture of a fixed height, as wide as its proportions allow within the width the box gets
 * (not the window's: the page may be a narrower column), and centred in it.
 */
export function PictureBox({ source, height, resizeMode, expectedWidth, children }: Props) {
  const [available, setAvailable] = useState<number | null>(null);
  const room = available ?? expectedWidth;
  const size = source === undefined ? null : pictureSizeOf(source);
  const width = size ? Math.min(room, (height * size.width) / size.height) : room;
  return (
    <View
      style={[styles.box, { height }]}
      onLayout={(e) => setAvailable(e.nativeEvent.layout.width)}
    >
      <Image
        source={source}
        resizeMode={resizeMode}
        style={{ width, height }}
        accessibilityIgnoresInvertColors
      />
      {children && (
        <View pointerEvents="box-none" style={[styles.over, { left: (room - width) / 2, width }]}>
          {children}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', alignItems: 'center', overflow: 'hidden' },
  over: { position: 'absolute', top: 0, bottom: 0 },
});
