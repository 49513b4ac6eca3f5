// Text measured as the phones draw it, with the app's own font files: each word's advance from
// HarfBuzz's shaping of it, and line heights from the face's vertical metrics, as iOS (Core Text)
// and Android (StaticLayout, with its font padding) build their lines.
import * as hb from 'harfbuzzjs';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);

// The faces the app loads by name, and the system's (Android's Roboto; iOS's San Francisco has no
// file here: its advances are taken as Roboto's, its line from its own metrics below).
const faceFiles = {
  'Muli-600': '@expo-google-fonts/mulish/600SemiBold/Mulish_600SemiBold.ttf',
  'Kodchasan-400': '@expo-google-fonts/kodchasan/400Regular/Kodchasan_400Regular.ttf',
  'Kodchasan-600': '@expo-google-fonts/kodchasan/600SemiBold/Kodchasan_600SemiBold.ttf',
  'Kodchasan-700': '@expo-google-fonts/kodchasan/700Bold/Kodchasan_700Bold.ttf',
  'Roboto-400': '@expo-google-fonts/roboto/400Regular/Roboto_400Regular.ttf',
  'Roboto-500': '@expo-google-fonts/roboto/500Medium/Roboto_500Medium.ttf',
  'Roboto-700': '@expo-google-fonts/roboto/700Bold/Roboto_700Bold.ttf',
  material: '../../assets/fonts/MaterialIcons-app.ttf',
};

// UIFont.systemFont's line: ascender 1950 and descender 494 in 2048 units (17 pt: 20.29 high).
const sanFranciscoLine = { ascender: 1950 / 2048, descender: 494 / 2048, lineGap: 0 };

const faces = new Map();

/** A face's shaping font and its vertical metrics, in ems. */
function face(name) {
  let loaded = faces.get(name);
  if (loaded) return loaded;
  const file = faceFiles[name];
  if (!file) throw new Error(`No font file for the face "${name}"`);
  const bytes = readFileSync(
    file.startsWith('.') ? new URL(file, import.meta.url) : require.resolve(file),
  );
  const hbFace = new hb.Face(new hb.Blob(bytes));
  const table = (tag) => {
    const data = hbFace.referenceTable(tag);
    return new DataView(data.buffer, data.byteOffset, data.byteLength);
  };
  const head = table('head');
  const hhea = table('hhea');
  const em = head.getUint16(18);
  loaded = {
    font: new hb.Font(hbFace),
    em,
    // What both systems build a line from.
    ascender: hhea.getInt16(4) / em,
    descender: -hhea.getInt16(6) / em,
    lineGap: hhea.getInt16(8) / em,
    // Android's font padding reaches the bounds of every glyph.
    top: head.getInt16(42) / em,
    bottom: -head.getInt16(38) / em,
    words: new Map(),
  };
  faces.set(name, loaded);
  return loaded;
}

/** A run's advance in ems and its glyph count, shaped once per face. */
function shaped(f, run) {
  let found = f.words.get(run);
  if (found) return found;
  const buffer = new hb.Buffer();
  buffer.addText(run);
  buffer.guessSegmentProperties();
  hb.shape(f.font, buffer);
  const positions = buffer.getGlyphPositions();
  found = {
    advance: positions.reduce((sum, p) => sum + p.xAdvance, 0) / f.em,
    glyphs: positions.length,
  };
  f.words.set(run, found);
  return found;
}

/** The width of a run at the text's size, with its letter spacing after each glyph. */
function runWidth(text, f, run) {
  const { advance, glyphs } = shaped(f, run);
  return advance * text.fontSize + glyphs * text.letterSpacing;
}

/** Each line's glyphs, broken greedily at spaces as both systems do, and between glyphs in a word longer than the line. */
export function breakLines(text, maxWidth) {
  const f = face(text.face);
  const space = runWidth(text, f, ' ');
  const lines = [];
  for (const paragraph of text.content.split('\n')) {
    let line = { text: '', width: 0 };
    for (const word of paragraph.split(' ')) {
      const width = runWidth(text, f, word);
      const joined = line.text === '' ? width : line.width + space + width;
      if (joined <= maxWidth || line.text === '') {
        line = { text: line.text === '' ? word : `${line.text} ${word}`, width: joined };
      } else {
        lines.push(line);
        line = { text: word, width };
      }
      while (line.width > maxWidth && [...line.text].length > 1) {
        const glyphs = [...line.text];
        let cut = glyphs.length - 1;
        while (cut > 1 && runWidth(text, f, glyphs.slice(0, cut).join('')) > maxWidth) cut -= 1;
        const head = glyphs.slice(0, cut).join('');
        lines.push({ text: head, width: runWidth(text, f, head) });
        const rest = glyphs.slice(cut).join('');
        line = { text: rest, width: runWidth(text, f, rest) };
      }
    }
    lines.push(line);
  }
  return lines;
}

/** What a text ending in an ellipsis keeps of its last shown line, in that width. */
export function keptBeforeEllipsis(text, line, maxWidth) {
  const f = face(text.face);
  const room = maxWidth - runWidth(text, f, '\u2026');
  const glyphs = [...line];
  let kept = glyphs.length;
  while (kept > 0 && runWidth(text, f, glyphs.slice(0, kept).join('')) > room) kept -= 1;
  return glyphs.slice(0, kept).join('').trimEnd();
}

const ceilTo = (value, scale) => Math.ceil(value * scale - 1e-6) / scale;

/** The height of `count` lines of the text, on the platform, at the display's scale. */
export function linesHeight(text, count, scale) {
  const f = face(text.face);
  const size = text.fontSize;
  if (count === 0) return 0;
  if (text.platform === 'ios') {
    if (text.lineHeight !== undefined) return ceilTo(count * text.lineHeight, scale);
    const metrics = text.face.startsWith('Roboto') ? sanFranciscoLine : f;
    return ceilTo(count * (metrics.ascender + metrics.descender + metrics.lineGap) * size, scale);
  }
  // Android works in whole pixels: a line height's span rounds up, font metrics round as
  // Paint.getFontMetricsInt does (the padding's top and bottom outwards).
  const px = size * scale;
  if (text.lineHeight !== undefined)
    return (count * Math.ceil(text.lineHeight * scale - 1e-6)) / scale;
  const ascent = Math.round(f.ascender * px);
  const descent = Math.round(f.descender * px);
  const line = ascent + descent;
  if (!text.includeFontPadding) return (count * line) / scale;
  const top = Math.ceil(f.top * px);
  const bottom = Math.ceil(f.bottom * px);
  // The first line reaches up to the glyphs' top, the last down to their bottom.
  return (top + bottom + (count - 1) * line) / scale;
}

/** A face's advance of one glyph, in ems (icon fonts: the square each glyph fills). */
export function glyphWidth(text) {
  return runWidth(text, face(text.face), text.content);
}
