import type { DecodePicture } from './types';

export type { DecodePicture } from './types';

const asked = new Set<string>();

// The bundler turns a picture into { uri, width, height } on the web.
function uriOf(source: Parameters<DecodePicture>[0]): string | undefined {
  if (source === null || typeof source !== 'object' || Array.isArray(source)) return undefined;
  return (source as { uri?: string }).uri;
}

/**
 * Fetches and decodes the picture once, off the main thread; the browser keeps the result for
 * the page's own drawings of that address, so their first frame does not wait for either.
 */
export const decodePicture: DecodePicture = async (source) => {
  const uri = uriOf(source);
  if (!uri || asked.has(uri) || typeof Image === 'undefined') return;
  asked.add(uri);
  const picture = new Image();
  picture.src = uri;
  // A picture that fails here is fetched again, and its failure shown, where it is drawn.
  await picture.decode().catch(() => asked.delete(uri));
};
