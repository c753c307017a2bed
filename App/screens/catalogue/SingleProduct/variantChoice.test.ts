/*
 * Checks the rules from a press on a colour or size to the variant it stands for, the question
 * whether a choice is still missing, and the prices shown. One small set of variants with gaps in
 * it serves most cases: not every colour comes in every size, so some choices match nothing.
 * Presses are replayed from the empty choice, each on the result of the one before, while the
 * later groups pass a choice in directly.
 */
import type { ProductDoc, ProductVariantDoc } from '../../../core/session/contract';
import {
  chosenVariant,
  discountPrice,
  NO_CHOICE,
  needsChoice,
  optionLists,
  pressColour,
  pressSize,
  shownPrices,
  type VariantChoice,
} from './variantChoice';

/**
 * The picture id is made from the variant's id, so an expected gallery tells which variant it came
 * from. The extras are spread last and can replace any field, pictures included.
 */
const variant = (
  _id: string,
  color: string | null,
  size: string | null,
  price: number,
  extra: Partial<ProductVariantDoc> = {},
): ProductVariantDoc => ({
  _id,
  productId: 'p',
  color,
  size,
  price,
  images: [`${_id}-pic`],
  ...extra,
});

// The first red variant is of the second size; green comes in M only.
const VARIANTS = [
  variant('blueS', 'blue', 'S', 10, { rating: 4 }),
  variant('redM', 'red', 'M', 20),
  variant('redS', 'red', 'S', 30),
  variant('greenM', 'green', 'M', 40),
];
/**
 * The 20 percent sale applies to variant prices as well, so the product shows 40 for its own 50
 * and red S shows 24 for 30.
 */
const PRODUCT: ProductDoc = {
  _id: 'p',
  price: 50,
  sale: 20,
  hasSale: true,
  rating: 3,
  multiVariant: true,
};

type Press = ['colour' | 'size', string];

/**
 * Order matters: the first press also fills in the other half of the choice, and later presses
 * keep that half.
 */
function after(presses: Press[]): VariantChoice {
  return presses.reduce(
    (c, [kind, id]) =>
      kind === 'colour' ? pressColour(c, id, VARIANTS) : pressSize(c, id, VARIANTS),
    NO_CHOICE,
  );
}

describe('option lists', () => {
  test('distinct colours and sizes in order of first appearance; null and empty are none', () => {
    expect(optionLists(VARIANTS)).toEqual({ colours: ['blue', 'red', 'green'], sizes: ['S', 'M'] });
    // The null colour and the empty one both drop out, which leaves no colours at all, and the
    // null size leaves S alone.
    expect(optionLists([variant('a', null, 'S', 1), variant('b', '', null, 1)])).toEqual({
      colours: [],
      sizes: ['S'],
    });
  });
});

describe('presses', () => {
  // The last column is the variant an add would take, or undefined when no variant has both
  // options. Size M pressed first takes blue, the first colour, but blue comes in S only, so
  // nothing matches although the gallery already shows red M.
  test.each<[string, Press[], Partial<VariantChoice>, string | undefined]>([
    // The size taken with a first colour is the first of the list, not that of the colour's
    // first variant: the variant shown and added is red S.
    [
      'colour first takes the first size',
      [['colour', 'red']],
      { color: 'red', size: 'S', gallery: ['redM-pic'] },
      'redS',
    ],
    [
      'size first takes the first colour',
      [['size', 'M']],
      { color: 'blue', size: 'M', gallery: ['redM-pic'] },
      undefined,
    ],
    [
      'colour then size',
      [
        ['colour', 'red'],
        ['size', 'M'],
      ],
      { color: 'red', size: 'M' },
      'redM',
    ],
    [
      'a later colour keeps the size',
      [
        ['size', 'M'],
        ['colour', 'green'],
      ],
      { color: 'green', size: 'M', gallery: ['greenM-pic'] },
      'greenM',
    ],
    [
      'a colour without the chosen size',
      [
        ['colour', 'red'],
        ['colour', 'green'],
      ],
      { color: 'green', size: 'S' },
      undefined,
    ],
  ])('%s', (_, presses, expected, variantId) => {
    const choice = after(presses);
    // Only the fields a row lists are compared, so rows without a gallery say nothing about it.
    expect(choice).toMatchObject(expected);
    expect(chosenVariant(choice, VARIANTS, 'p')?._id).toBe(variantId);
  });

  test('a colour whose variants have no pictures keeps the gallery it had', () => {
    // The pictures must be unset explicitly, because the helper gives each variant one.
    const bare = [variant('x', 'red', null, 5, { images: undefined })];
    expect(pressColour({ ...NO_CHOICE, gallery: ['old'] }, 'red', bare).gallery).toEqual(['old']);
  });
});

