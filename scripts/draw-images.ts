// Draws the app's own artwork and writes it as PNG files, so the pictures are reproducible from
// source: node --import tsx scripts/draw-images.ts (the phone icons: scripts/draw-app-icons.ts)
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

import { encodePng, encodePngRgba } from '../server/images/png';

/** Signed distance in pixels from a point to a shape's edge: negative inside. */
export type Sdf = (x: number, y: number) => number;
/**
 * Channels run from 0 to 255; Canvas.fill scales them to 0..1.
 */
export type Rgb = readonly [number, number, number];
type Point = readonly [number, number];

/**
 * These constants call hex above its definition, which works because a function declaration is
 * hoisted; as a const arrow function it would throw on load.
 */
const BRAND = hex('#14B9CB');
const ACCENT = hex('#f57869');
const GREY = hex('#99989C');
const WHITE = hex('#ffffff');

/**
 * Needs all six digits: '#14B9CB' gives [20, 185, 203], while a short '#fff' would read as [0, 15,
 * 255].
 */
export function hex(value: string): Rgb {
  const n = Number.parseInt(value.slice(1), 16);
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
}

const clamp = (v: number, lo: number, hi: number): number => (v < lo ? lo : v > hi ? hi : v);
const rad = (degrees: number): number => (degrees * Math.PI) / 180;

// ---- Distances -------------------------------------------------------------------------------

function segmentDistance(x: number, y: number, a: Point, b: Point): number {
  const dx = b[0] - a[0];
  const dy = b[1] - a[1];
  const len2 = dx * dx + dy * dy;
  // The fraction along the segment at which the nearest point lies, held to 0..1 so that it stays
  // between the ends. From (0, 0) to (10, 0), the point (13, 4) gives 1.3, cut to 1, and so a
  // distance of 5 from the end. Two equal points would divide by zero, so they count as a single
  // dot.
  const t = len2 === 0 ? 0 : clamp(((x - a[0]) * dx + (y - a[1]) * dy) / len2, 0, 1);
  const ex = x - a[0] - t * dx;
  const ey = y - a[1] - t * dy;
  return Math.sqrt(ex * ex + ey * ey);
}

/**
 * Negative inside and 0 on the rim, so the same value serves for filling, growing and outlining.
 */
const circle =
  (cx: number, cy: number, r: number): Sdf =>
  (x, y) =>
    Math.sqrt((x - cx) * (x - cx) + (y - cy) * (y - cy)) - r;

/** Unsigned distance to an open chain of segments. */
const polyline =
  (points: readonly Point[]): Sdf =>
  (x, y) => {
    // A chain of fewer than two points stays at Infinity and paints nothing.
    let d = Infinity;
    for (let i = 1; i < points.length; i++) {
      d = Math.min(d, segmentDistance(x, y, points[i - 1], points[i]));
    }
    return d;
  };

/** Exact signed distance to a closed polygon (even-odd inside test). */
const polygon =
  (points: readonly Point[]): Sdf =>
  (x, y) => {
    let d = Infinity;
    let inside = false;
    // j trails i by one and starts at the last point, so the closing edge is included and callers
    // do not repeat the first point.
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i];
      const [xj, yj] = points[j];
      d = Math.min(d, segmentDistance(x, y, points[j], points[i]));
      // Flips for each edge that crosses the point's horizontal line to its right; an odd number
      // of crossings means inside. Comparing both ends with the same strict test counts a shared
      // corner once and skips level edges, whose height of 0 would otherwise be the divisor.
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside ? -d : d;
  };

