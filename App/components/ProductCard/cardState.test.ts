/*
 * These tests run the product card's rules as plain functions over small tables, with no component
 * rendered. The state rows chain three calls the way the data depends on them: a record and an
 * earlier finish state give the next finish state, which then decides blocking and, together with
 * the record, the band. The price and star tables each check one result per row. All the record
 * rows start from the same in-stock product and name only the fields they change.
 */
import {
  formatManat,
  isBlocked,
  nextFinishState,
  priceLine,
  showsBand,
  filledWidth,
  starFills,
  type FinishState,
  type ProductListRecord,
} from './cardState';

/**
 * The overrides are spread last, so a row that passes totalCount: undefined really replaces the 5
 * and reaches the code's fallback to zero.
 */
const product = (over: Partial<ProductListRecord>): ProductListRecord => ({
  _id: 'p1',
  status: true,
  totalCount: 5,
  productFinishType: 'DONTSHOW',
  ...over,
});

describe('finish state, blocking and band', () => {
  // The second column is the finish state before the record arrives. It matters only for a product
  // that is not live, which keeps it; a live one is judged by its stock alone.
  test.each<[string, FinishState, Partial<ProductListRecord>, FinishState, boolean, boolean]>([
    // name, finish before, record, finish after, blocked, band
    ['in stock', undefined, {}, undefined, false, false],
    [
      'sold out, SHOW',
      undefined,
      { totalCount: 0, productFinishType: 'SHOW' },
      'SHOW',
      false,
      false,
    ],
    [
      'sold out, SHOWBUTCANTBUY',
      undefined,
      { totalCount: 0, productFinishType: 'SHOWBUTCANTBUY' },
      'SHOWBUTCANTBUY',
      true,
      true,
    ],
    ['below zero, DONTSHOW', undefined, { totalCount: -2 }, 'DONTSHOW', true, true],
    ['no stock count counts as none', undefined, { totalCount: undefined }, 'DONTSHOW', true, true],
    [
      'switched off in stock: band, still opens',
      undefined,
      { status: false },
      undefined,
      false,
      true,
    ],
    [
      'switched off keeps the earlier finish state',
      'SHOWBUTCANTBUY',
      { status: false, totalCount: 9 },
      'SHOWBUTCANTBUY',
      true,
      true,
    ],
    ['back in stock clears it', 'DONTSHOW', { totalCount: 3 }, undefined, false, false],
  ])('%s', (_, before, over, after, blocked, band) => {
    const record = product(over);
    const finish = nextFinishState(before, record);
    expect(finish).toBe(after);
    expect(isBlocked(finish)).toBe(blocked);
    // The band needs the record as well as the finish state: status false shows it even when
    // nothing is blocked.
    expect(showsBand(record, finish)).toBe(band);
  });
});

describe('price line', () => {
  // For 1.005 the code builds "1.005e2", which reads as 100.5, rounds it to 101 and gives 1.01;
  // multiplying by 100 would fall just below the half.
  test.each<[string, Partial<ProductListRecord>, { old?: string; current: string }]>([
    ['plain', { price: 12.5 }, { current: '₼12.50' }],
    ['sale', { hasSale: true, price: 20, salePrice: 15.5 }, { old: '₼20.00', current: '₼15.50' }],
    ['sale price ignored without hasSale', { price: 7, salePrice: 5 }, { current: '₼7.00' }],
    ['rounds to hundredths', { price: 3.456 }, { current: '₼3.46' }],
    ['rounds a decimal half up', { price: 1.005 }, { current: '₼1.01' }],
    ['whole thousands', { price: 1200 }, { current: '₼1200.00' }],
  ])('%s', (_, over, line) => {
    expect(priceLine(product(over))).toEqual(line);
  });

  test('no price prints zero rather than NaN', () => {
    expect(formatManat(undefined)).toBe('₼0.00');
  });
});

// Ratings are held between 0 and 5, and a missing one counts as 0. For 3.5 the fourth star gets
// 3.5 - 3 = 0.5 and the fifth is held at 0.
test.each<[number | undefined, number[]]>([
  [0, [0, 0, 0, 0, 0]],
  [3, [1, 1, 1, 0, 0]],
  [3.5, [1, 1, 1, 0.5, 0]],
  [5, [1, 1, 1, 1, 1]],
  [7, [1, 1, 1, 1, 1]],
  [undefined, [0, 0, 0, 0, 0]],
])('stars for rating %p', (rating, fills) => {
  expect(starFills(rating)).toEqual(fills);
});

// The width counts the gaps before the last star with any fill, but none after it. For 3.5 at size
// 12 and gap 2 that is 3 * 14 + 0.5 * 12 = 48.
test.each<[number | undefined, number, number, number]>([
  // rating, star size, gap, width filled
  [0, 12, 2, 0],
  [undefined, 12, 2, 0],
  [1, 12, 2, 12],
  [3, 12, 2, 40],
  [3.5, 12, 2, 48],
  [4.25, 12, 2, 59],
  [5, 12, 2, 68],
  [9, 12, 2, 68],
  [2.5, 18, 3, 51],
])('stars for rating %p at size %p and gap %p are filled %p wide', (rating, size, gap, width) => {
  expect(filledWidth(rating, size, gap)).toBeCloseTo(width, 10);
});
