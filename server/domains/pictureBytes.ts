// A picture's type told by its first bytes, never by the name or type its sender gave: only
// PNG and JPEG are taken (an SVG is a document that can hold scripts, not a picture).
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const JPEG_START = [0xff, 0xd8, 0xff];

export type PictureType = 'image/png' | 'image/jpeg';

const startsWith = (bytes: Uint8Array, prefix: readonly number[]): boolean =>
  bytes.length > prefix.length && prefix.every((b, i) => bytes[i] === b);

export function sniffPicture(bytes: Uint8Array): PictureType | undefined {
  if (startsWith(bytes, PNG_SIGNATURE)) return 'image/png';
  if (startsWith(bytes, JPEG_START)) return 'image/jpeg';
  return undefined;
}
