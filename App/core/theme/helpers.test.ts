/*
 * Checks the theme's pure helpers with tables of inputs and expected results: file addresses,
 * dates, regular-expression escaping, page sizes, colours and content widths. Nothing is rendered.
 * The address tests share two sample files and mostly pass their own base, so only the tests of
 * the defaults depend on the app's settings.
 */
import { settings } from '../settings';
import { cleanStringForRegex } from './cleanStringForRegex';
import { colorsFor } from './colorTable';
import { contentMarginFor, contentWidthFor, sheetWidthFor } from './contentWidth';
import { formatDashedDate, formatDate } from './formatDate';
import { formatFleURL, type FileDoc } from './formatFleURL';
import { pageSizesFor } from './pageSizes';

const BASE = 'https://shop.test';

/**
 * One version's extension has a leading dot and the other has none, so both forms must end up with
 * a single dot in the address.
 */
const publicFile: FileDoc = {
  _id: 'p1',
  _downloadRoute: '/cdn/storage',
  _collectionName: 'product_images',
  public: true,
  extension: 'png',
  versions: { original: { extension: 'png' }, mobile: { extension: '.jpg' } },
};

/**
 * The file's own extension differs from that of its mobile version, so the ending of an address
 * shows which record it was taken from: jpg for the version, png for the fallback.
 */
const privateFile: FileDoc = {
  _id: 'k2',
  _downloadRoute: '/cdn/storage',
  _collectionName: 'product_images',
  public: false,
  extension: 'png',
  versions: { mobile: { extension: 'jpg' } },
};

describe('formatFleURL', () => {
  test('no file gives the placeholder under the store origin', () => {
    expect(formatFleURL(undefined)).toBe(settings.fallbackImage);
    // The version and base are passed but must have no effect when there is no file.
    expect(formatFleURL(null, 'ultraHD', BASE)).toBe(settings.fallbackImage);
    expect(settings.fallbackImage).toBe(`${settings.URIBase}/images/placeholder.png`);
  });

  // The rows cast through unknown hold values the FileDoc type forbids, such as public as the text
  // 'true' or an extension of 7, since server data is not bound by the type.
  test.each<[string, FileDoc, string | undefined, string]>([
    ['public original: id and extension', publicFile, 'original', `${BASE}/cdn/storage/p1.png`],
    [
      'public mobile: version name and hyphen before the id; leading dot dropped',
      publicFile,
      'mobile',
      `${BASE}/cdn/storage/mobile-p1.jpg`,
    ],
    ['the version defaults to mobile', publicFile, undefined, `${BASE}/cdn/storage/mobile-p1.jpg`],
    [
      'non-public: collection, id, version, id',
      privateFile,
      'mobile',
      `${BASE}/cdn/storage/product_images/k2/mobile/k2.jpg`,
    ],
    [
      'a version the file lacks takes the file’s own extension',
      privateFile,
      'ultraHD',
      `${BASE}/cdn/storage/product_images/k2/ultraHD/k2.png`,
    ],
    [
      'no versions at all: the file’s extension, with its dot dropped',
      { ...privateFile, extension: '.webp', versions: undefined },
      'mobile',
      `${BASE}/cdn/storage/product_images/k2/mobile/k2.webp`,
    ],
    [
      'public must be exactly true',
      { ...privateFile, public: 'true' } as unknown as FileDoc,
      'mobile',
      `${BASE}/cdn/storage/product_images/k2/mobile/k2.jpg`,
    ],
    [
      'an extension that is not a text gives no extension part',
      { ...privateFile, versions: { mobile: { extension: 7 } } } as unknown as FileDoc,
      'mobile',
      `${BASE}/cdn/storage/product_images/k2/mobile/k2`,
    ],
  ])('%s', (_name, file, version, expected) => {
    // An undefined version triggers the parameter's default, which is how one row ends up with
    // mobile.
    expect(formatFleURL(file, version, BASE)).toBe(expected);
  });

  // All trailing slashes are stripped before the path is joined, so even a base ending in two
  // gives no doubled slash.
  test.each(['', '/', '//'])('a base ending in %j gives the same address', (suffix) => {
    expect(formatFleURL(privateFile, 'mobile', BASE + suffix)).toBe(
      `${BASE}/cdn/storage/product_images/k2/mobile/k2.jpg`,
    );
  });

  test('the store origin is the default base', () => {
    expect(formatFleURL(publicFile, 'original')).toBe(
      `${settings.URIBase.replace(/\/+$/, '')}/cdn/storage/p1.png`,
    );
  });
});

