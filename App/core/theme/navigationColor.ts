// The browser build's stand-in for the `color` package, which the navigation libraries use for a
// few derived tints (metro.config.js substitutes it): the same results for the methods they call,
// at a tenth of the start code. It reads hex, rgb(a) and hsl(a) texts and three keywords.

type Model = 'rgb' | 'hsl';
/**
 * Read according to the model: red, green, blue from 0 to 255, or hue in degrees with saturation
 * and lightness in percent. Fractions are kept until a colour is printed.
 */
type Triple = [number, number, number];

/**
 * The fourth number is the alpha. Keys are lower case, since the text is lowered before the
 * lookup.
 */
const KEYWORDS: Record<string, [number, number, number, number]> = {
  transparent: [0, 0, 0, 0],
  black: [0, 0, 0, 1],
  white: [255, 255, 255, 1],
};

const clamp = (x: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, x));
const round1 = (x: number) => Math.round(x * 10) / 10;

/**
 * Tries a keyword, then hex, then the function forms, and throws when none matches, so a caller
 * never gets a half-read colour.
 */
function parse(text: string): { model: Model; c: Triple; a: number } {
  const s = text.trim().toLowerCase();
  const keyword = KEYWORDS[s];
  if (keyword) return { model: 'rgb', c: [keyword[0], keyword[1], keyword[2]], a: keyword[3] };
  const hex = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/.exec(s);
  if (hex) {
    let h = hex[1];
    // Short forms double each digit: `#0008` becomes 00000088, whose last pair, 136 / 255, gives
    // an alpha of about 0.53.
    if (h.length <= 4) h = [...h].map((d) => d + d).join('');
    const n = (i: number) => parseInt(h.slice(i, i + 2), 16);
    return { model: 'rgb', c: [n(0), n(2), n(4)], a: h.length === 8 ? n(6) / 255 : 1 };
  }
  const fn = /^(rgb|hsl)a?\(\s*([^)]*)\)$/.exec(s);
  // Commas, slashes and spaces all separate. parseFloat drops a percent sign, so `50%` reads as
  // 50; an empty piece becomes NaN and the text is refused.
  const parts = fn?.[2].split(/\s*[,/]\s*|\s+/).map((p) => parseFloat(p));
  if (fn && parts && (parts.length === 3 || parts.length === 4) && !parts.some(Number.isNaN)) {
    const model = fn[1] as Model;
    // Rgb channels are clamped, but a hue wraps around the circle: -30 becomes 330 and 400 becomes
    // 40. The second modulo is for hues that were not negative.
    const c: Triple =
      model === 'rgb'
        ? [clamp(parts[0], 0, 255), clamp(parts[1], 0, 255), clamp(parts[2], 0, 255)]
        : [((parts[0] % 360) + 360) % 360, clamp(parts[1], 0, 100), clamp(parts[2], 0, 100)];
    return { model, c, a: parts.length === 4 ? clamp(parts[3], 0, 1) : 1 };
  }
  throw new Error(`Unable to parse color from string: ${text}`);
}

/**
 * The largest channel picks the sixth of the circle the hue is counted from. For rgb(0, 122, 255)
 * blue is largest: 4 - 0.478 = 3.522, times 60 is about 211.3 degrees, with saturation 100 and
 * lightness 50.
 */
function rgbToHsl([r, g, b]: Triple): Triple {
  const [R, G, B] = [r / 255, g / 255, b / 255];
  const min = Math.min(R, G, B);
  const max = Math.max(R, G, B);
  const delta = max - min;
  let h = 0;
  // Greys have no hue; this branch also keeps the ones below from dividing by a zero delta.
  if (max === min) h = 0;
  else if (R === max) h = (G - B) / delta;
  else if (G === max) h = 2 + (B - R) / delta;
  else h = 4 + (R - G) / delta;
  h = Math.min(h * 60, 360);
  // Negative when red is largest and blue exceeds green: rgb(255, 0, 128) gives about -30.1, so
  // 329.9.
  if (h < 0) h += 360;
  const l = (min + max) / 2;
  const s = max === min ? 0 : l <= 0.5 ? delta / (max + min) : delta / (2 - max - min);
  return [h, s * 100, l * 100];
}

/**
 * Works out a high and a low level, t2 and t1, and places each channel between them by its
 * distance around the hue circle. For hsl(200, 50%, 40%) they are 0.6 and 0.2, and the result is
 * rgb(51, 119, 153).
 */
