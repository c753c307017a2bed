// A TrueType font with one glyph, the manat sign (U+20BC), drawn here in font units. Browsers
// whose fonts lack the sign draw prices with it; scripts/draw-manat-font.ts writes the file.

export const MANAT = 0x20bc;
export const FAMILY = 'Zelbano Manat';
/** Where the app keeps it, from the repository root. */
export const MANAT_FONT_FILE = 'App/core/platform/manatFont/manat.ttf';

const UNITS_PER_EM = 1000;
const ASCENDER = 800;
const DESCENDER = -200;
const CAP_HEIGHT = 720;
const X_HEIGHT = 520;
// A fixed date keeps the file byte-for-byte reproducible (seconds since 1904-01-01).
const CREATED = 3_818_448_000n;

/** [x, y, on the curve]; y grows upwards, as in every TrueType outline. */
type Point = readonly [number, number, boolean];

interface Glyph {
  advance: number;
  contours: Point[][];
}

// The sign's shape: an arch whose legs stand on the baseline, and a stem through its middle
// that rises above it. One stroke weight for both.
export const MANAT_ADVANCE = 640;
const STROKE = 78;
const CENTRE = MANAT_ADVANCE / 2;
const OUTER = 250;
const INNER = OUTER - STROKE;
const SHOULDER = 310;

/** Quadratic pieces of a circular arc, at most 45 degrees each, as on- and off-curve points. */
function arc(radius: number, from: number, to: number): Point[] {
  const pieces = Math.ceil(Math.abs(to - from) / 45);
  const step = (to - from) / pieces;
  const at = (degrees: number, r: number): Point => {
    const t = (degrees * Math.PI) / 180;
    return [
      Math.round(CENTRE + r * Math.cos(t)),
      Math.round(SHOULDER + r * Math.sin(t)),
      r === radius,
    ];
  };
  const control = radius / Math.cos((step * Math.PI) / 360);
  const points: Point[] = [at(from, radius)];
  for (let i = 0; i < pieces; i++) {
    points.push(at(from + step * (i + 0.5), control), at(from + step * (i + 1), radius));
  }
  return points;
}

// Both contours run clockwise, as TrueType wants outer contours, so where they overlap the
// non-zero rule fills them as one.
const arch: Point[] = [
  [CENTRE - OUTER, 0, true],
  ...arc(OUTER, 180, 0),
  [CENTRE + OUTER, 0, true],
  [CENTRE + INNER, 0, true],
  ...arc(INNER, 0, 180),
  [CENTRE - INNER, 0, true],
];
const stem: Point[] = [
  [CENTRE - STROKE / 2, 0, true],
  [CENTRE - STROKE / 2, CAP_HEIGHT, true],
  [CENTRE + STROKE / 2, CAP_HEIGHT, true],
  [CENTRE + STROKE / 2, 0, true],
];

const GLYPHS: readonly Glyph[] = [
  // .notdef: never drawn, since the browser uses this font for U+20BC only.
  { advance: 500, contours: [] },
  { advance: MANAT_ADVANCE, contours: [arch, stem] },
];
const MANAT_GLYPH = 1;

// ---- Encoding ------------------------------------------------------------------------------

class Writer {
  private readonly bytes: number[] = [];
  u8(v: number): this {
    this.bytes.push(v & 0xff);
    return this;
  }
  u16(v: number): this {
    return this.u8(v >> 8).u8(v);
  }
  i16(v: number): this {
    return this.u16(v < 0 ? v + 0x10000 : v);
  }
  u32(v: number): this {
    return this.u16(Math.floor(v / 0x10000)).u16(v % 0x10000);
  }
  u64(v: bigint): this {
    return this.u32(Number(v >> 32n)).u32(Number(v & 0xffffffffn));
  }
  tag(t: string): this {
    for (const c of t) this.u8(c.charCodeAt(0));
    return this;
  }
  raw(b: Uint8Array): this {
    for (const v of b) this.u8(v);
    return this;
  }
  pad(to: number): this {
    while (this.bytes.length % to) this.u8(0);
    return this;
  }
  get length(): number {
    return this.bytes.length;
  }
  done(): Buffer {
    return Buffer.from(this.bytes);
  }
}

interface Box {
  xMin: number;
  yMin: number;
  xMax: number;
  yMax: number;
}

function boxOf(points: readonly Point[]): Box {
  const xs = points.map((p) => p[0]);
  const ys = points.map((p) => p[1]);
  return {
    xMin: Math.min(...xs),
    yMin: Math.min(...ys),
    xMax: Math.max(...xs),
    yMax: Math.max(...ys),
  };
}