/** Unsigned distance to a circular arc; angles in degrees, clockwise on screen, from < to. */
function arc(cx: number, cy: number, r: number, from: number, to: number): Sdf {
  // The end points serve positions outside the sweep: the distance to the nearer end gives a
  // stroked arc round caps.
  const start: Point = [cx + r * Math.cos(rad(from)), cy + r * Math.sin(rad(from))];
  const end: Point = [cx + r * Math.cos(rad(to)), cy + r * Math.sin(rad(to))];
  return (x, y) => {
    const angle = (Math.atan2(y - cy, x - cx) * 180) / Math.PI;
    // Degrees past the start, brought into 0..360; the second modulo is there because % keeps the
    // sign in JavaScript. For an arc from 180 to 360, the point straight above the centre has the
    // angle -90: -270 becomes 90, within the sweep of 180. A sweep of 0 to 360 takes in every
    // angle and is a full circle.
    const along = (((angle - from) % 360) + 360) % 360;
    if (along <= to - from) return Math.abs(Math.sqrt((x - cx) ** 2 + (y - cy) ** 2) - r);
    return Math.min(
      Math.sqrt((x - start[0]) ** 2 + (y - start[1]) ** 2),
      Math.sqrt((x - end[0]) ** 2 + (y - end[1]) ** 2),
    );
  };
}

/**
 * Works from a core rectangle smaller by r on each side and then adds r back all round, which
 * rounds the corners. r may be at most half the shorter side, or the core's half sizes turn
 * negative.
 */
function roundedRect(x0: number, y0: number, x1: number, y1: number, r: number): Sdf {
  const cx = (x0 + x1) / 2;
  const cy = (y0 + y1) / 2;
  const hx = (x1 - x0) / 2 - r;
  const hy = (y1 - y0) / 2 - r;
  return (x, y) => {
    const qx = Math.abs(x - cx) - hx;
    const qy = Math.abs(y - cy) - hy;
    const ox = Math.max(qx, 0);
    const oy = Math.max(qy, 0);
    // Outside the core the first term measures to its nearest side or corner and the second is 0;
    // inside it the first is 0 and the second is the negative depth.
    return Math.sqrt(ox * ox + oy * oy) + Math.min(Math.max(qx, qy), 0) - r;
  };
}

/**
 * The nearest shape wins. With no shapes the result is Infinity, which paints nothing.
 */
const union =
  (...shapes: Sdf[]): Sdf =>
  (x, y) => {
    let d = Infinity;
    for (const shape of shapes) d = Math.min(d, shape(x, y));
    return d;
  };

/**
 * A point is inside only when it is inside every shape, hence the largest distance. With no shapes
 * the result is -Infinity, which covers everything.
 */
const intersect =
  (...shapes: Sdf[]): Sdf =>
  (x, y) => {
    let d = -Infinity;
    for (const shape of shapes) d = Math.max(d, shape(x, y));
    return d;
  };

/**
 * Negating the hole turns it inside out. The hole must go negative within, so a line has to be
 * stroked before it is cut out, as the basket's slats are.
 */
const subtract =
  (shape: Sdf, hole: Sdf): Sdf =>
  (x, y) =>
    Math.max(shape(x, y), -hole(x, y));

/** Grows a shape by `by`; on an unsigned distance this makes a stroke of width 2 * by. */
const grow =
  (shape: Sdf, by: number): Sdf =>
  (x, y) =>
    shape(x, y) - by;

/** The band of width `width` centred on a shape's edge. */
const outline =
  (shape: Sdf, width: number): Sdf =>
  (x, y) =>
    Math.abs(shape(x, y)) - width / 2;

/**
 * Takes the full width, half of it to either side, and expects an unsigned distance such as
 * polyline or arc. On a closed, signed shape it would give a fatter solid; outline draws the edge
 * of those.
 */
const stroke = (shape: Sdf, width: number): Sdf => grow(shape, width / 2);

// ---- Paths -----------------------------------------------------------------------------------

/** Points along an arc, angles in degrees clockwise on screen, both ends included. */
function arcPoints(cx: number, cy: number, rx: number, ry: number, from: number, to: number) {
  // One step for every 3 degrees, at least 8: half a circle gets 60 steps and so 61 points.
  const steps = Math.max(8, Math.ceil(Math.abs(to - from) / 3));
  const points: Point[] = [];
  for (let i = 0; i <= steps; i++) {
    const a = rad(from + ((to - from) * i) / steps);
    points.push([cx + rx * Math.cos(a), cy + ry * Math.sin(a)]);
  }
  return points;
}

