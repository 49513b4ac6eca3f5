import type { Slice } from './slices';

// Phones evaluate the bundle in one go (see ./slices).
export const entrySlices: readonly Slice[] = [];