const OVERLAP_SIMPLE = 0x40;

function glyphData(glyph: Glyph): Buffer {
  const points = glyph.contours.flat();
  if (points.length === 0) return Buffer.alloc(0);
  const box = boxOf(points);
  const w = new Writer().i16(glyph.contours.length);
  w.i16(box.xMin).i16(box.yMin).i16(box.xMax).i16(box.yMax);
  let end = -1;
  for (const contour of glyph.contours) w.u16((end += contour.length));
  w.u16(0); // no hinting instructions
  // Every coordinate as a 16-bit delta: a handful of points, not worth the short forms.
  points.forEach(([, , on], i) => w.u8((on ? 1 : 0) | (i === 0 ? OVERLAP_SIMPLE : 0)));
  points.forEach(([x], i) => w.i16(x - (i ? points[i - 1][0] : 0)));
  points.forEach(([, y], i) => w.i16(y - (i ? points[i - 1][1] : 0)));
  return w.pad(2).done();
}

function checksum(data: Buffer): number {
  let sum = 0;
  for (let i = 0; i < data.length; i += 4) {
    const word =
      ((data[i] ?? 0) << 24) |
      ((data[i + 1] ?? 0) << 16) |
      ((data[i + 2] ?? 0) << 8) |
      (data[i + 3] ?? 0);
    sum = (sum + (word >>> 0)) >>> 0;
  }
  return sum;
}

function nameTable(): Buffer {
  const names: [number, string][] = [
    [0, 'Drawn for Zelbano by scripts/draw-manat-font.ts'],
    [1, FAMILY],
    [2, 'Regular'],
    [3, `${FAMILY} Regular 1.000`],
    [4, FAMILY],
    [5, 'Version 1.000'],
    [6, FAMILY.replace(/ /g, '') + '-Regular'],
  ];
  const strings = names.map(([, s]) => Buffer.from(s, 'utf16le').swap16());
  const w = new Writer()
    .u16(0)
    .u16(names.length)
    .u16(6 + 12 * names.length);
  let offset = 0;
  names.forEach(([id], i) => {
    // Windows, Unicode BMP, English (United States).
    w.u16(3).u16(1).u16(0x409).u16(id).u16(strings[i].length).u16(offset);
    offset += strings[i].length;
  });
  for (const s of strings) w.raw(s);
  return w.done();
}

function cmapTable(): Buffer {
  // Format 4 with two segments: the sign, and the closing 0xFFFF segment the format requires.
  const segments = [
    { start: MANAT, end: MANAT, delta: (MANAT_GLYPH - MANAT) & 0xffff },
    { start: 0xffff, end: 0xffff, delta: 1 },
  ];
  const n = segments.length;
  const searchRange = 2 * 2 ** Math.floor(Math.log2(n));
  const sub = new Writer()
    .u16(4)
    .u16(16 + 8 * n)
    .u16(0)
    .u16(2 * n)
    .u16(searchRange)
    .u16(Math.log2(searchRange / 2))
    .u16(2 * n - searchRange);
  for (const s of segments) sub.u16(s.end);
  sub.u16(0);
  for (const s of segments) sub.u16(s.start);
  for (const s of segments) sub.u16(s.delta);
  for (let i = 0; i < n; i++) sub.u16(0);
  // Unicode BMP and Windows BMP both point at the one subtable.
  return new Writer()
    .u16(0)
    .u16(2)
    .u16(0)
    .u16(3)
    .u32(20)
    .u16(3)
    .u16(1)
    .u32(20)
    .raw(sub.done())
    .done();
}

