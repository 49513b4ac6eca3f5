import type { CSSProperties } from 'react';
import { View } from 'react-native';

import { pictureUri } from '../../utility/pictureUri';
import type { CoverPictureProps } from './types';

export type { CoverPictureProps } from './types';

// A plain picture cropped by the browser (object-fit), painted as soon as it is in; behind the
// content, and not exposed to assistive technology. Its fetch goes at low priority: browsers do
// not count a picture covering the window as the page's main content, and it should not take the
// network from the scripts the page's banner and taps wait on.
const cover: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
  zIndex: -1,
};

/** A box with a picture covering it. */
export function CoverPicture({ source, style, children }: CoverPictureProps) {
  return (
    <View style={style}>
      <img src={pictureUri(source)} alt="" draggable={false} fetchPriority="low" style={cover} />
      {children}
    </View>
  );
}
