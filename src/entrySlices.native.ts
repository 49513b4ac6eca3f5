import type { Slice } from './utility/slices';

// Phones evaluate the bundle in one go (see utility/slices).
export const entrySlices: readonly Slice[] = [];
