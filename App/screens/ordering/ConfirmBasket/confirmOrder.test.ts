/*
 * Checks the confirmation's rules on plain objects, with no rendering and no server. The cases
 * follow an order's path: reading the link's parameters, matching them to the basket, deciding
 * access, building the options, picking the shown address and wording a refusal. Tables hold an
 * input and the wanted result, and small builders fill in the records, so a row states little
 * beyond the field it is about.
 */
import { dictionaryFor } from '../../../core/i18n/dictionaries';
import type { AddressDoc, UserDoc } from '../../../core/session/contract';
import type { BasketRecord } from '../../../state/basket';
import {
  chosenAddress,
  confirmAccess,
  confirmLines,
  confirmParams,
  orderOptions,
  refusalText,
} from './confirmOrder';

const en = dictionaryFor('en');

// One bad entry empties the whole list instead of being filtered out: ['a', 3] gives [] and not
// ['a']. The two parameters are judged apart, so a blank code leaves the line 'a' standing. The
// last row has 101 ids, one over the limit.
test.each([
  ['ids and a code', { lines: ['a', 'b'], code: 'X1' }, { lines: ['a', 'b'], code: 'X1' }],
  ['no parameters', undefined, { lines: [], code: undefined }],
  ['an id named twice', { lines: ['a', 'a'] }, { lines: ['a'], code: undefined }],
  ['a list with a number', { lines: ['a', 3] }, { lines: [], code: undefined }],
  ['an empty id', { lines: [''] }, { lines: [], code: undefined }],
  ['a text instead of a list', { lines: 'a' }, { lines: [], code: undefined }],
  ['a blank code', { lines: ['a'], code: '  ' }, { lines: ['a'], code: undefined }],
  ['a code given twice', { lines: ['a'], code: ['X', 'Y'] }, { lines: ['a'], code: undefined }],
  [
    'more ids than an order takes',
    { lines: Array.from({ length: 101 }, (_, i) => `l${i}`) },
    { lines: [], code: undefined },
  ],
])('a link with %s', (_, raw, expected) => {
  expect(confirmParams(raw)).toEqual(expected);
});

describe('the lines a confirmation names', () => {
  const line = (_id: string, selected = true): BasketRecord => ({
    _id,
    productVariantId: `v-${_id}`,
    productId: `p-${_id}`,
    partnerId: 'shop',
    count: 1,
    selected,
  });
  // The line c is in the basket but not selected, which the "no longer selected" case below relies
  // on.
  const basket = [line('a'), line('b'), line('c', false)];

  // The ids are given as b, a to show that the link's order is not kept. The line d is selected in
  // the basket but not named, so it must come back unselected or it would add to the total.
  test('come in the basket order, and only they are selected for the total', () => {
    const picked = confirmLines([...basket, line('d')], ['b', 'a']);
    expect(picked.kind).toBe('ready');
    // Narrows the union for TypeScript; any other kind has already failed the expectation above.
    if (picked.kind !== 'ready') return;
    expect(picked.ordered.map((l) => l._id)).toEqual(['a', 'b']);
    expect(picked.forTotals.map((l) => [l._id, l.selected])).toEqual([
      ['a', true],
      ['b', true],
      ['c', false],
      ['d', false],
    ]);
  });

  // Each row trips a different check. ['a', 'gone'] finds one line for two names, ['a', 'c'] finds
  // both but c is unselected, and an empty list would match 0 with 0, so it needs a check of its
  // own.
  test.each([
    ['one has left the basket', ['a', 'gone']],
    ['one is no longer selected', ['a', 'c']],
    ['none are named', []],
  ])('are gone when %s', (_, ids) => {
    expect(confirmLines(basket, ids).kind).toBe('gone');
  });
});

const userWith = (profile: UserDoc['profile']): UserDoc => ({ _id: 'u', profile });

// The login flag counts only while there is no user id. With an id but no document the answer is
// to wait, so a customer is not sent to sign in merely because the data is late.
test.each([
  ['a guest', null, null, false, 'signIn'],
  ['a login under way', null, null, true, 'wait'],
  ['a user whose document has not come', 'u', null, false, 'wait'],
  ['an unfinished registration', 'u', userWith({ completed: false }), false, 'signIn'],
  ['a complete profile', 'u', userWith({ completed: true }), false, 'open'],
] as const)('%s: %s', (_, userId, user, loggingIn, expected) => {
  expect(confirmAccess(userId, user, loggingIn)).toBe(expected);
});

describe('the options of the order', () => {
  const base = { comment: '', partners: ['p1', 'p2'], fromBalance: false, balance: 0 };

  test('name the code first and keep the order of the fields', () => {
    const options = orderOptions({ ...base, code: 'YENIIL10', comment: 'Zəng edin' });
    // toEqual does not compare the order of keys, so the order is checked on its own.
    expect(Object.keys(options)).toEqual(['promoText', 'comment', 'partners', 'fromBalance']);
    expect(options).toEqual({
      promoText: 'YENIIL10',
      comment: 'Zəng edin',
      partners: ['p1', 'p2'],
      fromBalance: false,
    });
  });

  test.each([
    ['no code', { code: undefined }, undefined, false],
    [
      'the box ticked with a balance',
      { code: undefined, fromBalance: true, balance: 5 },
      undefined,
      true,
    ],
    [
      'the box ticked without a balance',
      { code: undefined, fromBalance: true, balance: 0 },
      undefined,
      false,
    ],
    [
      'a balance that is not a number',
      { code: undefined, fromBalance: true, balance: '5' },
      undefined,
      false,
    ],
  ])('%s', (_, input, promoText, fromBalance) => {
    const options = orderOptions({ ...base, ...input });
    // Asks for the key itself: toEqual would treat a promoText of undefined like a missing one.
    expect('promoText' in options).toBe(promoText !== undefined);
    expect(options.fromBalance).toBe(fromBalance);
  });
});

describe('the address shown as chosen', () => {
  const address = (_id: string, selected: boolean): AddressDoc => ({
    _id,
    selected,
    address: { lat: 40.4, lng: 49.9, text: _id },
  });
  // Two addresses are selected, so that "work" also shows that the first of them wins.
  const list = [address('home', false), address('work', true), address('old', true)];

  test.each([
    ['the first the server selected', null, 'work'],
    ['a choice on its way', 'home', 'home'],
    ['a choice of an address no longer listed', 'gone', 'work'],
  ])('is %s', (_, pending, expected) => {
    expect(chosenAddress(list, pending)?._id).toBe(expected);
  });

  test('is none when nothing is selected', () => {
    expect(chosenAddress([address('home', false)], null)).toBeUndefined();
  });
});

// The null row covers a call that brings neither an error nor a result; it must still give a text.
test.each([
  ['a code with a text', { error: 'selectAddress', message: '' }, en.warnings.selectAddress],
  [
    'the lost connection',
    { error: 'invocation-failed', message: '' },
    en.ordering['invocation-failed'],
  ],
  ['a code without a text', { error: 'no-such-code', message: '' }, en.warnings['error-internal']],
  ['no error at all', null, en.warnings['error-internal']],
])('a refusal with %s', (_, error, text) => {
  expect(refusalText(en, error)).toBe(text);
});
