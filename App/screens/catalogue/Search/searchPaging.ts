// How the product list pages: by skip, the next page after the products on show; the end
// reported again asks again, even after a short or empty page. A new sort, filter or search
// empties the list at once; a failed page empties it too. A product that moved between pages
// while the list was paged shows once.
import type { AnswerRules } from '../../../state/paging/pager';

export function searchPaging(pageSize: number): AnswerRules {
  return {
    rows: 'answers',
    pageSize,
    first: 0,
    next: 'afterRows',
    more: 'always',
    repeatFirstPage: true,
    restart: 'emptyAtOnce',
    failure: 'empty',
    unique: true,
  };
}
