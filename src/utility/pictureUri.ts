import type { ImageSourcePropType } from 'react-native';

/**
 * The address of a bundled (`require`d) picture on the web, where the bundler turns it into
 * { uri, width, height }; undefined for anything else.
 */
export function pictureUri(source: ImageSourcePropType): string | undefined {
  if (source === null || typeof source !== 'object' || Array.isArray(source)) return undefined;
  return (source as { uri?: string }).uri;
}