/**
 * Replaces the corners of a path with circular fillets; `radii[i]` is the radius at point i
 * (0 keeps the corner). The ends of an open path stay put.
 */
function filleted(points: readonly Point[], radii: readonly number[], closed: boolean): Point[] {
  const out: Point[] = [];
  const n = points.length;
  for (let i = 0; i < n; i++) {
    // A missing radius counts as 0 and keeps the corner sharp.
    const r = radii[i] ?? 0;
    const isEnd = !closed && (i === 0 || i === n - 1);
    if (r === 0 || isEnd) {
      out.push(points[i]);
      continue;
    }
    const p = points[i];
    // Adding n before the modulo makes the point before index 0 the last one rather than index -1.
    const a = points[(i - 1 + n) % n];
    const b = points[(i + 1) % n];
    const ua = unit(a[0] - p[0], a[1] - p[1]);
    const ub = unit(b[0] - p[0], b[1] - p[1]);
    // The angle between the two edges. Rounding can push the product just past 1 or -1, where acos
    // gives NaN, hence the clamp.
    const theta = Math.acos(clamp(ua[0] * ub[0] + ua[1] * ub[1], -1, 1));
    // How far from the corner the fillet touches each edge: r itself at a right angle, more at a
    // sharper one. Both edges must have room for it, together with the fillet at their other end.
    const t = r / Math.tan(theta / 2);
    const start: Point = [p[0] + ua[0] * t, p[1] + ua[1] * t];
    const end: Point = [p[0] + ub[0] * t, p[1] + ub[1] * t];
    // The centre lies on the line that halves the corner. On a straight run the two directions
    // cancel out and unit divides by zero, so a point between two edges in line needs radius 0.
    const bis = unit(ua[0] + ub[0], ua[1] + ub[1]);
    const h = r / Math.sin(theta / 2);
    const c: Point = [p[0] + bis[0] * h, p[1] + bis[1] * h];
    const a0 = Math.atan2(start[1] - c[1], start[0] - c[0]);
    let a1 = Math.atan2(end[1] - c[1], end[0] - c[0]);
    // The fillet is always the short way round.
    if (a1 - a0 > Math.PI) a1 -= 2 * Math.PI;
    // atan2 jumps at half a turn: from 170 to -170 degrees the end becomes 190, a sweep of 20
    // instead of 340.
    if (a0 - a1 > Math.PI) a1 += 2 * Math.PI;
    const steps = 10;
    for (let s = 0; s <= steps; s++) {
      const ang = a0 + ((a1 - a0) * s) / steps;
      out.push([c[0] + r * Math.cos(ang), c[1] + r * Math.sin(ang)]);
    }
  }
  return out;
}

/**
 * The vector must not be zero, or both parts are NaN; a corner to be rounded therefore cannot
 * repeat a neighbouring point.
 */
function unit(x: number, y: number): Point {
  const len = Math.sqrt(x * x + y * y);
  return [x / len, y / len];
}

// ---- Canvas ----------------------------------------------------------------------------------

export class Canvas {
  /** Premultiplied RGBA, 0..1. */
  private readonly pixels: Float64Array;

  constructor(
    readonly width: number,
    readonly height: number,
    background?: Rgb,
  ) {
    this.pixels = new Float64Array(width * height * 4);
    // A distance of -1 at every pixel means full cover, so a canvas with a background is opaque
    // throughout. Without one the zero-filled array is fully transparent.
    if (background) this.fill(() => -1, background);
  }

