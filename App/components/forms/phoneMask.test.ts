import { extractPhone, formatPhone, phoneAfterEdit } from './phoneMask';

describe('the phone mask', () => {
  test.each([
    ['', ''],
    ['5', '994 (5'],
    ['50', '994 (50)'],
    ['501', '994 (50) 1'],
    ['5012345', '994 (50) 123 45'],
    ['501234567', '994 (50) 123 45 67'],
    ['5012345678', '994 (50) 123 45 67'],
  ])('shows %p as %p', (digits, shown) => {
    expect(formatPhone(digits)).toBe(shown);
  });

  test.each([
    // What the entry holds after a keystroke on the formatted text.
    ['994 (50) 1234', '501234'],
    ['994 (5', '5'],
    ['', ''],
    // Pasted or autofilled whole numbers.
    ['+994 50 123 45 67', '501234567'],
    ['994501234567', '501234567'],
    ['501234567', '501234567'],
    ['(055) 999-88-77', '055999887'],
  ])('reads %p as %p', (text, digits) => {
    expect(extractPhone(text)).toBe(digits);
  });

  test.each([
    // A blank or a bracket deleted takes the digit before it too.
    ['501', '994 (50)1', '50'],
    ['50', '994 (50', '5'],
    ['5', '994 (', ''],
    // Typing and deleting digits go as typed.
    ['50', '994 (50)1', '501'],
    ['501', '994 (50) ', '50'],
  ])('after %p, an edit to %p leaves %p', (before, text, after) => {
    expect(phoneAfterEdit(before, text)).toBe(after);
  });

  test('every shown number reads back as its digits', () => {
    for (let n = 0; n <= 9; n++) {
      const digits = '123456789'.slice(0, n);
      expect(extractPhone(formatPhone(digits))).toBe(digits);
    }
  });
});