// Months count from zero in the Date constructor, so month 11 is December and prints as 12. The
// row given in UTC milliseconds needs the fixed zone: west of UTC, midnight on 1 January 2020
// would print as 31/12/2019.
describe('formatDate', () => {
  // The test command runs with TZ=UTC, so local time is UTC here.
  test.each<[string, Date | number | string, string]>([
    ['9 December', new Date(2024, 11, 9), '9/12/2024'],
    ['5 March, no leading zeros', new Date(2023, 2, 5, 8, 0), '5/3/2023'],
    [
      '31 December late in the evening stays on that day',
      new Date(2021, 11, 31, 23, 30),
      '31/12/2021',
    ],
    ['a time in milliseconds', Date.UTC(2020, 0, 1, 0, 0), '1/1/2020'],
    ['ISO text', '2022-07-14T10:00:00.000Z', '14/7/2022'],
    ['an invalid date', new Date('nonsense'), ''],
    ['unreadable text', 'not a date', ''],
  ])('%s', (_name, input, expected) => {
    expect(formatDate(input)).toBe(expected);
  });
});

describe('formatDashedDate', () => {
  // Missing and unreadable dates give empty text here too, because both formatters read their
  // input through the same dateOf.
  test.each<[string, Date | number | string | undefined, string]>([
    ['5 March, with leading zeros', new Date(2023, 2, 5, 8, 0), '05-03-2023'],
    ['31 December late in the evening', new Date(2021, 11, 31, 23, 30), '31-12-2021'],
    ['ISO text', '2022-07-14T10:00:00.000Z', '14-07-2022'],
    ['no date', undefined, ''],
    ['unreadable text', 'not a date', ''],
  ])('%s', (_name, input, expected) => {
    expect(formatDashedDate(input)).toBe(expected);
  });
});

describe('cleanStringForRegex', () => {
  // The second row holds each character the helper escapes. Empty and missing text give undefined,
  // not an empty pattern, which would match everything.
  test.each<[string | undefined, string | undefined]>([
    ['a(b).c', 'a\\(b\\)\\.c'],
    ['.?*+^$[]\\(){}|-', '\\.\\?\\*\\+\\^\\$\\[\\]\\\\\\(\\)\\{\\}\\|\\-'],
    ['plain text 123', 'plain text 123'],
    ['', undefined],
    [undefined, undefined],
  ])('%j gives %j', (input, expected) => {
    expect(cleanStringForRegex(input)).toBe(expected);
  });

  test('the escaped text matches itself literally', () => {
    const text = 'Nike (Air) 1+1 [new] $9.99 a|b {x} ^-?*\\';
    // The cast holds because the text is not empty; undefined comes back only for empty or missing
    // text.
    const pattern = new RegExp(cleanStringForRegex(text) as string);
    expect(pattern.test(text)).toBe(true);
    // Left unescaped, the dot in a.c would match the b of abc.
    expect(new RegExp(`^${cleanStringForRegex('a.c')}$`).test('abc')).toBe(false);
  });
});

describe('pageSizesFor', () => {
  // The larger page starts above 700, not at it, so 700 still gives 6 and 701 gives 12.
  test.each([
    [390, 6],
    [699, 6],
    [700, 6],
    [701, 12],
    [1200, 12],
  ])('width %d: %d per page, product lists always 12', (width, perPage) => {
    expect(pageSizesFor(width)).toEqual({
      ProductListLimit: 12,
      NotificationLimit: perPage,
      PartnerLimit: perPage,
      FavProductLimit: perPage,
    });
  });
});

describe('colorsFor', () => {
  const light = colorsFor(false);
  const dark = colorsFor(true);

  test('colours defined by other colours', () => {
    expect(dark.grayBackground).toBe(dark.whiteBackground);
    expect(dark.statusBarColor).toBe(dark.whiteBackground);
    expect(light.statusBarColor).toBe(light.mainColor);
  });

  test('both schemes name the same colours', () => {
    // Sorted, because only the set of names has to agree, not the order they are written in.
    expect(Object.keys(dark).sort()).toEqual(Object.keys(light).sort());
    expect(light.mainColor).toBe('#14B9CB');
    expect(dark.mainColor).toBe('#0095a6');
    expect(dark.disableBtn).toBe(light.disableBtn);
  });
});

// For a window of 800 the column is capped at 720, each margin is (800 - 720) / 2 = 40, and the
// sheet is the smaller of 700 and 380. At 60 the sheet would come to -40 and is held at 0.
describe('content column and side sheet', () => {
  // Phone widths must keep the layout they had: the column is the window, the sheet leaves 100.
  test.each([
    // window, column, margin each side, sheet
    [320, 320, 0, 220],
    [390, 390, 0, 290],
    [700, 700, 0, 380],
    [720, 720, 0, 380],
    [800, 720, 40, 380],
    [1280, 720, 280, 380],
    [60, 60, 0, 0],
  ])('window %d: column %d, margins %d, sheet %d', (window, column, margin, sheet) => {
    expect(contentWidthFor(window)).toBe(column);
    expect(contentMarginFor(window)).toBe(margin);
    expect(sheetWidthFor(window)).toBe(sheet);
  });

  test('a wide column still takes the wide layouts that start at 700', () => {
    // Past the cap the column stays at 720, which is still above 700. Lowering the cap to 700 or
    // less would fail here, as no window could then reach the layouts that need more than 700.
    for (const window of [700, 701, 999, 1000, 1920]) {
      expect(contentWidthFor(window) >= 700).toBe(true);
      expect(contentWidthFor(window) > 700).toBe(window > 700);
    }
  });
});
