import type { ImageURISource } from 'react-native';

/** The welcome page's picture, as `require`d. */
export type WelcomePicture = ImageURISource | number;
