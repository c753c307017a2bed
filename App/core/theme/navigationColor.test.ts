/*
 * Runs the same calls through the local Color and the real `color` package and expects equal
 * answers, so no expected value is written down here. Each colour text is crossed with each call,
 * the results are evened out for rounding noise and then compared. A second group checks that
 * texts the package throws on are refused here too.
 */
import Color from './navigationColor';

// The package the browser build replaces; the navigation libraries still bring it along.
interface PackageColorValue {
  string(): string;
  hex(): string;
  isDark(): boolean;
  isLight(): boolean;
  alpha(): number;
  /**
   * Told apart by the argument: without one the alpha is read, with one a new colour is returned.
   */
  alpha(value: number): PackageColorValue;
  rgb(): PackageColorValue;
  fade(ratio: number): PackageColorValue;
  darken(ratio: number): PackageColorValue;
  mix(other: PackageColorValue, weight?: number): PackageColorValue;
}
// eslint-disable-next-line @typescript-eslint/no-require-imports
const PackageColor = require('color') as (input: string) => PackageColorValue;

// Every colour the app's theme and the navigation themes hand to the libraries, and the forms
// they may take.
const inputs = [
  '#14B9CB',
  '#f57869',
  '#fff',
  '#000',
  '#4e4e4e',
  '#28394A',
  '#eee',
  '#D9D9D6',
  '#14B9CB80',
  '#0008',
  'rgb(0, 122, 255)',
  'rgb(242, 242, 242)',
  'rgb(28, 28, 30)',
  'rgb(255, 59, 48)',
  'rgba(10, 132, 255, 0.5)',
  'hsl(200, 50%, 40%)',
  'hsla(20, 80%, 70%, 0.25)',
  'transparent',
  'white',
  'black',
];

// What the libraries call, each as it is written there.
type Use = (c: typeof Color | typeof PackageColor, x: string) => string | number | boolean;
/**
 * Each entry is a label for the test name and a call that works on either implementation. The mix
 * entries branch on `c === Color` because `mix` takes a colour of its own implementation, so the
 * second colour must be built by the same one.
 */
const uses: [string, Use][] = [
  ['string', (c, x) => c(x).string()],
  ['isDark', (c, x) => c(x).isDark()],
  ['isLight', (c, x) => c(x).isLight()],
  ['alpha()', (c, x) => c(x).alpha()],
  ['darken(0.71)', (c, x) => c(x).darken(0.71).string()],
  ['fade(0.85)', (c, x) => c(x).fade(0.85).string()],
  ['alpha(0.68).rgb()', (c, x) => c(x).alpha(0.68).rgb().string()],
  ['alpha(0.3)', (c, x) => c(x).alpha(0.3).string()],
  ['alpha(0.12).rgb()', (c, x) => c(x).alpha(0.12).rgb().string()],
  ['darken(0.71).rgb().hex()', (c, x) => c(x).darken(0.71).rgb().hex()],
  [
    'mix(#fff, 0.5).hex()',
    (c, x) =>
      (c === Color
        ? Color(x).mix(Color('#fff'), 0.5)
        : PackageColor(x).mix(PackageColor('#fff'), 0.5)
      ).hex(),
  ],
  [
    'mix(rgb(28, 28, 30), 0.3).string()',
    (c, x) =>
      (c === Color
        ? Color(x).mix(Color('rgb(28, 28, 30)'), 0.3)
        : PackageColor(x).mix(PackageColor('rgb(28, 28, 30)'), 0.3)
      ).string(),
  ],
];

describe('the stand-in for the colour package', () => {
  // 20 texts by 12 calls give 240 cases; a text or call added to the lists is tested against the
  // whole other list.
  const cases = inputs.flatMap((input) => uses.map(([name, use]) => [input, name, use] as const));

  // The package prints some hues unrounded (185.89999999999998): the same colour.
  const same = (v: string | number | boolean) =>
    typeof v === 'string' ? v.replace(/\d+\.\d+/g, (n) => String(Number(Number(n).toFixed(4)))) : v;

  // Both sides pass through `same`: 185.89999999999998 becomes 185.9, while booleans and numbers
  // are compared as they are.
  it.each(cases)('%s .%s gives what the package gives', (input, _name, use) => {
    expect(same(use(Color, input))).toEqual(same(use(PackageColor, input)));
  });

  // The package is asserted too, so a text it accepts can't be listed here by mistake. `#12` has
  // too few digits and `rgb(1, 2)` too few channels.
  it.each(['', 'not a colour', '#12', 'rgb(1, 2)'])('refuses %j as the package does', (input) => {
    expect(() => PackageColor(input)).toThrow();
    expect(() => Color(input)).toThrow(/Unable to parse color/);
  });
});