  /** Paints a shape over what is there; the edge ramps over one pixel, which anti-aliases it. */
  fill(shape: Sdf, colour: Rgb, opacity = 1): this {
    const [r, g, b] = colour.map((c) => c / 255);
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        // Measured at the pixel's centre: a distance of -0.5 or less covers it fully, 0 covers
        // half, 0.5 or more not at all. The opacity then scales that cover.
        const cover = clamp(0.5 - shape(x + 0.5, y + 0.5), 0, 1) * opacity;
        if (cover <= 0) continue;
        const i = (y * this.width + x) * 4;
        const keep = 1 - cover;
        // Each channel gets its share of the new colour plus what shows through of the old.
        // Colours are stored already multiplied by alpha, so alpha follows the same formula: a
        // cover of 0.5 over 0.3 gives 0.5 + 0.15 = 0.65.
        this.pixels[i] = r * cover + this.pixels[i] * keep;
        this.pixels[i + 1] = g * cover + this.pixels[i + 1] * keep;
        this.pixels[i + 2] = b * cover + this.pixels[i + 2] * keep;
        this.pixels[i + 3] = cover + this.pixels[i + 3] * keep;
      }
    }
    return this;
  }

  /**
   * Divides the alpha back out of the colours for straight RGBA. Pixels whose alpha rounds to 0
   * are skipped, which avoids dividing by zero and leaves them all zero.
   */
  rgba(): Uint8Array {
    const out = new Uint8Array(this.width * this.height * 4);
    for (let i = 0; i < out.length; i += 4) {
      const a = this.pixels[i + 3];
      const alpha = Math.round(a * 255);
      if (alpha === 0) continue;
      for (let k = 0; k < 3; k++)
        out[i + k] = Math.round(clamp(this.pixels[i + k] / a, 0, 1) * 255);
      out[i + 3] = alpha;
    }
    return out;
  }

  /**
   * Drops alpha without dividing it out, so a see-through pixel comes out as if it lay on black.
   * Meant for a canvas that was given a background.
   */
  rgb(): Uint8Array {
    const out = new Uint8Array(this.width * this.height * 3);
    for (let p = 0; p < this.width * this.height; p++) {
      for (let k = 0; k < 3; k++) {
        out[p * 3 + k] = Math.round(clamp(this.pixels[p * 4 + k], 0, 1) * 255);
      }
    }
    return out;
  }
}

// ---- Tab icons (63 x 63: 21 points at 3x) ----------------------------------------------------

const ICON = 63;
/**
 * Shared stroke width of the icons; the solid variants grow by half of it to reach the same outer
 * edge as the outlined ones.
 */
const LINE = 5;

type Icon = { plain: (c: Canvas) => void; active: (c: Canvas) => void };

/**
 * The radii go by position: the eaves 2, the ridge 2.5, the two feet 3.
 */
const house = filleted(
  [
    [10.5, 27],
    [31.5, 9],
    [52.5, 27],
    [52.5, 54],
    [10.5, 54],
  ],
  [2, 2.5, 2, 3, 3],
  true,
);

/**
 * Serves as both x and y of the lens. The handle starts 12.5 along each axis, about 17.7 from the
 * centre; the ring spans 14 to 19, so the two join without a gap.
 */
const lensX = 27;
const lensR = 16.5;
const handle = polyline([
  [lensX + 12.5, lensX + 12.5],
  [53.5, 53.5],
]);

/**
 * Two circles side by side, joined to a tip below by straight lines that touch them. The points
 * come out as one closed outline for polygon.
 */
function heartOutline(): Point[] {
  const cx = 31.5;
  const r = 12.5;
  const apart = 10;
  const cy = 23;
  const tip: Point = [cx, 53];
  const left: Point = [cx - apart, cy];
  const right: Point = [cx + apart, cy];
  // Where the two circles meet above the middle: 23 - sqrt(156.25 - 100) = 15.5.
  const cuspY = cy - Math.sqrt(r * r - apart * apart);
  // The angle, seen from a circle's centre, at which the line from the tip touches it: the
  // direction to the tip, turned by acos(r / distance) to the outer side. For the left circle that
  // is about 71.6 + 66.7 = 138.3 degrees.
  const tangent = (c: Point, side: -1 | 1): number => {
    const dx = tip[0] - c[0];
    const dy = tip[1] - c[1];
    const toTip = (Math.atan2(dy, dx) * 180) / Math.PI;
    const spread = (Math.acos(r / Math.sqrt(dx * dx + dy * dy)) * 180) / Math.PI;
    return toTip - side * spread;
  };
  const angle = (c: Point, p: Point): number =>
    (Math.atan2(p[1] - c[1], p[0] - c[0]) * 180) / Math.PI;
  // Shifted by full turns so that each start is below its end and arcPoints runs over the top:
  // about 138 to 323 on the left, 217 to 402 on the right. Without the shift an arc would run back
  // through the bottom.
  const leftFrom = (tangent(left, -1) + 360) % 360;
  const leftTo = (angle(left, [cx, cuspY]) + 360) % 360;
  const rightFrom = (angle(right, [cx, cuspY]) + 360) % 360;
  const rightTo = tangent(right, 1) + 360;
  // slice(1) drops the right arc's first point, the cusp at which the left arc already ended.
  return [
    tip,
    ...arcPoints(left[0], left[1], r, r, leftFrom, leftTo),
    ...arcPoints(right[0], right[1], r, r, rightFrom, rightTo).slice(1),
  ];
}
const heart = heartOutline();