function hslToRgb([h, s, l]: Triple): Triple {
  const [H, S, L] = [h / 360, s / 100, l / 100];
  if (S === 0) return [L * 255, L * 255, L * 255];
  const t2 = L < 0.5 ? L * (1 + S) : L + S - L * S;
  const t1 = 2 * L - t2;
  const channel = (offset: number) => {
    let t3 = H + offset;
    // The offsets of a third can leave the range 0 to 1; the comparisons below expect a position
    // inside it.
    if (t3 < 0) t3++;
    if (t3 > 1) t3--;
    const v =
      6 * t3 < 1
        ? t1 + (t2 - t1) * 6 * t3
        : 2 * t3 < 1
          ? t2
          : 3 * t3 < 2
            ? t1 + (t2 - t1) * (2 / 3 - t3) * 6
            : t1;
    return v * 255;
  };
  return [channel(1 / 3), channel(0), channel(-1 / 3)];
}

const hexPair = (x: number) => {
  // Rounds before converting, as a fraction would put a point in the hex text.
  const v = Math.round(x).toString(16).toUpperCase();
  return v.length < 2 ? `0${v}` : v;
};

/**
 * An immutable colour that stays in the model it was read or computed in; methods convert when
 * they need the other one. The model matters to callers, because string() prints in it.
 */
export class NavigationColor {
  private constructor(
    private readonly model: Model,
    private readonly c: Triple,
    private readonly a: number,
  ) {}

  static of(input: string | NavigationColor): NavigationColor {
    // The same instance can be handed back because no method changes one.
    if (input instanceof NavigationColor) return input;
    const { model, c, a } = parse(String(input));
    return new NavigationColor(model, c, a);
  }

  rgb(): NavigationColor {
    return this.model === 'rgb' ? this : new NavigationColor('rgb', hslToRgb(this.c), this.a);
  }

  hsl(): NavigationColor {
    return this.model === 'hsl' ? this : new NavigationColor('hsl', rgbToHsl(this.c), this.a);
  }

  alpha(): number;
  alpha(value: number): NavigationColor;
  alpha(value?: number): number | NavigationColor {
    // Compared with undefined, not tested for truth, so alpha(0) sets a transparent colour instead
    // of reading the alpha.
    if (value === undefined) return this.a;
    return new NavigationColor(this.model, this.c, clamp(value, 0, 1));
  }

  fade(ratio: number): NavigationColor {
    // Relative to the present alpha: 0.5 faded by 0.85 leaves 0.075.
    return this.alpha(this.a - this.a * ratio);
  }

  /**
   * Takes away a share of the lightness: 50 darkened by 0.71 becomes 14.5. The result is hsl even
   * for an rgb input, so callers wanting rgb text chain rgb().
   */
  darken(ratio: number): NavigationColor {
    const [h, s, l] = this.hsl().c;
    return new NavigationColor('hsl', [h, s, l - l * ratio], this.a);
  }

  /** Sass's weighted mix, as the package has it: `weight` is the share of `other`. */
  mix(other: NavigationColor, weight = 0.5): NavigationColor {
    const c1 = other.rgb();
    const c2 = this.rgb();
    const w = 2 * weight - 1;
    const a = c1.a - c2.a;
    // Shifts the share towards the more opaque colour. The guard avoids dividing by zero, as when
    // weight is 1, `other` is transparent and this colour opaque.
    const w1 = ((w * a === -1 ? w : (w + a) / (1 + w * a)) + 1) / 2;
    const w2 = 1 - w1;
    const ch = (i: 0 | 1 | 2) => w1 * c1.c[i] + w2 * c2.c[i];
    // The alpha uses the plain weight, not the shifted w1. Opaque black mixed half with white
    // gives 127.5 a channel, printed as #808080.
    return new NavigationColor('rgb', [ch(0), ch(1), ch(2)], c1.a * weight + c2.a * (1 - weight));
  }

  isDark(): boolean {
    const [r, g, b] = this.rgb().c;
    // A weighted brightness from 0 to 255; #14B9CB comes to about 151 and is light. Alpha plays no
    // part, so `transparent` counts as dark.
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  }

  isLight(): boolean {
    return !this.isDark();
  }

  /**
   * The alpha is dropped: #14B9CB80 gives #14B9CB.
   */
  hex(): string {
    const [r, g, b] = this.rgb().c;
    return `#${hexPair(r)}${hexPair(g)}${hexPair(b)}`;
  }

  string(): string {
    // Channels to one decimal, the alpha as it stands, as the package prints them.
    const [x, y, z] = this.c.map(round1);
    const a = this.a;
    if (this.model === 'hsl') {
      return a === 1 ? `hsl(${x}, ${y}%, ${z}%)` : `hsla(${x}, ${y}%, ${z}%, ${a})`;
    }
    // Rgb text takes whole numbers, rounded from the one-decimal values: 127.46 becomes 127.5,
    // then 128.
    const [r, g, b] = [x, y, z].map(Math.round);
    return a === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${a})`;
  }
}

/** Called as the package's default export is, without `new`. */
export default function Color(input: string | NavigationColor): NavigationColor {
  return NavigationColor.of(input);
}
