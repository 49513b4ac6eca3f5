import { useFonts } from 'expo-font';

import {
  fontFiles,
  type FontFamily,
  type FontStyle,
  type FontWeight,
  type LoadFaces,
} from './types';

export type { FontFamily, FontStyle, FontWeight, LoadFaces } from './types';

// Phones find a font by the name it was loaded under, so every weight is its own name;
// no fontWeight is set, or Android would embolden the already bold file.
export function font(family: FontFamily, weight: FontWeight): FontStyle {
  return { fontFamily: `${family}-${weight}` };
}

export const welcomeLabelFont: FontStyle = font('Muli', 600);

/** Phones draw nothing until the fonts are in (the splash screen covers it); a failure draws anyway. */
export function useFontsReady(): boolean {
  const [loaded, error] = useFonts(fontFiles);
  return loaded || error !== null;
}

// Every face is in before the first frame.
export const loadFaces: LoadFaces = async () => undefined;

// The welcome label's face is the app's own on phones; there is no page face to let go.
export function useWelcomeFace(): void {}
export function releaseWelcomeFace(): void {}
