/*
 * Checks the PNG encoder by reading its output back with a small separate decoder. The decoder
 * walks the chunks, recomputes their checksums bit by bit, inflates the joined image data and
 * strips the filter byte from the rows, so the pixels left can be compared with the input. Its
 * expectations run inside the helper, so a malformed file fails the test that called it.
 */
import { inflateSync } from 'node:zlib';

import { encodePng, encodePngRgba } from '../images/png';

// A bitwise CRC, independent of the encoder's table, so a wrong table would show.
function slowCrc(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) {
    c ^= byte;
    for (let k = 0; k < 8; k++) c = c & 1 ? (c >>> 1) ^ 0xedb88320 : c >>> 1;
  }
  // The ^ operator gives a signed number; >>> 0 makes it unsigned, as readUInt32BE returns it.
  return (c ^ 0xffffffff) >>> 0;
}

/** Decodes the files this encoder writes: one IHDR, IDATs, IEND, every scanline unfiltered. */
function decode(png: Buffer): {
  width: number;
  height: number;
  colourType: number;
  pixels: Buffer;
} {
  expect(png.subarray(0, 8)).toEqual(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]));
  let offset = 8;
  let header: Buffer | undefined;
  const data: Buffer[] = [];
  let ended = false;
  while (offset < png.length) {
    const length = png.readUInt32BE(offset);
    const type = png.toString('ascii', offset + 4, offset + 8);
    const body = png.subarray(offset + 8, offset + 8 + length);
    expect(png.readUInt32BE(offset + 8 + length)).toBe(
      slowCrc(png.subarray(offset + 4, offset + 8 + length)),
    );
    if (type === 'IHDR') header = body;
    if (type === 'IDAT') data.push(body);
    if (type === 'IEND') ended = true;
    // Length, type and checksum take 4 bytes each, so a 13-byte IHDR at offset 8 puts the next
    // chunk at 33.
    offset += 12 + length;
  }
  expect(ended).toBe(true);
  if (!header) throw new Error('No IHDR');
  const width = header.readUInt32BE(0);
  const height = header.readUInt32BE(4);
  expect(header[8]).toBe(8);
  const colourType = header[9];
  const channels = colourType === 6 ? 4 : 3;
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * channels;
  // One filter byte precedes each row: 3 by 2 RGBA pixels give a stride of 12 and (12 + 1) * 2 =
  // 26 bytes.
  expect(raw.length).toBe((stride + 1) * height);
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y++) {
    expect(raw[y * (stride + 1)]).toBe(0);
    rows.push(raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1)));
  }
  return { width, height, colourType, pixels: Buffer.concat(rows) };
}

describe('PNG encoder', () => {
  test('RGBA pixels, alpha included, decode back unchanged', () => {
    const width = 3;
    const height = 2;
    const rgba = new Uint8Array(width * height * 4).map((_, i) => (i * 37 + 11) & 0xff);
    rgba[3] = 0;
    rgba[7] = 255;
    const decoded = decode(encodePngRgba(width, height, rgba));
    expect(decoded).toMatchObject({ width, height, colourType: 6 });
    expect([...decoded.pixels]).toEqual([...rgba]);
  });

  test('RGB pixels still decode as colour type 2', () => {
    const rgb = new Uint8Array([255, 0, 0, 0, 255, 0, 0, 0, 255, 9, 8, 7]);
    const decoded = decode(encodePng(2, 2, rgb));
    expect(decoded).toMatchObject({ width: 2, height: 2, colourType: 2 });
    expect([...decoded.pixels]).toEqual([...rgb]);
  });

  test('pixel data of the wrong length is refused', () => {
    // Four RGBA pixels need 16 bytes; 12 would be right for RGB.
    expect(() => encodePngRgba(2, 2, new Uint8Array(12))).toThrow();
  });
});
