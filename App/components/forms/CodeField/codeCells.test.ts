/*
 * Runs the cell rules as plain functions on tables of input and expected result, without drawing
 * the entry.
 */
import { activeCell, clearFrom, codeDigits } from './codeCells';

describe('the code cells', () => {
  test.each<[string, string, string]>([
    ['digits as typed', '12', '12'],
    ['a pasted code with blanks', '12 34', '1234'],
    ['a message pasted whole', 'Your code: 4821.', '4821'],
    ['more digits than cells', '123456', '1234'],
    ['letters and signs', 'a-b', ''],
    ['digits of another script', '١٢٣٤', ''],
  ])('%s', (_label, text, code) => {
    expect(codeDigits(text, 4)).toBe(code);
  });

  // Cells count from 0, so a tap on cell 2 of "1234" keeps two digits; cell 3 of "12" is still
  // empty and clears nothing.
  test.each<[string, number, string]>([
    ['1234', 0, ''],
    ['1234', 2, '12'],
    ['1234', 3, '123'],
    ['12', 3, '12'],
    ['12', 1, '1'],
  ])('a tap on cell %#: %s, cell %i leaves %p', (code, cell, left) => {
    expect(clearFrom(code, cell)).toBe(left);
  });

  test.each<[string, number]>([
    ['', 0],
    ['1', 1],
    ['123', 3],
    ['1234', 3],
  ])('%p has the cursor in cell %i', (code, cell) => {
    expect(activeCell(code, 4)).toBe(cell);
  });
});
