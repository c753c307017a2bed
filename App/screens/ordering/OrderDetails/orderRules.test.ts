/*
 * Checks the order rules as plain functions, without a screen or a server. Tables of cases cover
 * when cancel, pay and review are offered, how prices, dates and shop names are written, and what
 * a key does to the star rating. The objects passed in carry just the fields a rule reads, so some
 * are cast to the fuller type.
 */
import type { OrderedProduct, PackageStatus } from '../../../core/session/contract';
import {
  canCancelOrPay,
  canReview,
  orderInfo,
  partnerTitle,
  productPrice,
  ratingAfterKey,
  reviewOf,
} from './orderRules';

/**
 * Turns bare numbers into the smallest packages the rule accepts: 2, 1 becomes one package with
 * status 2 and one with status 1.
 */
const statuses = (...s: PackageStatus[]) => s.map((status) => ({ status }));

describe('cancel and pay', () => {
  // The columns are label, paid, the packages' statuses and the expected answer. One package that
  // is not accepted is enough to refuse, while an empty list passes, since it has none that could.
  test.each<[string, boolean, PackageStatus[], boolean]>([
    ['unpaid, every package accepted', false, [2, 2], true],
    ['unpaid, one package still in progress', false, [2, 1], false],
    ['unpaid, no packages at all', false, [], true],
    ['unpaid, a package rejected', false, [3, 2], false],
    ['unpaid, a package with a problem', false, [4], false],
    ['unpaid, a package completed', false, [5], false],
    ['paid, every package accepted', true, [2, 2], false],
    ['paid, no packages', true, [], false],
    ['paid, packages in every state', true, [1, 2, 3, 4, 5], false],
  ])('%s', (_label, paid, packages, expected) => {
    expect(canCancelOrPay({ paid }, statuses(...packages))).toBe(expected);
  });

  // The field can be absent from the data at run time although the type requires it, hence the
  // cast.
  test('an order without a paid mark counts as unpaid', () => {
    expect(canCancelOrPay({} as { paid: boolean }, statuses(2))).toBe(true);
  });
});

describe('add review', () => {
  // Only status 5 allows a review, and an absent mark counts the same as false.
  test.each<[string, PackageStatus, boolean | undefined, boolean]>([
    ['a completed package, not reviewed', 5, false, true],
    ['a completed package, the mark absent', 5, undefined, true],
    ['a completed package, reviewed already', 5, true, false],
    ['an accepted package', 2, false, false],
    ['a package in progress', 1, false, false],
    ['a rejected package', 3, false, false],
    ['a package with a problem', 4, false, false],
  ])('%s', (_label, status, isRevExist, expected) => {
    expect(canReview({ status }, { isRevExist } as OrderedProduct)).toBe(expected);
  });
});

describe('texts of the details', () => {
  test('the information box: number, date and the total directly followed by the sign', () => {
    // Months count from zero in Date, so 11 is December. The text has the day first and no leading
    // zeros: 9/12/2024.
    expect(
      orderInfo({ sequence_value: 1042, createdAt: new Date(2024, 11, 9), endPrice: 12.5 }),
    ).toEqual({ number: '1042', date: '9/12/2024', total: '12.50₼' });
  });

  // The sign comes first here, but last in the order's total. 1.005 is stored slightly below its
  // written value, so toFixed(2) alone would give 1.00; the rule has to round it up to 1.01.
  test.each<[string, number, string]>([
    ['a whole price', 7, '₼7.00'],
    ['a price of tenths', 3.1, '₼3.10'],
    ['a price half a cent up', 1.005, '₼1.01'],
  ])('a product row price: %s', (_label, price, expected) => {
    expect(productPrice({ price })).toBe(expected);
  });

  // There is no falling back to the English title. The result is then an empty string, which the
  // card and the row take as a sign to leave the name out.
  test.each<[string, Parameters<typeof partnerTitle>[0], string]>([
    [
      'the Azerbaijani title',
      { i18n: { az: { title: 'Moda' }, en: { title: 'Fashion' } } },
      'Moda',
    ],
    ['no Azerbaijani title', { i18n: { en: { title: 'Fashion' } } }, ''],
    ['no partner document', undefined, ''],
  ])('the shop name: %s', (_label, partner, expected) => {
    expect(partnerTitle(partner)).toBe(expected);
  });
});

describe('the review sent', () => {
  test('takes the package, order and product from the data, in the server order', () => {
    const review = reviewOf(
      { _id: 's1', orderId: 'o1' },
      { productId: 'p1', size: 'XL', color: null },
      4,
      'Yaxşı',
    );
    // The key order is checked apart, because toEqual below ignores it.
    expect(Object.keys(review)).toEqual([
      'rating',
      'comment',
      'size',
      'color',
      'suborderId',
      'orderId',
      'productId',
    ]);
    // A null colour is passed on as null, neither dropped nor turned into an empty string.
    expect(review).toEqual({
      rating: 4,
      comment: 'Yaxşı',
      size: 'XL',
      color: null,
      suborderId: 's1',
      orderId: 'o1',
      productId: 'p1',
    });
  });

  // A number and null mean different things. At the limit the key still counts and gives the same
  // rating, 5 after a right arrow on 5. Null leaves the key to the browser, so that Tab can move
  // the focus on.
  test.each<[string, number, string, number | null]>([
    ['right arrow adds a star', 2, 'ArrowRight', 3],
    ['up arrow adds a star', 2, 'ArrowUp', 3],
    ['left arrow takes one away', 3, 'ArrowLeft', 2],
    ['down arrow takes one away', 3, 'ArrowDown', 2],
    ['not past five', 5, 'ArrowRight', 5],
    ['not below one', 1, 'ArrowLeft', 1],
    ['Home goes to one', 4, 'Home', 1],
    ['End goes to five', 2, 'End', 5],
    ['a digit chooses that many', 1, '4', 4],
    ['a digit out of range changes nothing', 1, '7', null],
    ['another key changes nothing', 3, 'Tab', null],
  ])('the star control: %s', (_label, rating, key, expected) => {
    expect(ratingAfterKey(rating, key)).toBe(expected);
  });
});
