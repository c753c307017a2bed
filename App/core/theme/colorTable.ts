// The named colours with their light and dark values. No react-native import here, so the
// table can be checked in plain Node.

const light = {
  mainColor: '#14B9CB',
  secondColor: '#f57869',
  disableBtn: '#C4C4C4',
  whiteBackground: '#fff',
  componentBackgrond: '#fff',
  textColorDark: '#000',
  textColorLight: '#4e4e4e',
  textColorWhite: '#fff',
  ligthGray: '#99989C',
  darkGray: '#4e4e4e',
  logoColor: '#28394A',
  grayBackground: '#eee',
  statusBarColor: '#14B9CB',
  tabColor: '#D9D9D6',
} as const;

export type ColorName = keyof typeof light;
export type Colors = Record<ColorName, string>;

const LIGHT: Readonly<Colors> = Object.freeze({ ...light, statusBarColor: light.mainColor });

const darkWhiteBackground = '#080100';

const DARK: Readonly<Colors> = Object.freeze({
  mainColor: '#0095a6',
  secondColor: '#c76054',
  disableBtn: '#C4C4C4',
  whiteBackground: darkWhiteBackground,
  componentBackgrond: '#2b2929',
  textColorDark: '#fff',
  textColorLight: '#b4b4b4',
  textColorWhite: '#000',
  ligthGray: '#eee',
  darkGray: '#fff',
  logoColor: '#eee',
  grayBackground: darkWhiteBackground,
  statusBarColor: darkWhiteBackground,
  tabColor: '#fff',
});

/** The colours of one scheme. */
export function colorsFor(dark: boolean): Colors {
  return dark ? DARK : LIGHT;
}