describe('the variant an add takes', () => {
  // Its null colour and size have to match a choice where both are undefined, which is how a
  // product without options is bought with no press.
  const single = [variant('only', null, null, 7)];
  test.each<
    [string, ProductVariantDoc[], Pick<VariantChoice, 'color' | 'size'>, string, string | undefined]
  >([
    ['a single variant without colour and size', single, NO_CHOICE, 'p', 'only'],
    ['a variant of another product never', single, NO_CHOICE, 'q', undefined],
    ['no variant without colour and size', VARIANTS, NO_CHOICE, 'p', undefined],
    [
      'sizes only: the size alone',
      [variant('s1', null, '30 ml', 3), variant('s2', null, '50 ml', 4)],
      { color: undefined, size: '50 ml' },
      'p',
      's2',
    ],
  ])('%s', (_, variants, choice, productId, id) => {
    expect(chosenVariant(choice, variants, productId)?._id).toBe(id);
  });

  // A colour or size is missing only if the variants offer one, and a product not marked as
  // multi-variant needs no choice even when its variants differ.
  test.each<
    [
      string,
      Partial<ProductDoc>,
      ProductVariantDoc[],
      Pick<VariantChoice, 'color' | 'size'>,
      boolean,
    ]
  >([
    ['nothing chosen', {}, VARIANTS, NO_CHOICE, true],
    ['colour and size', {}, VARIANTS, { color: 'red', size: 'S' }, false],
    ['colour alone where there are sizes', {}, VARIANTS, { color: 'red', size: undefined }, true],
    // Nothing to choose a colour from: the size alone is the whole choice.
    [
      'size alone where there are no colours',
      {},
      [variant('s1', null, 'S', 1)],
      { color: undefined, size: 'S' },
      false,
    ],
    ['a product of one variant', { multiVariant: false }, VARIANTS, NO_CHOICE, false],
  ])('a choice is missing: %s', (_, product, variants, choice, missing) => {
    expect(needsChoice({ ...PRODUCT, ...product }, choice, optionLists(variants))).toBe(missing);
  });
});

describe('prices', () => {
  // The result is not rounded: 15 percent of 19.99 is 2.9985, which leaves 16.9915. Rounding is
  // left to the formatting, hence the close comparison. A missing price counts as 0 and a missing
  // percentage takes nothing off.
  test.each<[number | undefined, number | undefined, number]>([
    [50, 20, 40],
    [50, undefined, 50],
    [undefined, 20, 0],
    [19.99, 15, 16.9915],
  ])('%s less %s percent is %s', (price, sale, expected) => {
    expect(discountPrice(price, sale)).toBeCloseTo(expected, 10);
  });

  // Before a choice the figures are the product's, afterwards the variant's, with the product's
  // rating where the variant has none: blue S has 4 of its own, red S falls back to 3. Green S
  // exists in no variant, so only the rating remains.
  test.each<[string, Partial<ProductDoc>, Pick<VariantChoice, 'color' | 'size'>, object]>([
    [
      'the product before a choice, with a sale',
      {},
      NO_CHOICE,
      { available: true, old: '₼50.00', current: '₼40.00', total: '₼40.00', rating: 3 },
    ],
    // The bottom bar shows the discount price whether or not a sale is marked.
    [
      'without a sale mark',
      { hasSale: false },
      NO_CHOICE,
      { available: true, current: '₼50.00', total: '₼40.00' },
    ],
    [
      'the chosen variant, its rating',
      {},
      { color: 'blue', size: 'S' },
      { available: true, old: '₼10.00', current: '₼8.00', rating: 4 },
    ],
    [
      'a variant without a rating shows the product',
      {},
      { color: 'red', size: 'S' },
      { current: '₼24.00', rating: 3 },
    ],
    ['a choice no variant has', {}, { color: 'green', size: 'S' }, { available: false, rating: 3 }],
    [
      'no sale percentage',
      { sale: undefined },
      { color: 'red', size: 'M' },
      { old: '₼20.00', current: '₼20.00' },
    ],
  ])('%s', (_, product, choice, expected) => {
    // The row's fields override the product, and an explicit undefined removes the percentage, so
    // red M keeps its full 20 as both old and current price.
    expect(shownPrices({ ...PRODUCT, ...product }, choice, VARIANTS)).toMatchObject(expected);
  });
});
