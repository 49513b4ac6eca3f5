import type { TextStyle } from 'react-native';

export type FontFamily = 'Muli' | 'Kodchasan';
export type FontWeight = 400 | 600 | 700;
export type FontStyle = Pick<TextStyle, 'fontFamily' | 'fontWeight'>;

/** Gets the faces these styles draw with ready ahead of their first use; settles either way. */
export type LoadFaces = (styles: readonly FontStyle[]) => Promise<void>;

// One file per weight, imported one at a time so no unused weight is shipped.
export const fontFiles: Record<string, number> = {
  'Muli-600': require('@expo-google-fonts/mulish/600SemiBold/Mulish_600SemiBold.ttf'),
  'Kodchasan-400': require('@expo-google-fonts/kodchasan/400Regular/Kodchasan_400Regular.ttf'),
  'Kodchasan-600': require('@expo-google-fonts/kodchasan/600SemiBold/Kodchasan_600SemiBold.ttf'),
  'Kodchasan-700': require('@expo-google-fonts/kodchasan/700Bold/Kodchasan_700Bold.ttf'),
};
