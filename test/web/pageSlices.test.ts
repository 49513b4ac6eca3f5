/*
 * Runs every slice in order against a mocked `loadAsync`, checking that the icon face is requested
 * once and that a failed request does not stop the slices.
 */
import { loadAsync } from 'expo-font';

import { stackSlices } from '../../src/startup/stackSlices';

describe('the pages chunk evaluated in slices (web)', () => {
  it('declares the icons’ face before the pages are drawn', () => {
    // Importing the slices must not request the face; running them does.
    expect(loadAsync).not.toHaveBeenCalled();
    for (const slice of stackSlices) slice();
    expect(loadAsync).toHaveBeenCalledTimes(1);
    expect(loadAsync).toHaveBeenCalledWith({ material: expect.anything() });
  });

  it('goes on when that face fails to arrive', async () => {
    jest.mocked(loadAsync).mockRejectedValueOnce(new Error('font failed'));
    for (const slice of stackSlices) expect(() => slice()).not.toThrow();
    // Its rejection is handled: an unhandled one would fail the run.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
});
