/*
 * Runs tables of typed entries through the password rules. The first table settles when save is
 * enabled; the second settles which refusal comes back and, for accepted entries, the pair that
 * would be sent. Together they pin that blanks at the ends are dropped before a password is
 * compared, counted or sent, while blanks inside it stay.
 */
import {
  canSavePassword,
  passwordChange,
  passwordRefusal,
  type PasswordEntries,
} from './passwordRules';

const entries = (old: string, next: string, repeat: string): PasswordEntries => ({
  old,
  next,
  repeat,
});

// Enabled asks only that no entry is empty or all blanks. The entries ' a ', ' b ' and ' c '
// therefore pass here, although passwordRefusal would turn them down.
test.each<[string, PasswordEntries, boolean]>([
  ['all three filled', entries('old', 'abcdef', 'abcdef'), true],
  ['the old one empty', entries('', 'abcdef', 'abcdef'), false],
  ['the old one blanks only', entries('   ', 'abcdef', 'abcdef'), false],
  ['the repetition blanks only', entries('old', 'abcdef', ' \t '), false],
  ['the new one empty', entries('old', '', 'abcdef'), false],
  ['one character each, between blanks', entries(' a ', ' b ', ' c '), true],
])('save is enabled with %s', (_, e, enabled) => {
  expect(canSavePassword(e)).toBe(enabled);
});

test.each<[string, PasswordEntries, ReturnType<typeof passwordRefusal>, [string, string] | null]>([
  ['different passwords', entries('old', 'abcdef', 'abcdeg'), 'passwordIsNotSame', null],
  ['the same but for blanks around', entries('old', 'abcdef ', ' abcdef'), null, ['old', 'abcdef']],
  ['blanks inside count', entries('old', 'abc def', 'abcdef'), 'passwordIsNotSame', null],
  ['five characters', entries('old', 'abcde', 'abcde'), 'passwordLength', null],
  ['five characters and a blank', entries('old', 'abcde ', 'abcde '), 'passwordLength', null],
  [
    'five characters between blanks',
    entries('old', '  abcde  ', '  abcde  '),
    'passwordLength',
    null,
  ],
  ['six characters', entries('old', 'abcdef', 'abcdef'), null, ['old', 'abcdef']],
  ['six with a blank inside', entries('old', 'abc de', 'abc de'), null, ['old', 'abc de']],
  [
    'blanks around the old one',
    entries('  my old ', 'abcdef', 'abcdef'),
    null,
    ['my old', 'abcdef'],
  ],
])('%s', (_, e, refusal, sent) => {
  expect(passwordRefusal(e)).toBe(refusal);
  // Refused rows carry null, so the pair is compared only where the change would go ahead.
  if (sent) expect(passwordChange(e)).toEqual(sent);
});
