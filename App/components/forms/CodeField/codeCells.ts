// The rules of the code entry's cells: what typing or pasting leaves, what a tap on a cell
// clears, and which cell has the cursor.

/** The codes sent by SMS have four digits. */
export const CODE_CELLS = 4;

/** The digits of what was typed or pasted, at most `cells` of them. */
export function codeDigits(text: string, cells: number): string {
  return text.replace(/[^0-9]/g, '').slice(0, cells);
}

/** A tap on a cell clears it and the cells after it. */
export function clearFrom(code: string, cell: number): string {
  return code.slice(0, Math.max(0, cell));
}

/** The cell that takes the next digit: the first empty one, or the last when all are full. */
export function activeCell(code: string, cells: number): number {
  return Math.min(code.length, cells - 1);
}
