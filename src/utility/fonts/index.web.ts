import { Asset } from 'expo-asset';
import { useLayoutEffect } from 'react';
import pageNames from '../../startup/pageNames.json';

import {
  fontFiles,
  type FontFamily,
  type FontStyle,
  type FontWeight,
  type LoadFaces,
} from './types';

export type { FontFamily, FontStyle, FontWeight, LoadFaces } from './types';

// The welcome label's face, which the page drawn into the HTML adds (scripts/prerender).
type PageGlobals = Record<string, FontFace | undefined>;

export function font(family: FontFamily, weight: FontWeight): FontStyle {
  return {
    fontFamily: `${family}, sans-serif`,
    fontWeight: String(weight) as FontStyle['fontWeight'],
  };
}

const muli600 = font('Muli', 600);

/**
 * The welcome label's face: first the one the drawn page carries (scripts/prerender), under a
 * family of its own. Were it a Muli face, the label's first layout would also meet Muli's declared
 * faces, not yet fetched, and look up the system face that stands in for them while they load:
 * most of that layout's time. Without the carried face (no scripts, or once it is gone) it is Muli.
 */
export const welcomeLabelFont: FontStyle = {
  ...muli600,
  fontFamily: `${pageNames.welcomeLabelFamily}, ${muli600.fontFamily}`,
};

let registered = false;

// Faces are registered, not fetched: the browser fetches a weight the first time text uses it,
// and `swap` shows the fallback meanwhile, so fonts never hold up the first paint.
function registerFaces() {
  // Stryker disable next-line ConditionalExpression: where there is no document (Node) there is no FontFace either, which the next line checks
  if (typeof document === 'undefined') return;
  if (registered || typeof FontFace === 'undefined') return;
  registered = true;
  // A face the page already declares (the welcome label's, preloaded) is not added again.
  const declared = new Set(
    [...document.fonts].map((face) => `${face.family.replace(/["']/g, '')}-${face.weight}`),
  );
  for (const [name, file] of Object.entries(fontFiles)) {
    const [family, weight] = name.split('-') as [string, string];
    if (declared.has(name)) continue;
    const uri = Asset.fromModule(file).uri;
    document.fonts.add(
      new FontFace(family, `url(${JSON.stringify(uri)})`, { weight, display: 'swap' }),
    );
  }
}

export function useFontsReady(): boolean {
  registerFaces();
  return true;
}

// The first text in a face not yet fetched is laid out in the fallback and again when it arrives.
export const loadFaces: LoadFaces = async (styles) => {
  // Stryker disable next-line ConditionalExpression: the test without a document (test/web/outsideBrowser.test.ts) runs in Node, whose environment reports no coverage to the mutation run
  if (typeof document === 'undefined') return;
  if (!document.fonts) return;
  // A face that fails here fails where it is used too, and the fallback shows.
  await Promise.all(
    styles.map((style) =>
      document.fonts
        .load(`${style.fontWeight ?? 'normal'} 16px ${style.fontFamily}`)
        .catch(settledAnyway),
    ),
  );
};

// Stryker disable next-line ArrowFunction,ArrayDeclaration: what a failed load settles with is never read
const settledAnyway = () => [];

/**
 * The welcome label draws its few letters with a face the page adds from bytes it carries, so it
 * needs no font file. Nothing else draws with that face: once the welcome page has gone, it goes
 * too (before the next frame).
 */
export function useWelcomeFace(): void {
  // Stryker disable next-line ArrayDeclaration: a constant dependency list runs the effect once like an empty one
  useLayoutEffect(() => releaseWelcomeFace, []);
}

/** Lets the welcome label's face go, once the welcome page is gone. */
export function releaseWelcomeFace(): void {
  const page = window as unknown as PageGlobals;
  const face = page[pageNames.welcomeFaceGlobal];
  if (!face) return;
  document.fonts.delete(face);
  delete page[pageNames.welcomeFaceGlobal];
}
