/*
 * Checks the pure rules of a favourite's row on plain objects, with no session and no rendering:
 * availability, the starting choice and the basket line. Two factories build a buyable product and
 * a variant that fits it, and the cases override only the fields they are about. In the tables the
 * first entry is the case's name, used for the test title and ignored by the test body.
 */
import type { ProductRecord, ProductVariantDoc } from '../../../core/session/contract';
import { basketLineFor, firstChoice, optionGroups, rowState } from './favouriteRow';

/**
 * The overrides are spread last, so an explicit undefined replaces the default; the cases without
 * a stock count or a partner rely on that. The default finish type is DONTSHOW, but with a stock
 * of 3 it does not affect availability.
 */
const product = (over: Partial<ProductRecord> = {}): ProductRecord => ({
  _id: 'p1',
  status: true,
  totalCount: 3,
  productFinishType: 'DONTSHOW',
  partner: { _id: 'shop1' },
  multiVariant: true,
  variantOptions: [
    { type: 'color', chosen: ['red', 'blue'] },
    { type: 'size', chosen: ['s', 'm'] },
  ],
  ...over,
});

/**
 * Matches the first colour and first size of the default product, so firstChoice leads to this
 * variant.
 */
const variant = (over: Partial<ProductVariantDoc> = {}): ProductVariantDoc => ({
  _id: 'v-red-s',
  productId: 'p1',
  color: 'red',
  size: 's',
  count: 2,
  ...over,
});

describe('a row by finish type', () => {
  // The finish type counts only while status is true and the stock is 0 or less, with a missing
  // count read as 0. So -1 with SHOWBUTCANTBUY reports the type and is unavailable, while a
  // switched-off product reports no type even with SHOW and a stock of 0.
  test.each<[string, Partial<ProductRecord>, ReturnType<typeof rowState>]>([
    ['in stock', { productFinishType: 'SHOWBUTCANTBUY' }, { finish: undefined, available: true }],
    [
      'sold out, SHOW',
      { totalCount: 0, productFinishType: 'SHOW' },
      { finish: 'SHOW', available: true },
    ],
    [
      'sold out, DONTSHOW',
      { totalCount: 0, productFinishType: 'DONTSHOW' },
      { finish: 'DONTSHOW', available: false },
    ],
    [
      'sold out, SHOWBUTCANTBUY',
      { totalCount: -1, productFinishType: 'SHOWBUTCANTBUY' },
      { finish: 'SHOWBUTCANTBUY', available: false },
    ],
    [
      'switched off, in stock',
      { status: false, totalCount: 5, productFinishType: 'SHOW' },
      { finish: undefined, available: false },
    ],
    [
      'switched off, sold out with SHOW',
      { status: false, totalCount: 0, productFinishType: 'SHOW' },
      { finish: undefined, available: false },
    ],
    [
      'no stock count',
      { totalCount: undefined, productFinishType: 'SHOW' },
      { finish: 'SHOW', available: true },
    ],
  ])('%s', (_, over, expected) => {
    // toEqual treats an undefined finish and an absent one as the same.
    expect(rowState(product(over))).toEqual(expected);
  });
});

describe('the choices', () => {
  test.each<[string, ProductRecord['variantOptions'], ReturnType<typeof firstChoice>]>([
    ['both groups', undefined, { color: 'red', size: 's' }],
    ['sizes only', [{ type: 'size', chosen: ['m'] }], { color: null, size: 'm' }],
    ['colours only', [{ type: 'color', chosen: ['blue'] }], { color: 'blue', size: null }],
    ['no groups', [], { color: null, size: null }],
    [
      'empty groups',
      [
        { type: 'color', chosen: [] },
        { type: 'size', chosen: [] },
      ],
      { color: null, size: null },
    ],
  ])('start at the first of each group: %s', (_, groups, expected) => {
    // Undefined in the table stands for the default groups. Passed on as an override it would wipe
    // them out, and both choices would be null.
    const p = groups === undefined ? product() : product({ variantOptions: groups });
    expect(firstChoice(p)).toEqual(expected);
  });

  test('colours come from the colour group, sizes from the size group', () => {
    expect(optionGroups(product())).toEqual({ colors: ['red', 'blue'], sizes: ['s', 'm'] });
  });
});

describe('the line the cart button sends', () => {
  const line = (id: string, color: string | null, size: string | null, productId = 'p1') => ({
    productVariantId: id,
    count: 1,
    variantColor: color,
    variantSize: size,
    productId,
    partnerId: 'shop1',
  });
  // Order and contents matter. The first entry is the one a single-variant product takes. The last
  // belongs to p2 but has the blue and s that p1 lacks, so a lookup that ignored productId would
  // wrongly find it.
  const variants = [
    variant(),
    variant({ _id: 'v-blue-m', color: 'blue', size: 'm', count: 0 }),
    variant({ _id: 'other', productId: 'p2', color: 'blue', size: 's' }),
  ];

  // SHOW lifts the stock test but not the need for a variant: blue with m has a count of 0 and
  // yields a line only under SHOW, while blue with s yields null either way. For a single variant
  // the choice is ignored, and the line takes red and s from the variant itself.
  test.each<
    [string, Partial<ProductRecord>, { color: string | null; size: string | null }, unknown]
  >([
    ['the chosen variant', {}, { color: 'red', size: 's' }, line('v-red-s', 'red', 's')],
    ['a combination that does not exist', {}, { color: 'blue', size: 's' }, null],
    ['a chosen variant out of stock', {}, { color: 'blue', size: 'm' }, null],
    [
      'out of stock, finish type SHOW',
      { productFinishType: 'SHOW' },
      { color: 'blue', size: 'm' },
      line('v-blue-m', 'blue', 'm'),
    ],
    [
      'no such variant, finish type SHOW',
      { productFinishType: 'SHOW' },
      { color: 'blue', size: 's' },
      null,
    ],
    [
      'one variant only: the first of its own',
      { multiVariant: false },
      { color: null, size: null },
      line('v-red-s', 'red', 's'),
    ],
    ['no partner to file it under', { partner: undefined }, { color: 'red', size: 's' }, null],
  ])('%s', (_, over, choice, expected) => {
    expect(basketLineFor(product(over), variants, choice)).toEqual(expected);
  });

  test('without a variant of its own in the cache, nothing is sent', () => {
    // slice(2) leaves only the variant of p2, so p1 has none of its own.
    expect(
      basketLineFor(product({ multiVariant: false }), variants.slice(2), firstChoice(product())),
    ).toBeNull();
  });

  test('the line carries no selection mark', () => {
    // Checks for the key itself: a mark present but undefined would pass toEqual in the table
    // above, yet fails here.
    expect(basketLineFor(product(), variants, firstChoice(product()))).not.toHaveProperty(
      'selected',
    );
  });
});
