// How the partners grid pages: six at a time by skip, after the partners on show; an empty
// grid has no end to page from, so nothing more is asked for until a new search or a refresh.
// A new search empties the grid at once; a failed page empties it too.
import type { AnswerRules } from '../../../state/paging/pager';

export const partnersPaging: AnswerRules = {
  rows: 'answers',
  // Fixed here: this list does not follow the window-dependent partner page size.
  pageSize: 6,
  first: 0,
  next: 'afterRows',
  more: 'onceRowsShow',
  repeatFirstPage: true,
  restart: 'emptyAtOnce',
  failure: 'empty',
  unique: false,
};
