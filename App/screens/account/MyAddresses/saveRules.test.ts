/*
 * Covers what a save decides before anything is sent: a new address must have the code "AZ" and
 * then a text and a point, while an edit needs an id, a text and a point in any country. Most
 * cases change one part of a valid input and compare only the kind of decision; separate tests
 * compare the full record and the full changes.
 */
import { decideEdit, decideNewAddress, NO_POSITION, type SaveInput } from './saveRules';

/**
 * Passed in as the current time, so the record's `createdAt` can be compared exactly.
 */
const NOW = new Date('2026-12-23T10:00:00Z');
const BAKU = { latitude: 40.3721, longitude: 49.844 };
/**
 * A valid input with parts replaced. The spread also copies keys set to undefined, so `{
 * countryCode: undefined }` really removes the code. The default form has no id, which is why the
 * edit cases supply one.
 */
const input = (over: Partial<SaveInput>): SaveInput => ({
  countryCode: 'AZ',
  position: BAKU,
  addressText: 'Nizami küçəsi, Bakı, Azərbaycan',
  form: { comment: 'Giriş', postIndex: 'AZ1000' },
  ...over,
});

describe('saving a new address', () => {
  // Zero is compared exactly: one coordinate of 0 is enough for "missing", while 1e-7 and -1e-7
  // pass as a real point.
  test.each<[string, Partial<SaveInput>, string]>([
    ['a place in Azerbaijan', {}, 'add'],
    [
      'no place found yet',
      { countryCode: undefined, addressText: undefined, position: NO_POSITION },
      'outsideAz',
    ],
    ['a place in Georgia', { countryCode: 'GE' }, 'outsideAz'],
    ['a lower-case code', { countryCode: 'az' }, 'outsideAz'],
    // The country check comes first, whatever else is missing.
    ['no text and another country', { countryCode: 'RU', addressText: '' }, 'outsideAz'],
    ['an empty text', { addressText: '' }, 'missing'],
    ['no text', { addressText: undefined }, 'missing'],
    ['latitude exactly 0', { position: { latitude: 0, longitude: 49.8 } }, 'missing'],
    ['longitude exactly 0', { position: { latitude: 40.4, longitude: 0 } }, 'missing'],
    ['the point 0, 0', { position: NO_POSITION }, 'missing'],
    ['a point near 0 but not on it', { position: { latitude: 1e-7, longitude: -1e-7 } }, 'add'],
  ])('%s: %s', (_what, over, kind) => {
    expect(decideNewAddress(input(over), 'user1', NOW).kind).toBe(kind);
  });

  test('the record carries the point, the text, the form, now, the user and selected false', () => {
    expect(decideNewAddress(input({}), 'user1', NOW)).toEqual({
      kind: 'add',
      address: {
        address: { lng: 49.844, lat: 40.3721, text: 'Nizami küçəsi, Bakı, Azərbaycan' },
        comment: 'Giriş',
        postIndex: 'AZ1000',
        createdAt: NOW,
        userId: 'user1',
        selected: false,
      },
    });
  });

  test('an emptied form leaves the comment and the post index out', () => {
    const decision = decideNewAddress(input({ form: {} }), 'user1', NOW);
    // For any other kind the left side is `false`, so the match fails instead of passing
    // unnoticed.
    expect(decision.kind === 'add' && decision.address).toMatchObject({
      comment: undefined,
      postIndex: undefined,
    });
  });
});

describe('saving an edited address', () => {
  // The last case has a valid text and point and is still "missing", because without an id there
  // is no address to update.
  test.each<[string, Partial<SaveInput>, string]>([
    ['a place in Azerbaijan', { form: { id: 'a1' } }, 'update'],
    // Edits are sent whatever the country.
    ['a place outside Azerbaijan', { countryCode: 'GE', form: { id: 'a1' } }, 'update'],
    ['no country code at all', { countryCode: undefined, form: { id: 'a1' } }, 'update'],
    ['an empty text', { addressText: '', form: { id: 'a1' } }, 'missing'],
    ['latitude 0', { position: { latitude: 0, longitude: 44.8 }, form: { id: 'a1' } }, 'missing'],
    ['no edited address', { form: {} }, 'missing'],
  ])('%s: %s', (_what, over, kind) => {
    expect(decideEdit(input(over)).kind).toBe(kind);
  });

  test('the changes are the place and the form, without the id', () => {
    const form = { id: 'a1', comment: 'Ofis', postIndex: 'AZ1065' };
    // The id stands beside the changes and not in them, and the code "GE" is not sent at all.
    expect(decideEdit(input({ countryCode: 'GE', form }))).toEqual({
      kind: 'update',
      id: 'a1',
      changes: {
        address: { lng: 49.844, lat: 40.3721, text: 'Nizami küçəsi, Bakı, Azərbaycan' },
        comment: 'Ofis',
        postIndex: 'AZ1065',
      },
    });
  });
});
