/**
 * The five catalog pictures as the phone's asset registry knows them: each asset module is an id
 * (mocked by the layout tests) and the registry answers with the PNG's real size.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

export const firstPictureId = 9001;

/** Width and height from a PNG's header. */
export function pngSize(file: string) {
  const bytes = readFileSync(file);
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

export function assetById(id: number) {
  const name = String(id - firstPictureId + 1);
  const file = path.join(__dirname, '../../assets/images', `${name}.png`);
  return {
    __packager_asset: true,
    httpServerLocation: '/assets/assets/images',
    scales: [1],
    hash: name,
    name,
    type: 'png',
    ...pngSize(file),
  };
}
