import { Asset } from 'expo-asset';

import {
  fontFiles,
  type FontFamily,
  type FontStyle,
  type FontWeight,
  type LoadFaces,
} from './types';

export type { FontFamily, FontStyle, FontWeight, LoadFaces } from './types';

export function font(family: FontFamily, weight: FontWeight): FontStyle {
  return {
    fontFamily: `${family}, sans-serif`,
    fontWeight: String(weight) as FontStyle['fontWeight'],
  };
}

let registered = false;

// Faces are registered, not fetched: the browser fetches a weight the first time text uses it,
// and `swap` shows the fallback meanwhile, so fonts never hold up the first paint.
function registerFaces() {
  if (registered || typeof document === 'undefined' || typeof FontFace === 'undefined') return;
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
  if (typeof document === 'undefined' || !document.fonts) return;
  // A face that fails here fails where it is used too, and the fallback shows.
  await Promise.all(
    styles.map((style) =>
      document.fonts
        .load(`${style.fontWeight ?? 'normal'} 16px ${style.fontFamily}`)
        .catch(() => []),
    ),
  );
};
