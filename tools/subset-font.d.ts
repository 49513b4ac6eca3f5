// subset-font ships no types; this is the part of its API the build scripts use.
declare module 'subset-font' {
  /** The font with only the glyphs `text` needs, in the given format. */
  export default function subsetFont(
    font: Buffer,
    text: string,
    options?: { targetFormat?: 'sfnt' | 'truetype' | 'woff' | 'woff2' },
  ): Promise<Buffer>;
}
