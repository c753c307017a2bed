// Reads the app's few icons out of the installed icon fonts as outlines, so the browser build
// draws them without loading any font: the font's line metrics, each glyph's advance and its
// outline as an SVG path in font units (y up).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { ICON_GLYPHS, type IconFamily, type IconName } from '../App/core/theme/icon/names';
import { START_ICONS } from '../App/core/theme/icon/startIcons';

const VENDOR = join(
  __dirname,
  '..',
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons',
);

/** A font's line as Chromium lays it out: units per em, ascent, descent and line gap. */
export type LineMetrics = [unitsPerEm: number, ascent: number, descent: number, lineGap: number];

export interface Glyph {
  family: IconFamily;
  advance: number;
  path: string;
}

interface Font {
  data: DataView;
  tables: Map<string, number>;
}

function openFont(bytes: Uint8Array): Font {
  const data = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const tables = new Map<string, number>();
  const count = data.getUint16(4);
  for (let i = 0; i < count; i++) {
    const at = 12 + 16 * i;
    const tag = String.fromCharCode(...bytes.subarray(at, at + 4));
    tables.set(tag, data.getUint32(at + 8));
  }
  return { data, tables };
}

function table(font: Font, tag: string): number {
  const at = font.tables.get(tag);
  if (at === undefined) throw new Error(`The font has no ${tag} table`);
  return at;
}

/** Typographic metrics where the font asks for them (its OS/2 flag), else the hhea ones. */
export function lineMetrics(font: Font): LineMetrics {
  const { data } = font;
  const upm = data.getUint16(table(font, 'head') + 18);
  const os2 = table(font, 'OS/2');
  if (data.getUint16(os2 + 62) & (1 << 7)) {
    return [upm, data.getInt16(os2 + 68), -data.getInt16(os2 + 70), data.getInt16(os2 + 72)];
  }
  const hhea = table(font, 'hhea');
  return [upm, data.getInt16(hhea + 4), -data.getInt16(hhea + 6), data.getInt16(hhea + 8)];
}

/** The glyph index of a code point, through the font's Unicode character map. */
export function glyphIndex(font: Font, codePoint: number): number {
  const { data } = font;
  const cmap = table(font, 'cmap');
  const count = data.getUint16(cmap + 2);
  for (let i = 0; i < count; i++) {
    const platform = data.getUint16(cmap + 4 + 8 * i);
    const encoding = data.getUint16(cmap + 6 + 8 * i);
    if (!(platform === 0 || (platform === 3 && (encoding === 1 || encoding === 10)))) continue;
    const sub = cmap + data.getUint32(cmap + 8 + 8 * i);
    const format = data.getUint16(sub);
    if (format === 12) {
      const groups = data.getUint32(sub + 12);
      for (let g = 0; g < groups; g++) {
        const at = sub + 16 + 12 * g;
        const first = data.getUint32(at);
        if (codePoint >= first && codePoint <= data.getUint32(at + 4)) {
          return data.getUint32(at + 8) + codePoint - first;
        }
      }
    } else if (format === 4 && codePoint <= 0xffff) {
      const segments = data.getUint16(sub + 6) / 2;
      const ends = sub + 14;
      const starts = ends + 2 * segments + 2;
      const deltas = starts + 2 * segments;
      const offsets = deltas + 2 * segments;
      for (let s = 0; s < segments; s++) {
        if (codePoint > data.getUint16(ends + 2 * s)) continue;
        const start = data.getUint16(starts + 2 * s);
        if (codePoint < start) break;
        const delta = data.getInt16(deltas + 2 * s);
        const rangeOffset = data.getUint16(offsets + 2 * s);
        if (rangeOffset === 0) return (codePoint + delta) & 0xffff;
        const id = data.getUint16(offsets + 2 * s + rangeOffset + 2 * (codePoint - start));
        return id === 0 ? 0 : (id + delta) & 0xffff;
      }
    }
  }
  return 0;
}

export function advanceOf(font: Font, glyph: number): number {
  const { data } = font;
  const metrics = data.getUint16(table(font, 'hhea') + 34);
  const hmtx = table(font, 'hmtx');
  return data.getUint16(hmtx + 4 * Math.min(glyph, metrics - 1));
}

export interface Point {
  x: number;
  y: number;
  on: boolean;
}

