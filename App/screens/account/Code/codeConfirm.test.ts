/*
 * Checks the two decisions around a confirm press: what happens before the server is asked, and
 * which route its answer selects.
 */
import { afterProfileCheck, confirmStart } from './codeConfirm';

describe('confirming a code', () => {
  test.each<[string, string, boolean, string]>([
    ['no code', '', false, 'notice'],
    ['three digits', '123', false, 'notice'],
    ['three digits while signed in', '123', true, 'notice'],
    ['four digits', '1234', false, 'checkProfile'],
    ['four digits while signed in', '1234', true, 'openRegister'],
    ['five characters', '12345', false, 'notice'],
  ])('%s: %s', (_label, code, signedIn, kind) => {
    expect(confirmStart(code, signedIn).kind).toBe(kind);
  });

  // The answer is compared strictly, so the text '1' leads nowhere although the number 1 leads to
  // Home.
  test.each<[unknown, string | undefined]>([
    [1, 'Home'],
    [0, 'Register'],
    [2, undefined],
    ['1', undefined],
    [null, undefined],
  ])('a profile check answering %p leads to %p', (result, route) => {
    expect(afterProfileCheck(result)).toBe(route);
  });
});