const basketRim = polyline([
  [7.5, 27],
  [55.5, 27],
]);
/**
 * Open at the top, where the rim runs. The plain icon strokes it as a chain; the active one passes
 * it to polygon, which closes it along the rim.
 */
const basketBody = filleted(
  [
    [11.5, 27],
    [16.5, 54],
    [46.5, 54],
    [51.5, 27],
  ],
  [0, 4, 4, 0],
  false,
);
const basketHandles = union(
  polyline([
    [20, 22],
    [27, 9],
  ]),
  polyline([
    [43, 22],
    [36, 9],
  ]),
);
const basketSlats = union(
  ...[24, 31.5, 39].map((x) =>
    polyline([
      [x, 36],
      [x, 45],
    ]),
  ),
);

/**
 * Head and shoulders keep a gap of 3 pixels in both variants: the head reaches down to 17 + 9 +
 * 2.5 = 28.5 and the shoulders start at 34 - 2.5 = 31.5.
 */
const headY = 17;
const headR = 9;
/**
 * The radii nearly use up the sides: 17 + 3.5 = 20.5 of 21. Larger ones would make neighbouring
 * fillets overlap.
 */
const bust = filleted(
  [
    [11, 55],
    [11, 34],
    [52, 34],
    [52, 55],
  ],
  [3.5, 17, 17, 3.5],
  true,
);

/**
 * The keys become the file names under tab-icons, with "-active" added for the second variant.
 */
const icons: Record<string, Icon> = {
  home: {
    // All strokes are joined before the single fill, so their soft edges do not blend twice where
    // they overlap.
    plain: (c) =>
      c.fill(
        union(
          outline(polygon(house), LINE),
          stroke(
            polyline(
              filleted(
                [
                  [25.5, 54],
                  [25.5, 40],
                  [37.5, 40],
                  [37.5, 54],
                ],
                [0, 2.5, 2.5, 0],
                false,
              ),
            ),
            LINE,
          ),
        ),
        GREY,
      ),
    // The doorway is cut down to 70, past the wall's foot at 56.5, so it is open below and only
    // its upper corners look rounded.
    active: (c) =>
      c.fill(subtract(grow(polygon(house), LINE / 2), roundedRect(27, 40.5, 36, 70, 2.5)), BRAND),
  },
  search: {
    plain: (c) =>
      c.fill(union(outline(circle(lensX, lensX, lensR), LINE), stroke(handle, LINE + 1)), GREY),
    // The tint goes on first and the ring over it, so the ring keeps its full colour.
    active: (c) =>
      c
        .fill(circle(lensX, lensX, lensR), BRAND, 0.3)
        .fill(union(outline(circle(lensX, lensX, lensR), LINE), stroke(handle, LINE + 1)), BRAND),
  },
  favourite: {
    plain: (c) => c.fill(outline(polygon(heart), LINE), GREY),
    active: (c) => c.fill(grow(polygon(heart), LINE / 2), BRAND),
  },
  basket: {
    plain: (c) =>
      c.fill(
        union(
          stroke(basketRim, LINE),
          stroke(polyline(basketBody), LINE),
          stroke(basketHandles, LINE),
          stroke(basketSlats, LINE - 1),
        ),
        GREY,
      ),
    // The slats are cut out of the solid body as gaps; the handles join after the cut.
    active: (c) =>
      c.fill(
        union(
          subtract(
            union(stroke(basketRim, LINE), grow(polygon(basketBody), LINE / 2)),
            stroke(basketSlats, LINE - 1),
          ),
          stroke(basketHandles, LINE),
        ),
        BRAND,
      ),
  },
  profile: {
    plain: (c) =>
      c.fill(union(outline(circle(31.5, headY, headR), LINE), outline(polygon(bust), LINE)), GREY),
    active: (c) =>
      c.fill(
        union(grow(circle(31.5, headY, headR), LINE / 2), grow(polygon(bust), LINE / 2)),
        BRAND,
      ),
  },
};

