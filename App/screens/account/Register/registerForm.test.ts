/*
 * Checks the registration rules as plain functions, without a screen or a server: the initial
 * form, the refusals made on the device, the record that is sent and the digits the code entry
 * keeps. The helpers build a user document and a form that is complete apart from its password and
 * code, so each case states only what it changes.
 */
import type { UserDoc } from '../../../core/session/contract';
import {
  codeDigits,
  completionRecord,
  initialRegisterForm,
  isExternalAccount,
  registerRefusal,
  type RegisterForm,
} from './registerForm';

/**
 * Months count from zero, so this is 23 December 2026. The date is passed in rather than read from
 * the clock, which lets the results be compared exactly.
 */
const today = new Date(Date.UTC(2026, 11, 23));
/**
 * Without e-mails the key is left out altogether, as in a document that has none.
 */
const user = (profile: UserDoc['profile'], emails?: UserDoc['emails']): UserDoc => ({
  _id: 'u1',
  profile,
  ...(emails ? { emails } : {}),
});
/**
 * The changes are spread last and win over the defaults. Password and code stay empty unless a
 * case sets them.
 */
const form = (changes: Partial<RegisterForm>): RegisterForm => ({
  ...initialRegisterForm(user({}), today),
  fullname: 'Kamran Əliyev',
  email: 'kamran@example.az',
  phone: '519990001',
  ...changes,
});

// Prefilling asks whether external is present, not whether it is true: with false the name and
// e-mail are still taken, though the account does not count as external. Absent and null both give
// empty fields. Of several e-mails the first is used.
describe('the form as it first shows', () => {
  const mail = [{ address: 'nigar@example.az' }, { address: 'second@example.az' }];
  test.each<[string, UserDoc, string, string, boolean]>([
    [
      'external, with name and e-mails',
      user({ external: true, fullname: 'Nigar' }, mail),
      'Nigar',
      'nigar@example.az',
      true,
    ],
    ['external, without e-mails', user({ external: true, fullname: 'Nigar' }), 'Nigar', '', true],
    ['external, without a name', user({ external: true }, mail), '', 'nigar@example.az', true],
    [
      'a phone account',
      user({ external: false, fullname: 'Old' }, mail),
      'Old',
      'nigar@example.az',
      false,
    ],
    ['external absent', user({ fullname: 'Old' }, mail), '', '', false],
    ['external null', user({ external: null, fullname: 'Old' }, mail), '', '', false],
    ['no profile at all', { _id: 'u1' }, '', '', false],
  ])('%s', (_, doc, fullname, email, external) => {
    const initial = initialRegisterForm(doc, today);
    expect(initial).toEqual({
      fullname,
      email,
      phone: '',
      password: '',
      birthday: today,
      gender: 'woman',
      code: '',
    });
    expect(isExternalAccount(doc)).toBe(external);
  });
});

// An external account is judged by its code alone, any other by its trimmed password alone. "
// abcde  " is nine characters but counts as five and is refused; " abcdef " counts as six and
// passes.
describe('what the device refuses', () => {
  test.each<[string, Partial<RegisterForm>, boolean, ReturnType<typeof registerRefusal>]>([
    ['an empty password', { password: '' }, false, 'passwordLength'],
    ['five characters', { password: 'abcde' }, false, 'passwordLength'],
    ['six characters', { password: 'abcdef' }, false, null],
    ['six blanks', { password: '      ' }, false, 'passwordLength'],
    ['five characters between blanks', { password: '  abcde  ' }, false, 'passwordLength'],
    ['six characters between blanks', { password: ' abcdef ' }, false, null],
    ['external: no password and no code', { password: '' }, true, 'enterCode'],
    ['external: three digits', { code: '123' }, true, 'enterCode'],
    ['external: four digits, no password', { code: '1234', password: '' }, true, null],
  ])('%s', (_, changes, external, refusal) => {
    expect(registerRefusal(form(changes), external)).toBe(refusal);
  });
});

describe('the record that completes the profile', () => {
  test('a phone account sends the password as typed and no code', () => {
    // The form holds a code of "99", yet the record must not have that key. Blanks around the
    // password are kept, because trimming serves only the count.
    const record = completionRecord(
      form({ password: ' abcdef ', gender: 'man', code: '99' }),
      false,
    );
    expect(record).toEqual({
      fullname: 'Kamran Əliyev',
      birthday: today,
      email: 'kamran@example.az',
      gender: 'male',
      password: ' abcdef ',
      username: '519990001',
    });
  });

  test('an external account sends an empty password and the code', () => {
    // A password left in the form is dropped for an external account.
    const record = completionRecord(form({ password: 'typed', code: '4821' }), true);
    expect(record).toMatchObject({ password: '', code: '4821', gender: 'female' });
  });
});

// Non-digits go first and the cut to four comes after. "48 21" therefore keeps all its digits;
// cutting first would leave "48 2" and so only "482".
test.each([
  ['4821', '4821'],
  ['48 21', '4821'],
  ['482199', '4821'],
  ['a1b2', '12'],
  ['', ''],
])('the code entry keeps %j as %j', (typed, kept) => {
  expect(codeDigits(typed)).toBe(kept);
});
