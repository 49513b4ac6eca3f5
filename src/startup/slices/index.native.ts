import type { RunInSlices } from './types';

export type { RunInSlices, Slice } from './types';

// Phones read the bundle as bytecode, with nothing drawn in the meantime: all at once.
export const runInSlices: RunInSlices = (slices, done = () => undefined, failed) => {
  try {
    for (const slice of slices) slice();
  } catch (error) {
    if (!failed) throw error;
    failed(error);
    return;
  }
  done();
};
