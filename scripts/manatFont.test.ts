/*
 * Checks the committed manat font as a browser would meet it: the file is read once when the
 * module loads, parsed by the reader below and shared by the tests. One test compares its bytes
 * with a fresh drawing; the others look at table sums, character mapping, metrics and outline of
 * the committed bytes. Those others describe the file on disk, so they see a change to the drawing
 * only after the file is written again.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { drawManatFont, MANAT, MANAT_ADVANCE, MANAT_FONT_FILE } from './manatFont';

// A small reader of its own, so that the file is checked as a font, not against the writer.
class Font {
  private readonly tables = new Map<string, { offset: number; length: number; sum: number }>();

  /**
   * The directory follows a 12-byte header in 16-byte records, so record 1 starts at byte 28.
   * Offsets count from the start of the file.
   */
  constructor(readonly data: Buffer) {
    const count = data.readUInt16BE(4);
    for (let i = 0; i < count; i++) {
      const at = 12 + 16 * i;
      this.tables.set(data.toString('latin1', at, at + 4), {
        sum: data.readUInt32BE(at + 4),
        offset: data.readUInt32BE(at + 8),
        length: data.readUInt32BE(at + 12),
      });
    }
  }

  get tags(): string[] {
    return [...this.tables.keys()];
  }

  /**
   * Returns a view, not a copy: writing to it would change the font the other tests read. The
   * length leaves out the padding between tables.
   */
  table(tag: string): Buffer {
    const t = this.tables.get(tag);
    if (!t) throw new Error(`no ${tag} table`);
    return this.data.subarray(t.offset, t.offset + t.length);
  }

  recordedSum(tag: string): number {
    return this.tables.get(tag)!.sum;
  }

  /** The glyph of a character through the Windows BMP format 4 subtable; 0 is "none". */
  glyphOf(char: number): number {
    const cmap = this.table('cmap');
    const subtables = cmap.readUInt16BE(2);
    for (let i = 0; i < subtables; i++) {
      const at = 4 + 8 * i;
      if (cmap.readUInt16BE(at) !== 3 || cmap.readUInt16BE(at + 2) !== 1) continue;
      // The subtable's offset counts from the start of cmap.
      const sub = cmap.subarray(cmap.readUInt32BE(at + 4));
      expect(sub.readUInt16BE(0)).toBe(4);
      const segments = sub.readUInt16BE(6) / 2;
      const ends = 14;
      // Two padding bytes separate the end codes from the start codes: with two segments the
      // arrays start at 14, 20, 24 and 28.
      const starts = ends + 2 * segments + 2;
      const deltas = starts + 2 * segments;
      const rangeOffsets = deltas + 2 * segments;
      for (let s = 0; s < segments; s++) {
        // Segments are sorted by end code, so the first one reaching the character decides. For
        // 0x20BD the sign's segment ends too early and the closing one starts at 0xFFFF, giving 0.
        if (sub.readUInt16BE(ends + 2 * s) < char) continue;
        if (sub.readUInt16BE(starts + 2 * s) > char) return 0;
        const rangeOffset = sub.readUInt16BE(rangeOffsets + 2 * s);
        const delta = sub.readUInt16BE(deltas + 2 * s);
        // The delta wraps at 16 bits: 0x20BC + 0xDF45 = 0x10001, which leaves glyph 1.
        if (rangeOffset === 0) return (char + delta) & 0xffff;
        // A range offset counts from its own position in the array, not from the subtable's start.
        const at =
          rangeOffsets + 2 * s + rangeOffset + 2 * (char - sub.readUInt16BE(starts + 2 * s));
        const glyph = sub.readUInt16BE(at);
        return glyph === 0 ? 0 : (glyph + delta) & 0xffff;
      }
      return 0;
    }
    throw new Error('no Windows BMP cmap subtable');
  }

  advanceOf(glyph: number): number {
    const metrics = this.table('hhea').readUInt16BE(34);
    // Glyphs past the last full record share its advance.
    return this.table('hmtx').readUInt16BE(4 * Math.min(glyph, metrics - 1));
  }

  /** A simple glyph's contours as points in font units, y upwards. */
  outlineOf(glyph: number): { x: number; y: number; on: boolean }[][] {
    const long = this.table('head').readInt16BE(50) === 1;
    const loca = this.table('loca');
    // Short offsets are stored halved. Two equal neighbours mean a glyph without an outline.
    const offset = (i: number) => (long ? loca.readUInt32BE(4 * i) : 2 * loca.readUInt16BE(2 * i));
    const data = this.table('glyf').subarray(offset(glyph), offset(glyph + 1));
    if (data.length === 0) return [];
    const contours = data.readInt16BE(0);
    expect(contours).toBeGreaterThanOrEqual(0); // composites are not used here
    const ends = Array.from({ length: contours }, (_, i) => data.readUInt16BE(10 + 2 * i));
    const total = ends.length ? ends[ends.length - 1] + 1 : 0;
    let at = 10 + 2 * contours;
    // Skips the instructions' length field and the instructions themselves.
    at += 2 + data.readUInt16BE(at);
    const flags: number[] = [];
    while (flags.length < total) {
      const flag = data[at++];
      flags.push(flag);
      // Bit 8 says the next byte counts further copies of this flag.
      if (flag & 8) for (let r = data[at++]; r > 0; r--) flags.push(flag);
    }
    // With the short bit set, the other bit gives the sign of a one-byte delta; without it, that
    // bit means the coordinate is unchanged and takes no bytes.
    const coordinates = (short: number, same: number): number[] => {
      let v = 0;
      return flags.map((f) => {
        if (f & short) {
          v += f & same ? data[at++] : -data[at++];
        } else if (!(f & same)) {
          v += data.readInt16BE(at);
          at += 2;
        }
        return v;
      });
    };
    // Both calls advance the same position, and all x deltas precede the y deltas, so this order
    // matters.
    const xs = coordinates(2, 16);
    const ys = coordinates(4, 32);
    return ends.map((end, i) => {
      const start = i === 0 ? 0 : ends[i - 1] + 1;
      return xs
        .slice(start, end + 1)
        .map((x, k) => ({ x, y: ys[start + k], on: (flags[start + k] & 1) === 1 }));
    });
  }
}