// ---- Lettering -------------------------------------------------------------------------------

/**
 * One lower-case letter: its centre lines, relative to its left edge on the baseline, and which of
 * its sides are upright stems (two stems side by side need more room to look evenly spaced).
 */
type Glyph = {
  /**
   * The letter's full width with its stroke, without the gap to the next one.
   */
  advance: number;
  stems?: { left?: boolean; right?: boolean };
  /**
   * Returns bare centre lines; word joins those of all letters and gives them their weight.
   */
  draw: (x: number, baseline: number) => Sdf[];
};

/** A geometric stroke font for the letters of the store's name; `h` is the x-height. */
function strokeFont(h: number, weight: number): Record<string, Glyph> {
  // Centre lines are set in by half the weight so that the stroke's outer edge meets the letter's
  // box: at h = 60 and weight 13 the bowl's radius is 23.5, and 23.5 + 6.5 = 30, half the height.
  const s = weight / 2;
  const r = (h - weight) / 2;
  // drawLogo repeats this 1.45 when it centres the word; the two must stay equal.
  const ascender = h * 1.45;
  const bowl = (x: number, b: number) => arc(x + h / 2, b - h / 2, r, 0, 360);
  return {
    z: {
      advance: h * 0.86,
      draw: (x, b) => [
        polyline([
          [x + s, b - h + s],
          [x + h * 0.86 - s, b - h + s],
          [x + s, b - s],
          [x + h * 0.86 - s, b - s],
        ]),
      ],
    },
    e: {
      advance: h,
      // The arc leaves out 0 to 42 degrees, the opening just below the right end of the crossbar.
      draw: (x, b) => [
        arc(x + h / 2, b - h / 2, r, 42, 360),
        polyline([
          [x + s, b - h / 2],
          [x + h - s, b - h / 2],
        ]),
      ],
    },
    l: {
      advance: weight,
      stems: { left: true, right: true },
      draw: (x, b) => [
        polyline([
          [x + s, b - ascender + s],
          [x + s, b - s],
        ]),
      ],
    },
    b: {
      advance: h,
      stems: { left: true },
      draw: (x, b) => [
        bowl(x, b),
        polyline([
          [x + s, b - ascender + s],
          [x + s, b - s],
        ]),
      ],
    },
    a: {
      advance: h,
      stems: { right: true },
      draw: (x, b) => [
        bowl(x, b),
        polyline([
          [x + h - s, b - h + s],
          [x + h - s, b - s],
        ]),
      ],
    },
    n: {
      advance: h,
      stems: { left: true, right: true },
      // The left stem has the full height; the right one starts halfway up, where the half circle
      // ends.
      draw: (x, b) => [
        polyline([
          [x + s, b - h + s],
          [x + s, b - s],
        ]),
        arc(x + h / 2, b - h / 2, r, 180, 360),
        polyline([
          [x + h - s, b - h / 2],
          [x + h - s, b - s],
        ]),
      ],
    },
    o: { advance: h, draw: (x, b) => [bowl(x, b)] },
  };
}