/** The whole font file. */
export function drawManatFont(): Buffer {
  const glyphs = GLYPHS.map(glyphData);
  const outlined = GLYPHS.filter((g) => g.contours.length > 0);
  const boxes = outlined.map((g) => boxOf(g.contours.flat()));
  const all: Box = {
    xMin: Math.min(...boxes.map((b) => b.xMin)),
    yMin: Math.min(...boxes.map((b) => b.yMin)),
    xMax: Math.max(...boxes.map((b) => b.xMax)),
    yMax: Math.max(...boxes.map((b) => b.yMax)),
  };
  const advances = GLYPHS.map((g) => g.advance);
  const lsb = GLYPHS.map((g) => (g.contours.length ? boxOf(g.contours.flat()).xMin : 0));

  const glyf = Buffer.concat(glyphs);
  const loca = new Writer();
  let at = 0;
  for (const g of glyphs) {
    loca.u16(at / 2);
    at += g.length;
  }
  loca.u16(at / 2);

  const head = new Writer()
    .u32(0x00010000)
    .u32(0x00010000)
    .u32(0) // checksum adjustment, filled in below
    .u32(0x5f0f3cf5)
    .u16(0b1011) // baseline at y=0, left side bearing at x=0, integer scaling
    .u16(UNITS_PER_EM)
    .u64(CREATED)
    .u64(CREATED)
    .i16(all.xMin)
    .i16(all.yMin)
    .i16(all.xMax)
    .i16(all.yMax)
    .u16(0)
    .u16(8)
    .i16(2)
    .i16(0) // short loca offsets
    .i16(0);

  const hhea = new Writer()
    .u32(0x00010000)
    .i16(ASCENDER)
    .i16(DESCENDER)
    .i16(0)
    .u16(Math.max(...advances))
    .i16(Math.min(...boxes.map((b) => b.xMin)))
    .i16(Math.min(...outlined.map((g, i) => g.advance - boxes[i].xMax)))
    .i16(Math.max(...boxes.map((b) => b.xMax)))
    .i16(1)
    .i16(0)
    .i16(0)
    .i16(0)
    .i16(0)
    .i16(0)
    .i16(0)
    .i16(0)
    .u16(GLYPHS.length);

  const hmtx = new Writer();
  GLYPHS.forEach((g, i) => hmtx.u16(g.advance).i16(lsb[i]));

  const maxp = new Writer()
    .u32(0x00010000)
    .u16(GLYPHS.length)
    .u16(Math.max(...GLYPHS.map((g) => g.contours.flat().length)))
    .u16(Math.max(...GLYPHS.map((g) => g.contours.length)))
    .u16(0)
    .u16(0)
    .u16(2);
  for (let i = 0; i < 8; i++) maxp.u16(0);

  const os2 = new Writer()
    .u16(4)
    .i16(Math.round(outlined.reduce((s, g) => s + g.advance, 0) / outlined.length))
    .u16(400)
    .u16(5)
    .u16(0) // installable embedding
    .i16(650)
    .i16(600)
    .i16(0)
    .i16(75)
    .i16(650)
    .i16(600)
    .i16(0)
    .i16(350)
    .i16(STROKE)
    .i16(X_HEIGHT / 2)
    .i16(0)
    .raw(new Uint8Array(10)) // PANOSE: any
    .u32(0)
    .u32(1 << 1) // Unicode range bit 33: currency symbols
    .u32(0)
    .u32(0)
    .tag('ZLBN')
    .u16(0xc0) // regular, typographic metrics
    .u16(MANAT)
    .u16(MANAT)
    .i16(ASCENDER)
    .i16(DESCENDER)
    .i16(0)
    .u16(ASCENDER)
    .u16(-DESCENDER)
    .u32(0)
    .u32(0)
    .i16(X_HEIGHT)
    .i16(CAP_HEIGHT)
    .u16(0)
    .u16(0x20)
    .u16(1);

  const post = new Writer().u32(0x00030000).u32(0).i16(-100).i16(50).u32(0);
  for (let i = 0; i < 4; i++) post.u32(0);

  // Table records go in tag order.
  const tables: [string, Buffer][] = (
    [
      ['OS/2', os2.done()],
      ['cmap', cmapTable()],
      ['glyf', glyf],
      ['head', head.done()],
      ['hhea', hhea.done()],
      ['hmtx', hmtx.done()],
      ['loca', loca.done()],
      ['maxp', maxp.done()],
      ['name', nameTable()],
      ['post', post.done()],
    ] as [string, Buffer][]
  ).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));

  const n = tables.length;
  const searchRange = 16 * 2 ** Math.floor(Math.log2(n));
  const file = new Writer()
    .u32(0x00010000)
    .u16(n)
    .u16(searchRange)
    .u16(Math.log2(searchRange / 16))
    .u16(16 * n - searchRange);
  let offset = 12 + 16 * n;
  for (const [tag, data] of tables) {
    file.tag(tag).u32(checksum(data)).u32(offset).u32(data.length);
    offset += Math.ceil(data.length / 4) * 4;
  }
  for (const [, data] of tables) file.raw(data).pad(4);
  const font = file.done();

  const headAt = font.readUInt32BE(12 + 16 * tables.findIndex(([tag]) => tag === 'head') + 8);
  font.writeUInt32BE((0xb1b0afba - checksum(font)) >>> 0, headAt + 8);
  return font;
}
