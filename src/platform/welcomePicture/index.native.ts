/*
 * Supplies the phones' welcome picture, a PNG bundled with the app.
 */
import type { WelcomePicture } from './types';

export type { WelcomePicture } from './types';

export const welcomePicture: WelcomePicture = require('../../../assets/images/1.png');
