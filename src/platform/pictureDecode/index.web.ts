import { pictureUri } from '../../utility/pictureUri';
import type { DecodePicture } from './types';

export type { DecodePicture } from './types';

const asked = new Set<string>();

/**
 * Fetches and decodes the picture once, off the main thread; the browser keeps the result for
 * the page's own drawings of that address, so their first frame does not wait for either.
 */
export const decodePicture: DecodePicture = async (source) => {
  const uri = pictureUri(source);
  // Stryker disable next-line ConditionalExpression: the test without a browser (test/web/outsideBrowser.test.ts) runs in Node, whose environment reports no coverage to the mutation run
  if (!uri || asked.has(uri) || typeof Image === 'undefined') return;
  asked.add(uri);
  const picture = new Image();
  picture.src = uri;
  // A picture that fails here is fetched again, and its failure shown, where it is drawn.
  await picture.decode().catch(() => asked.delete(uri));
};