function checksum(data: Buffer): number {
  let sum = 0;
  for (let i = 0; i < data.length; i += 4) {
    const word = Buffer.alloc(4);
    // A last partial word is filled with zeros, as for the 6-byte loca table.
    data.copy(word, 0, i, Math.min(i + 4, data.length));
    sum = (sum + word.readUInt32BE(0)) >>> 0;
  }
  return sum;
}

/** Twice the signed area, y upwards: negative for a clockwise contour. */
function signedArea(points: { x: number; y: number }[]): number {
  let area = 0;
  points.forEach((p, i) => {
    const q = points[(i + 1) % points.length];
    area += p.x * q.y - q.x * p.y;
  });
  return area;
}

const committed = readFileSync(resolve(__dirname, '..', MANAT_FONT_FILE));
const font = new Font(committed);

test('the committed font is what the script draws', () => {
  // Fails after a change to the drawing until the script has rewritten the file.
  expect(drawManatFont().equals(committed)).toBe(true);
});

test('the font is a few hundred bytes and has the tables a browser requires', () => {
  expect(committed.length).toBeLessThan(2048);
  expect(committed.readUInt32BE(0)).toBe(0x00010000);
  expect(font.tags).toEqual(
    expect.arrayContaining([
      'OS/2',
      'cmap',
      'glyf',
      'head',
      'hhea',
      'hmtx',
      'loca',
      'maxp',
      'name',
      'post',
    ]),
  );
  expect(font.table('head').readUInt32BE(12)).toBe(0x5f0f3cf5);
});

test('every table checksum and the whole-file adjustment hold', () => {
  for (const tag of font.tags) {
    // A copy, since clearing the adjustment in place would spoil the whole-file sum below.
    const data = Buffer.from(font.table(tag));
    // The head table's sum is recorded with its adjustment field at zero.
    if (tag === 'head') data.writeUInt32BE(0, 8);
    expect([tag, checksum(data)]).toEqual([tag, font.recordedSum(tag)]);
  }
  // The adjustment is this constant minus the file's sum without it, so the finished file adds up
  // to the constant.
  expect(checksum(committed)).toBe(0xb1b0afba);
});

test.each([
  { name: 'the manat sign', char: MANAT, mapped: true },
  { name: 'a Latin letter', char: 0x41, mapped: false },
  { name: 'a digit', char: 0x38, mapped: false },
  { name: 'the character before the sign', char: MANAT - 1, mapped: false },
  { name: 'the character after the sign', char: MANAT + 1, mapped: false },
])('$name has a glyph: $mapped', ({ char, mapped }) => {
  expect(font.glyphOf(char) !== 0).toBe(mapped);
});

test('the manat glyph has a clockwise outline of some size inside its advance', () => {
  const glyph = font.glyphOf(MANAT);
  const contours = font.outlineOf(glyph);
  expect(contours.length).toBeGreaterThan(0);
  const points = contours.flat();
  const xs = points.map((p) => p.x);
  const ys = points.map((p) => p.y);
  const advance = font.advanceOf(glyph);
  const unitsPerEm = font.table('head').readUInt16BE(18);
  expect(advance).toBe(MANAT_ADVANCE);
  // Control points count too; a quadratic curve stays within the hull of its points, so the bounds
  // hold for the drawn curve.
  expect(Math.min(...xs)).toBeGreaterThanOrEqual(0);
  expect(Math.max(...xs)).toBeLessThanOrEqual(advance);
  expect(Math.min(...ys)).toBe(0); // stands on the baseline
  expect(Math.max(...ys)).toBeGreaterThan(unitsPerEm / 2);
  // The stem, 78 by 720 units, gives -112320 against a limit of -10000. Control points are taken
  // as corners, so a curved contour's area is approximate.
  for (const contour of contours) {
    // Clockwise, as TrueType draws filled parts: a reversed one would cut a hole where it overlaps.
    expect(signedArea(contour)).toBeLessThan(-(unitsPerEm * unitsPerEm) / 100);
  }
});
