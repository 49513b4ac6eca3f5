import type { WelcomePicture } from './types';

export type { WelcomePicture } from './types';

// The same picture as WebP: about half the bytes, so on a slow network the first page's scripts
// and banner are not kept waiting behind it.
export const welcomePicture: WelcomePicture = require('../../../assets/images/welcome.webp');
