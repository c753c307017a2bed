/*
 * Checks the gender and birthday conversions in both directions.
 */
import { dateInputValue, dateOfInput, formatBirthday } from './dates';
import { genderChoiceOf, genderValue } from './gender';

describe('gender', () => {
  // The match is exact: "Male" shows as a woman and goes back as "female".
  test.each([
    ['male', 'man', 'male'],
    ['female', 'woman', 'female'],
    [undefined, 'woman', 'female'],
    ['', 'woman', 'female'],
    ['Male', 'woman', 'female'],
  ])('a profile gender %p shows %p and is sent back as %p', (profile, choice, sent) => {
    expect(genderChoiceOf(profile)).toBe(choice);
    expect(genderValue(genderChoiceOf(profile))).toBe(sent);
  });
});

describe('dates', () => {
  // Months count from 0, and 23:59 and 0:00 must both stay on their local day.
  test.each([
    [new Date(1990, 0, 5), '05-01-1990', '1990-01-05'],
    [new Date(2001, 11, 31, 23, 59), '31-12-2001', '2001-12-31'],
    [new Date(2024, 1, 29, 0, 0), '29-02-2024', '2024-02-29'],
  ])('%p shows as %p and fills a date input with %p', (date, shown, input) => {
    expect(formatBirthday(date)).toBe(shown);
    expect(dateInputValue(date)).toBe(input);
    // Compares texts, since the date read back is at noon.
    expect(formatBirthday(dateOfInput(input) as Date)).toBe(shown);
  });

  // "2023-02-29" fits the pattern but rolls over to 1 March, so it is refused; "1990-1-5" fails
  // the pattern itself.
  test.each(['', '2023-02-29', '1990-13-01', '1990-1-5', 'yesterday'])(
    'a date input holding %p is no date',
    (value) => {
      expect(dateOfInput(value)).toBeUndefined();
    },
  );
});
