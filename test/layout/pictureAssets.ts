/**
 * The five catalog pictures as the phone's asset registry knows them: each asset module is an id
 * (mocked by the layout tests) and the registry answers with the PNG's real size.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { Image, type ImageSourcePropType } from 'react-native';

export const firstPictureId = 9001;

/** Width and height from a PNG's or a WebP's header. */
export function pictureFileSize(file: string) {
  const bytes = readFileSync(file);
  if (bytes.toString('latin1', 1, 4) === 'PNG') {
    return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
  }
  if (bytes.toString('latin1', 0, 4) === 'RIFF' && bytes.toString('latin1', 8, 12) === 'WEBP') {
    const chunk = bytes.toString('latin1', 12, 16);
    if (chunk === 'VP8X') {
      return { width: bytes.readUIntLE(24, 3) + 1, height: bytes.readUIntLE(27, 3) + 1 };
    }
    if (chunk === 'VP8L') {
      const bits = bytes.readUInt32LE(21);
      return { width: (bits & 0x3fff) + 1, height: ((bits >> 14) & 0x3fff) + 1 };
    }
    if (chunk === 'VP8 ') {
      return { width: bytes.readUInt16LE(26) & 0x3fff, height: bytes.readUInt16LE(28) & 0x3fff };
    }
  }
  throw new Error(`No picture size read from ${file}`);
}

/**
 * The size a picture's source gives it, as the phone's Image takes it for a bundled file: the
 * registry's for an asset id, the file's for Jest's stand-in of a required file, else its own.
 */
export function sourceSize(source: unknown): { width: number; height: number } | null {
  if (source == null) return null;
  if (typeof source === 'object' && 'testUri' in source) {
    // React Native's stand-in names the file from its own jest folder.
    const base = path.join(path.dirname(require.resolve('react-native/package.json')), 'jest');
    return pictureFileSize(path.join(base, String((source as { testUri: string }).testUri)));
  }
  const resolved = Image.resolveAssetSource(source as ImageSourcePropType);
  return resolved?.width && resolved.height
    ? { width: resolved.width, height: resolved.height }
    : null;
}

export function assetById(id: number) {
  const name = String(id - firstPictureId + 1);
  if (id < firstPictureId) throw new Error(`Asset ${id} is not a picture the layout test knows`);
  const file = path.join(__dirname, '../../assets/images', `${name}.png`);
  return {
    __packager_asset: true,
    httpServerLocation: '/assets/assets/images',
    scales: [1],
    hash: name,
    name,
    type: 'png',
    ...pictureFileSize(file),
  };
}