function word(
  text: string,
  x: number,
  baseline: number,
  h: number,
  weight: number,
  gap: number,
): { shape: Sdf; width: number } {
  const font = strokeFont(h, weight);
  const parts: Sdf[] = [];
  let pen = x;
  let previous: Glyph | undefined;
  for (const letter of text) {
    const glyph = font[letter];
    // The font holds just the letters z, e, l, b, a, n and o; another text needs its glyphs added
    // first.
    if (!glyph) throw new Error(`No glyph for ${letter}`);
    // Space goes between letters only, so the returned width has none at either end. A stem on
    // either side of the gap adds 15 % each: with a gap of 11, "l" before "b" gets 11 + 1.65 +
    // 1.65 = 14.3.
    if (previous) {
      pen += gap;
      if (previous.stems?.right) pen += gap * 0.15;
      if (glyph.stems?.left) pen += gap * 0.15;
    }
    previous = glyph;
    parts.push(...glyph.draw(pen, baseline));
    pen += glyph.advance;
  }
  return { shape: stroke(union(...parts), weight), width: pen - x };
}

// ---- Logo ------------------------------------------------------------------------------------

export const MARK_BODY_TOP = 0.3;
/**
 * As parts of the mark's size, like the two beside it. Together they put the handle's top at 0.3 -
 * 0.19 - 0.0375 = 0.0725 of the size below `top`, a sum that the logo and the phone icons use for
 * centring.
 */
export const MARK_HANDLE_R = 0.19;
export const MARK_HANDLE_W = 0.075;

/** The mark: a shopping bag with a coral handle and a bold Z; `size` is its height. */
export type MarkColours = { bag: Rgb; handle: Rgb; letter: Rgb };

/**
 * Paints handle, bag and letter in that order, each over the last, and returns the mark's width so
 * that the caller can place something beside it.
 */
export function drawMark(
  c: Canvas,
  left: number,
  top: number,
  size: number,
  colours: MarkColours = { bag: BRAND, handle: ACCENT, letter: WHITE },
): number {
  const width = size * 0.84;
  const cx = left + width / 2;
  const bodyTop = top + size * MARK_BODY_TOP;
  const handleR = size * MARK_HANDLE_R;
  const handleW = size * MARK_HANDLE_W;
  // The legs run a tenth of the size below the bag's top edge; the bag, painted next, covers their
  // ends.
  c.fill(
    stroke(
      union(
        arc(cx, bodyTop, handleR, 180, 360),
        polyline([
          [cx - handleR, bodyTop],
          [cx - handleR, bodyTop + size * 0.1],
        ]),
        polyline([
          [cx + handleR, bodyTop],
          [cx + handleR, bodyTop + size * 0.1],
        ]),
      ),
      handleW,
    ),
    colours.handle,
  );
  const round = size * 0.13;
  const inset = size * 0.05;
  const body = filleted(
    [
      [left + inset, bodyTop],
      [left + width - inset, bodyTop],
      [left + width, top + size],
      [left, top + size],
    ],
    [round * 0.6, round * 0.6, round, round],
    true,
  );
  c.fill(polygon(body), colours.bag);
  const zw = size * 0.36;
  const zh = size * 0.38;
  // Centres the letter in the bag and then lowers it by a hundredth of the size: for size 100 at
  // top 0 that is 30 + (70 - 38) / 2 + 1 = 47.
  const zTop = bodyTop + (top + size - bodyTop - zh) / 2 + size * 0.01;
  const zs = size * 0.105;
  c.fill(
    stroke(
      polyline([
        [cx - zw / 2, zTop],
        [cx + zw / 2, zTop],
        [cx - zw / 2, zTop + zh],
        [cx + zw / 2, zTop + zh],
      ]),
      zs,
    ),
    colours.letter,
  );
  return width;
}

