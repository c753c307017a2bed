// The partner group's check box: all-selected unless one of the partner's lines is exactly
// unselected (a line without a mark counts as selected). A press shows the new mark at once and
// keeps it until the partner's lines change, whether or not the server took it.
import type { BasketRecord } from './operations';

type MarkedLine = Pick<BasketRecord, '_id' | 'partnerId' | 'selected'>;

export function partnerMark(lines: readonly MarkedLine[], partnerId: string): boolean {
  return !lines.some((l) => l.partnerId === partnerId && l.selected === false);
}

/** What the partner's lines look like now: a press is shown until this changes. */
export function partnerLinesKey(lines: readonly MarkedLine[], partnerId: string): string {
  return lines
    .filter((l) => l.partnerId === partnerId)
    .map((l) => `${l._id}:${String(l.selected)}`)
    .join(',');
}

/** A press: the mark it set and the partner's lines when it was made. */
export interface FlippedMark {
  mark: boolean;
  linesKey: string;
}

/** The mark to show: the pressed one while the lines are as they were, else the lines' own. */
export function shownPartnerMark(
  lines: readonly MarkedLine[],
  partnerId: string,
  flipped: FlippedMark | null,
): boolean {
  if (flipped && flipped.linesKey === partnerLinesKey(lines, partnerId)) return flipped.mark;
  return partnerMark(lines, partnerId);
}
