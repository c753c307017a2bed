/*
 * Checks Home's layout, selector and route rules as plain functions: arguments go in, and the
 * answer is compared with a table or a worked sum. Nothing is rendered and no server is started,
 * so the cases share no changing state and can run in any order. The rows sit mostly on the edges
 * of the rules, such as a width just below and just at a threshold, an empty id, or a scroll one
 * point short of the end. A change to a threshold or a tile size in homeLayout has to be matched
 * here.
 */
import {
  azUpperCase,
  bannerTileFor,
  bottomBannerSearch,
  carouselHeightFor,
  centreAdHeightFor,
  gutterPercent,
  restsAtEnd,
  startOffsetFor,
  subcategorySelector,
  subcategoryTileFor,
  bannerSelector,
  partnerSelector,
} from './homeLayout';

describe('sizes by window width', () => {
  // The rows straddle each threshold. At exactly 700 the two kinds of tile disagree: banners
  // already have three columns while subcategories still have two, changing only at 701. From 999
  // to 1000 only the banner height moves, from 180 to 250.
  test.each`
    width   | start | banner                                           | subcategory
    ${390}  | ${2}  | ${{ widthPercent: 48, height: 140, columns: 2 }} | ${{ widthPercent: 49, height: 145, columns: 2 }}
    ${699}  | ${2}  | ${{ widthPercent: 48, height: 140, columns: 2 }} | ${{ widthPercent: 49, height: 145, columns: 2 }}
    ${700}  | ${3}  | ${{ widthPercent: 33, height: 180, columns: 3 }} | ${{ widthPercent: 49, height: 145, columns: 2 }}
    ${701}  | ${3}  | ${{ widthPercent: 33, height: 180, columns: 3 }} | ${{ widthPercent: 31, height: 210, columns: 3 }}
    ${999}  | ${3}  | ${{ widthPercent: 33, height: 180, columns: 3 }} | ${{ widthPercent: 31, height: 210, columns: 3 }}
    ${1000} | ${3}  | ${{ widthPercent: 33, height: 250, columns: 3 }} | ${{ widthPercent: 31, height: 210, columns: 3 }}
    ${1400} | ${3}  | ${{ widthPercent: 33, height: 250, columns: 3 }} | ${{ widthPercent: 31, height: 210, columns: 3 }}
  `('$width points wide', ({ width, start, banner, subcategory }) => {
    expect(startOffsetFor(width)).toBe(start);
    expect(bannerTileFor(width)).toEqual(banner);
    expect(subcategoryTileFor(width)).toEqual(subcategory);
  });

  test('carousel and centre advertisements leave 20 points each side', () => {
    // 390 less 20 on each side is 350. Division by 2.3 gives no exact number, hence the close
    // comparison; the halved height below is exact.
    expect(carouselHeightFor(390)).toBeCloseTo(350 / 2.3);
    expect(centreAdHeightFor(390)).toBe(175);
    expect(carouselHeightFor(800)).toBeCloseTo(760 / 2.3);
  });

  test('a full row of tiles leaves the rest of the width between them', () => {
    // (100 - 2 * 49) / 1 = 2: two tiles have one space between them.
    expect(gutterPercent(subcategoryTileFor(390))).toBeCloseTo(2);
    // (100 - 3 * 31) / 2 = 3.5, because three tiles share the remainder between two spaces.
    expect(gutterPercent(subcategoryTileFor(800))).toBeCloseTo(3.5);
    expect(gutterPercent(bannerTileFor(390))).toBeCloseTo(4);
    expect(gutterPercent(bannerTileFor(800))).toBeCloseTo(0.5);
  });
});

test.each([
  ['qadın geyimi', 'QADIN GEYİMİ'],
  ['İdman və istirahət', 'İDMAN VƏ İSTİRAHƏT'],
  ['uşaq üçün şirniyyat', 'UŞAQ ÜÇÜN ŞİRNİYYAT'],
  ['Ağıllı saatlar', 'AĞILLI SAATLAR'],
  ['ELEKTRONİKA', 'ELEKTRONİKA'],
  ['gözəllik 24/7', 'GÖZƏLLİK 24/7'],
  ['', ''],
])('Azerbaijani capitals of %j', (text, upper) => {
  expect(azUpperCase(text)).toBe(upper);
});

describe('selectors', () => {
  // Each block names the category by a different field. With none chosen, banners and partners
  // send no condition at all, while subcategories must send an explicit null: toEqual would not
  // accept undefined in its place.
  test.each`
    category     | banners                    | partners                 | subcategories
    ${undefined} | ${{}}                      | ${{}}                    | ${{ depth: 2, parentCategory: null }}
    ${'top-1'}   | ${{ categoryId: 'top-1' }} | ${{ category: 'top-1' }} | ${{ depth: 2, parentCategory: 'top-1' }}
  `('with category $category', ({ category, banners, partners, subcategories }) => {
    expect(bannerSelector(category)).toEqual(banners);
    expect(partnerSelector(category)).toEqual(partners);
    expect(subcategorySelector(category)).toEqual(subcategories);
  });
});

describe('bottom banner list', () => {
  // The edge lies where window and offset together reach the content: 844 + 1155 = 1999 falls
  // short of 2000, and 1156 meets it exactly, which counts as the end. Content shorter than the
  // window is at its end without any scrolling.
  test.each`
    offsetY | contentHeight | windowHeight | atEnd
    ${0}    | ${2000}       | ${844}       | ${false}
    ${1155} | ${2000}       | ${844}       | ${false}
    ${1156} | ${2000}       | ${844}       | ${true}
    ${1400} | ${2000}       | ${844}       | ${true}
    ${0}    | ${500}        | ${844}       | ${true}
  `(
    'a scroll resting at $offsetY of $contentHeight ends the page: $atEnd',
    ({ offsetY, contentHeight, windowHeight, atEnd }) => {
      expect(restsAtEnd({ offsetY, contentHeight }, windowHeight)).toBe(atEnd);
    },
  );

  // Leaves out category and partner, which each row supplies.
  const blank = { categories: undefined, cat: undefined, title: undefined, banner: undefined };
  // A subcategory wins over its category, but only when the category is named too: the third row
  // has s1 alone and opens no category. Empty ids become undefined and are not passed on as empty
  // strings.
  test.each`
    categoryId | subCategoryId | partnerId    | category     | partner
    ${'c1'}    | ${'s1'}       | ${'p1'}      | ${'s1'}      | ${'p1'}
    ${'c1'}    | ${''}         | ${''}        | ${'c1'}      | ${undefined}
    ${''}      | ${'s1'}       | ${'p1'}      | ${undefined} | ${'p1'}
    ${''}      | ${''}         | ${''}        | ${undefined} | ${undefined}
    ${'c1'}    | ${undefined}  | ${undefined} | ${'c1'}      | ${undefined}
  `(
    'a banner of $categoryId/$subCategoryId/$partnerId opens category $category, partner $partner',
    ({ categoryId, subCategoryId, partnerId, category, partner }) => {
      const banner = { _id: 'b', img: '', link: 'l', categoryId, subCategoryId, partnerId };
      const params = bottomBannerSearch(banner);
      // toEqual treats a key holding undefined like a missing one, so this line checks the values
      // only; the presence of the keys needs the separate check below.
      expect(params).toEqual({ ...blank, category, partner });
      // Every opener passes the five keys, the unused ones empty.
      expect(Object.keys(params)).toEqual(
        expect.arrayContaining(['categories', 'partner', 'cat', 'title', 'banner']),
      );
    },
  );
});