function drawLogo(text: Rgb): Canvas {
  const c = new Canvas(600, 200);
  const markSize = 170;
  // The handle's top stands this far below `top`; centre what is actually drawn.
  const handleTop = markSize * (MARK_BODY_TOP - MARK_HANDLE_R - MARK_HANDLE_W / 2);
  // The handle's top is 12.3 below `top`, so 157.7 of the 170 is drawn; `top` becomes about 8.8
  // and the picture keeps about 21.2 free above and below.
  const top = (200 - (markSize - handleTop)) / 2 - handleTop;
  const markWidth = drawMark(c, 12, top, markSize);
  const h = 60;
  const weight = 13;
  const gap = 11;
  const left = 12 + markWidth + 26;
  // A trial run at the origin gives the word's width, about 440.5; between 180.8 and the right
  // margin there is room for 407.2, so the scale is about 0.92. It shrinks height, weight and gap
  // alike, which keeps the width in proportion, and does not go above 1.
  const scale = Math.min(1, (600 - 12 - left) / word('zelbano', 0, 0, h, weight, gap).width);
  // Letters centred on the bag's body, ascender to baseline.
  const bodyMiddle = top + (markSize * (1 + MARK_BODY_TOP)) / 2;
  const baseline = bodyMiddle + (h * scale * 1.45) / 2;
  c.fill(word('zelbano', left, baseline, h * scale, weight * scale, gap * scale).shape, text);
  return c;
}

// ---- Placeholder -----------------------------------------------------------------------------

function drawPlaceholder(): Canvas {
  const size = 600;
  const ink = hex('#C4C4C4');
  const c = new Canvas(size, size, hex('#eeeeee'));
  const w = 240;
  const h = 192;
  const x0 = (size - w) / 2;
  const y0 = (size - h) / 2;
  const line = 16;
  const frame = roundedRect(x0, y0, x0 + w, y0 + h, 26);
  // Drawn in by 4 while the frame's band reaches 8 inwards, so the mountains end underneath the
  // band.
  const inner = grow(frame, -line / 4);
  // The sides and the base lie outside the frame and are cut away by the intersection; what shows
  // is the ridge, with its three rounded corners.
  const mountains = polygon(
    filleted(
      [
        [x0 - 20, y0 + h + 20],
        [x0 - 20, y0 + h - 20],
        [x0 + 80, y0 + 78],
        [x0 + 140, y0 + 140],
        [x0 + 170, y0 + 112],
        [x0 + w + 20, y0 + h - 10],
        [x0 + w + 20, y0 + h + 20],
      ],
      [0, 0, 10, 6, 8, 0, 0],
      true,
    ),
  );
  // One fill for the whole glyph: two ramps meeting at the frame's inner edge would leave a seam.
  c.fill(
    union(outline(frame, line), intersect(mountains, inner), circle(x0 + 172, y0 + 62, 22)),
    ink,
  );
  return c;
}

// ---- Output ----------------------------------------------------------------------------------

const root = resolve(__dirname, '..');

/**
 * Paths count from the folder above scripts, wherever the command is run. Folders are made as
 * needed and an existing file is overwritten.
 */
export function write(path: string, png: Buffer): void {
  const file = join(root, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, png);
}

export function rgbaPng(c: Canvas): Buffer {
  return encodePngRgba(c.width, c.height, c.rgba());
}

// Run as a script, not when the phone icons borrow the mark.
if (require.main === module) {
  // Each variant gets a fresh, transparent canvas, since fill paints over what is already there.
  for (const [name, icon] of Object.entries(icons)) {
    const plain = new Canvas(ICON, ICON);
    icon.plain(plain);
    write(`App/images/tab-icons/${name}.png`, rgbaPng(plain));
    const active = new Canvas(ICON, ICON);
    icon.active(active);
    write(`App/images/tab-icons/${name}-active.png`, rgbaPng(active));
  }
  // The two logos differ in the colour of the word alone; the mark keeps its default colours.
  write('App/images/logo.png', rgbaPng(drawLogo(hex('#28394A'))));
  write('App/images/logo-dark.png', rgbaPng(drawLogo(hex('#eeeeee'))));
  const placeholder = drawPlaceholder();
  // The placeholder's canvas has an opaque background, so it is written without an alpha channel.
  write(
    'App/images/placeholder.png',
    encodePng(placeholder.width, placeholder.height, placeholder.rgb()),
  );
}
