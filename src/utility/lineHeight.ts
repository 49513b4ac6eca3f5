import { Platform } from 'react-native';

/**
 * The line height of text of `fontSize` drawn `lineHeight` high. Phones scale both with the
 * system's text size. A browser may draw the text larger than asked (its minimum font size), so
 * there the line is the same share of whatever size the text gets: wrapped lines never overlap.
 */
export function lineHeightFor(fontSize: number, lineHeight: number): number {
  // React Native Web hands a string to CSS as it is: a unitless line-height, relative to the font.
  return Platform.OS === 'web' ? (String(lineHeight / fontSize) as unknown as number) : lineHeight;
}