/** A simple glyph's contours; the icons have no composite glyphs. */
export function contoursOf(font: Font, glyph: number): Point[][] {
  const { data } = font;
  const longOffsets = data.getInt16(table(font, 'head') + 50) === 1;
  const loca = table(font, 'loca');
  const offset = (i: number) =>
    longOffsets ? data.getUint32(loca + 4 * i) : 2 * data.getUint16(loca + 2 * i);
  const start = offset(glyph);
  if (offset(glyph + 1) === start) return [];
  let at = table(font, 'glyf') + start;
  const contours = data.getInt16(at);
  if (contours < 0) throw new Error(`Glyph ${glyph} is a composite glyph`);
  at += 10;
  const ends: number[] = [];
  for (let c = 0; c < contours; c++) ends.push(data.getUint16(at + 2 * c));
  at += 2 * contours;
  at += 2 + data.getUint16(at); // instructions
  const total = contours ? ends[contours - 1] + 1 : 0;
  const flags: number[] = [];
  while (flags.length < total) {
    const flag = data.getUint8(at++);
    flags.push(flag);
    if (flag & 8) for (let r = data.getUint8(at++); r > 0; r--) flags.push(flag);
  }
  const coordinates = (short: number, same: number): number[] => {
    const out: number[] = [];
    let value = 0;
    for (const flag of flags) {
      if (flag & short) {
        const d = data.getUint8(at++);
        value += flag & same ? d : -d;
      } else if (!(flag & same)) {
        value += data.getInt16(at);
        at += 2;
      }
      out.push(value);
    }
    return out;
  };
  const xs = coordinates(2, 16);
  const ys = coordinates(4, 32);
  const result: Point[][] = [];
  let first = 0;
  for (const end of ends) {
    const contour: Point[] = [];
    for (let i = first; i <= end; i++)
      contour.push({ x: xs[i], y: ys[i], on: (flags[i] & 1) === 1 });
    result.push(contour);
    first = end + 1;
  }
  return result;
}

type Segment = { to: Point; control?: Point };

/** Quadratic contours as absolute segments: off-curve points are controls, two in a row imply
 * an on-curve point halfway between them. */
function segmentsOf(contour: Point[]): { start: Point; segments: Segment[] } | null {
  const n = contour.length;
  if (n === 0) return null;
  const mid = (a: Point, b: Point): Point => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2, on: true });
  const firstOn = contour.findIndex((p) => p.on);
  // A contour of only controls starts halfway between its last and first points.
  const start = firstOn >= 0 ? contour[firstOn] : mid(contour[n - 1], contour[0]);
  const from = firstOn >= 0 ? firstOn : n - 1;
  const segments: Segment[] = [];
  let control: Point | null = null;
  for (let k = 1; k <= n; k++) {
    const p = contour[(from + k) % n];
    if (p.on) {
      segments.push(control ? { to: p, control } : { to: p });
      control = null;
    } else {
      if (control) segments.push({ to: mid(control, p), control });
      control = p;
    }
  }
  if (control) segments.push({ to: start, control });
  return { start, segments };
}

const same = (a: Point, b: Point) => a.x === b.x && a.y === b.y;

// Half units at most; no leading zero, and no separator where a sign or a second point does.
const num = (v: number): string => String(Math.round(v * 2) / 2).replace(/^(-?)0\./, '$1.');
function joinNumbers(numbers: number[]): string {
  let out = '';
  for (const v of numbers) {
    const t = num(v);
    const bare = out === '' || t.startsWith('-') || (t.startsWith('.') && /\.\d*$/.test(out));
    out += (bare ? '' : ' ') + t;
  }
  return out;
}

/** The contours as a compact SVG path: relative moves, lines (level and upright ones as such)
 * and quadratic curves; a curve whose control sits on one of its ends is the line it draws, and
 * a contour's last line back to its start is left to the close. */
export function svgPath(contours: Point[][]): string {
  let d = '';
  let at: Point = { x: 0, y: 0, on: true };
  for (const contour of contours) {
    const shape = segmentsOf(contour);
    if (!shape) continue;
    d += (d === '' ? 'M' : 'm') + joinNumbers([shape.start.x - at.x, shape.start.y - at.y]);
    let pos = shape.start;
    let last = '';
    shape.segments.forEach((s, i) => {
      const closing = i === shape.segments.length - 1 && same(s.to, shape.start);
      const straight = !s.control || same(s.control, pos) || same(s.control, s.to);
      if (straight && (closing || same(s.to, pos))) {
        pos = s.to;
        return;
      }
      const dx = s.to.x - pos.x;
      const dy = s.to.y - pos.y;
      const [command, values] = !straight
        ? ['q', [s.control!.x - pos.x, s.control!.y - pos.y, dx, dy]]
        : dy === 0
          ? ['h', [dx]]
          : dx === 0
            ? ['v', [dy]]
            : ['l', [dx, dy]];
      const text = joinNumbers(values);
      d +=
        command === last && !text.startsWith('-')
          ? ' ' + text
          : command === last
            ? text
            : command + text;
      last = command;
      pos = s.to;
    });
    d += 'z';
    at = shape.start;
  }
  return d;
}

