import type { DecodePicture } from './types';

export type { DecodePicture } from './types';

// Phones read bundled pictures from the app itself: there is nothing to fetch ahead.
export const decodePicture: DecodePicture = async () => undefined;
