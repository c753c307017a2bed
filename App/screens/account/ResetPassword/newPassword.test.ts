/*
 * Runs checkNewPassword on pairs of entries and compares the stripped password and the problem
 * found, where undefined means accepted.
 */
import { checkNewPassword } from './newPassword';

// Unlike a trim, stripping also removes blanks inside the text: "new pass1" equals "newpass1". The
// difference is tested before the length, so "ab" and "cd" report passwordIsNotSame although both
// are too short.
describe('the new password', () => {
  test.each<[string, string, string, string, string | undefined]>([
    ['blanks only', '      ', '      ', '', 'passwordLength'],
    ['blanks around, too short once stripped', '  abc12  ', 'abc12', 'abc12', 'passwordLength'],
    ['blanks around, long enough', '  abc123 ', 'abc123', 'abc123', undefined],
    ['a blank inside, repeated without it', 'new pass1', 'newpass1', 'newpass1', undefined],
    ['tabs and line breaks count as blanks', 'new\tpa\nss1', 'newpass1', 'newpass1', undefined],
    ['a non-breaking space inside', 'new\u00a0pass1', 'newpass1', 'newpass1', undefined],
    ['five characters', 'abc12', 'abc12', 'abc12', 'passwordLength'],
    ['six characters', 'abc123', 'abc123', 'abc123', undefined],
    ['different texts', 'abc123', 'abc124', 'abc123', 'passwordIsNotSame'],
    ['different and short: the difference is told first', 'ab', 'cd', 'ab', 'passwordIsNotSame'],
    ['case counts', 'Abc123', 'abc123', 'Abc123', 'passwordIsNotSame'],
  ])('%s', (_label, password, repeated, stripped, problem) => {
    const checked = checkNewPassword(password, repeated);
    // The stripped text is returned along with a problem too, not only on success.
    expect(checked.password).toBe(stripped);
    expect(checked.problem).toBe(problem);
  });
});