const FONT_FILES: Record<IconFamily, string> = {
  FontAwesome: 'FontAwesome',
  Ionicons: 'Ionicons',
  MaterialCommunityIcons: 'MaterialCommunityIcons',
};

/** Every icon's outline and every family's line metrics, read from the installed fonts. */
export function readIcons(): {
  families: Record<IconFamily, LineMetrics>;
  glyphs: Record<IconName, Glyph>;
} {
  const fonts = new Map<IconFamily, { font: Font; map: Record<string, number> }>();
  const load = (family: IconFamily) => {
    let entry = fonts.get(family);
    if (!entry) {
      const file = FONT_FILES[family];
      entry = {
        font: openFont(readFileSync(join(VENDOR, 'Fonts', `${file}.ttf`))),
        map: JSON.parse(readFileSync(join(VENDOR, 'glyphmaps', `${file}.json`), 'utf8')),
      };
      fonts.set(family, entry);
    }
    return entry;
  };
  const glyphs = {} as Record<IconName, Glyph>;
  for (const [name, [family, glyphName]] of Object.entries(ICON_GLYPHS)) {
    const { font, map } = load(family);
    const codePoint = map[glyphName];
    const index = codePoint === undefined ? 0 : glyphIndex(font, codePoint);
    if (index === 0) throw new Error(`${family} has no glyph ${glyphName}`);
    glyphs[name as IconName] = {
      family,
      advance: advanceOf(font, index),
      path: svgPath(contoursOf(font, index)),
    };
  }
  const families = {} as Record<IconFamily, LineMetrics>;
  for (const [family, { font }] of fonts) families[family] = lineMetrics(font);
  return { families, glyphs };
}

const GENERATED = [
  '// Drawn by scripts/draw-icons.ts from the installed icon fonts; run it again after changing',
  '// names.ts, startIcons.ts or the icon package.',
];

const outlineLines = (glyphs: [string, Glyph][]) =>
  glyphs.map(([name, g]) => `  '${name}': '${g.path}',`);

/** The source of the generated glyph table: every icon's box, and the start icons' outlines. */
export function glyphTableSource(): string {
  const { families, glyphs } = readIcons();
  const start = new Set<string>(START_ICONS);
  const lines = [
    ...GENERATED,
    "import type { IconFamily, IconName } from './names';",
    '',
    '/** Units per em, ascent, descent and line gap: the line the font took in a text. */',
    'export const FAMILIES: Record<IconFamily, readonly [number, number, number, number]> = {',
    ...Object.entries(families).map(([f, m]) => `  ${f}: [${m.join(', ')}],`),
    '};',
    '',
    '/** Family and advance width (font units). */',
    'export const GLYPHS: Record<IconName, readonly [IconFamily, number]> = {',
    ...Object.entries(glyphs).map(([name, g]) => `  '${name}': ['${g.family}', ${g.advance}],`),
    '};',
    '',
    '/** The outlines of the start icons (font units, y up). */',
    'export const START_OUTLINES: Partial<Record<IconName, string>> = {',
    ...outlineLines(Object.entries(glyphs).filter(([name]) => start.has(name))),
    '};',
    '',
  ];
  return lines.join('\n');
}

/** The source of the other icons' outlines, loaded with the first later screen. */
export function laterOutlinesSource(): string {
  const { glyphs } = readIcons();
  const start = new Set<string>(START_ICONS);
  const lines = [
    ...GENERATED,
    "import type { IconName } from './names';",
    '',
    '/** The outlines of every icon but the start icons (font units, y up). */',
    'export const LATER_OUTLINES: Partial<Record<IconName, string>> = {',
    ...outlineLines(Object.entries(glyphs).filter(([name]) => !start.has(name))),
    '};',
    '',
  ];
  return lines.join('\n');
}
