/*
 * Checks the two pure steps behind a review row: taking the product out of the server's answer,
 * and merging it with the review into the texts drawn.
 */
import type { ProductRecord, ReviewDoc } from '../../../core/session/contract';
import { productOfAnswer, reviewRowView } from './reviewRow';

const review: ReviewDoc = {
  _id: 'r1',
  customerId: 'u1',
  productId: 'p1',
  orderId: 'o1',
  rating: 4,
  comment: 'Yaxşıdır',
  createdAt: new Date(2024, 0, 9, 10),
};
/**
 * Has titles for az and en but none for ru, which the missing-language case below relies on.
 */
const product: ProductRecord = {
  _id: 'p1',
  title: 'Köynək',
  image: 'http://127.0.0.1/p1.jpg',
  partner: { _id: 's1', i18n: { az: { title: 'Moda' }, en: { title: 'Fashion' } } },
};

describe('productOfAnswer', () => {
  test.each<[string, unknown, ProductRecord | null]>([
    ['the first element of a list', [product, { _id: 'p2' }], product],
    ['an empty list keeps the row waiting', [], null],
    ['no list at all', undefined, null],
    ['a list of something else', ['p1'], null],
  ])('%s', (_label, answer, expected) => {
    // Compares identity, so the product must be handed on as it came and not copied.
    expect(productOfAnswer(answer)).toBe(expected);
  });
});

describe('reviewRowView', () => {
  // Each case names only the fields it is about, and toMatchObject ignores the others. The ru case
  // expects an empty title, so there is no falling back to another language.
  test.each<[string, ProductRecord, string, Partial<ReturnType<typeof reviewRowView>>]>([
    [
      'the partner in the language asked for, the review its own',
      product,
      'en',
      {
        picture: product.image,
        partnerTitle: 'Fashion',
        productTitle: 'Köynək',
        rating: 4,
        comment: 'Yaxşıdır',
        date: '9/1/2024',
      },
    ],
    [
      'a product without partner or picture draws blanks',
      { _id: 'p1', title: 'Köynək', image: '' },
      'az',
      { picture: undefined, partnerTitle: '' },
    ],
    ['a partner without that language draws no title', product, 'ru', { partnerTitle: '' }],
  ])('%s', (_label, p, language, expected) => {
    expect(reviewRowView(review, p, language)).toMatchObject(expected);
  });
});
