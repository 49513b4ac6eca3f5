/*
 * Checks that a picture's size comes from React Native's asset registry, and is null when there is
 * no entry or a side is zero.
 */
import { Image } from 'react-native';

import { pictureSizeOf } from '../src/platform/pictureSize/index.native';

describe("a picture's size on a phone", () => {
  it('is what the asset registry knows of a bundled picture', () => {
    jest
      .spyOn(Image, 'resolveAssetSource')
      .mockReturnValueOnce({ uri: 'a', width: 600, height: 400, scale: 1 });
    // Exact equality means the registry's uri and scale must not leak into the result.
    expect(pictureSizeOf(1)).toEqual({ width: 600, height: 400 });
  });

  it.each([
    ['the registry knows nothing of', null],
    ['has no width', { uri: 'a', width: 0, height: 400, scale: 1 }],
    ['has no height', { uri: 'a', width: 600, height: 0, scale: 1 }],
  ])('is unknown for a picture the registry %s', (_, resolved) => {
    jest.spyOn(Image, 'resolveAssetSource').mockReturnValueOnce(resolved as never);
    expect(pictureSizeOf(1)).toBeNull();
  });
});
