/*
 * Plays the paging of each list as a script of steps, with no screen, server or timer. `run` turns
 * a step into an event, puts it through `step` with the list's rules, keeps the state that comes
 * back and notes the page asked for, if there is one. Later steps point back to those pages by
 * number, which lets a case deliver an answer late, twice or in the wrong order. What is compared
 * is the state after the last step, with the start of every page asked for on the way.
 */
import {
  blogPaging,
  bottomBannerPaging,
  chatPaging,
  myReviewsPaging,
  notificationPaging,
  ordersPaging,
  partnersPaging,
  roomPaging,
  searchPaging,
  usedPromocodePaging,
} from './listRules';
import {
  initialPager,
  isReady,
  step,
  windowLimit,
  type PageAsk,
  type PagerEvent,
  type PagerRules,
  type PagerState,
} from './pager';

// The lists' own rules, at the sizes the screens' tests use.
const search = searchPaging(12);
/**
 * Pages of six, with the skip counted from the partners on show: after 6, 6 and an empty page the
 * end asks from 12 again. Unlike the product list it asks nothing from an empty grid, so a failed
 * page, which empties it, also stops the paging until a new search or a refresh.
 */
const partners = partnersPaging;
/**
 * Starts at offset 2, so the pages begin at 2, 8 and 14. Each start is the last one plus six,
 * whatever came back: a first page of only four banners is still followed by 8, not 6.
 */
const banners = bottomBannerPaging(2);
/**
 * Another start offset, for pages at 3 and 9. Starting again then asks from 3, which shows that
 * the first page follows the argument and is not a fixed number.
 */
const wideBanners = bottomBannerPaging(3);
/**
 * A window of six. Its pages start at 0 and 6, and the window reaches to the end of the last one:
 * 6 rows, then 12.
 */
const notifications = notificationPaging(6);
/**
 * Shares the product list's way of counting but keeps its rows on a refresh and on a failure. With
 * six articles still on show after a failed second page, the next end asks from 6 again, which is
 * the page that failed.
 */
const blog = blogPaging;

/**
 * The id is all a row has here, so nothing else can tell a product that comes a second time from a
 * new one.
 */
interface Row {
  _id: string;
}

/** Ids of `n` rows from `from`, as a page of the server would hold them. */
const ids = (from: number, n: number, tag = 'r') =>
  Array.from({ length: n }, (_, i) => `${tag}${from + i}`);

/**
 * The number in 'answer' and 'ready' counts pages asked for, not steps, and the page must have
 * been asked for by then. For the search, 'open', its answer, 'more' and 'open' make pages 0, 1
 * and 2: ['answer', 1, ...] is then the old list's second page, and ['answer', 2, ...] the new
 * list's first.
 */
type Step =
  | 'open'
  | 'refresh'
  | 'restart'
  /** The end in sight; with a number, a window's rows on show. */
  | 'more'
  | ['more', number]
  /** The end in sight with a window's rows on show and the rows its subscription sent. */
  | ['more', number, number]
  /** The answer to the nth page asked for (from 0); null: the page failed. */
  | ['answer', number, string[] | null]
  /** The window is ready up to its last page; with a number, as the nth page made it. */
  | 'ready'
  | ['ready', number];

/**
 * Cases give only the fields they are about. A field left out of a case is not checked there, so a
 * change in it goes unnoticed by that case.
 */
interface Outcome {
  rows: string[];
  /** Where each page asked for starts, in order. */
  asked: number[];
  /**
   * Starts of the pages on their way for the list in force. After a new query the search has [0]
   * here, although the old list's page from 12 has not come back either.
   */
  pending: readonly number[];
  /**
   * A failed page counts as answered, so a search that lost its second page is ready with no rows.
   * A window that has grown or changed its query is not ready again until its own last page is
   * reported.
   */
  ready: boolean;
  /**
   * Stays true until the first page or window of the list in force is back, even if a new query
   * came after the pull. A pull that asks for nothing, as at the first window of the
   * notifications, leaves it false.
   */
  refreshing: boolean;
  /**
   * Matters for windows: the start of the last page plus the page size. Used codes have 1 + 5 = 6,
   * then 6 + 5 = 11; rooms have -9 + 18 = 9, then 9 + 18 = 27, and -10 + 18 = 8 after a refresh.
   * It is worked out for the other lists too, but their cases do not check it.
   */
  limit: number;
}

/**
 * Starts from a fresh pager on each call, so cases share nothing and can stand in any order.
 */
function run(rules: PagerRules, steps: Step[]): Outcome {
  let state: PagerState<Row> = initialPager<Row>();
  // Pages of lists since replaced stay in here as well. A late answer has to carry the very ask it
  // belongs to: two queries in a row both ask from 0, so the start alone could not tell their
  // answers apart.
  const asks: PageAsk[] = [];
  const eventOf = (s: Step): PagerEvent<Row> => {
    if (s === 'open') return { type: 'open' };
    // A pull and a press on the chosen category are the same event but for this flag. The
    // difference shows at the first window of the used codes: a pull goes to start 0, as
    // `refreshFrom` says, and not back to the first start of 1.
    if (s === 'refresh') return { type: 'again', refresh: true };
    if (s === 'restart') return { type: 'again', refresh: false };
    // Without a count of rows this suits the lists that hold their own answers. A window grows
    // only when it is full, so its cases give the number on show.
    if (s === 'more') return { type: 'more' };
    // Speaks for the list and last page of this moment, so it can never be a late report; the form
    // with a number is there for that.
    if (s === 'ready') return { type: 'ready', list: state.list, last: state.last };
    // With two parts `s[2]` is undefined and the rows on show decide. Rooms go by the rows sent
    // instead: five shown of nine sent fill a window of nine, while for the notifications five
    // shown of six sent leave a window of six as it is.
    if (s[0] === 'more') return { type: 'more', shown: s[1], received: s[2] };
    // Speaks for the page as it was asked for, which may be out of date. After 'open', 'more' and
    // 'refresh' the notifications are back at start 0, and ['ready', 1] still names the window
    // from 6, so the refresh stays marked.
    if (s[0] === 'ready') return { type: 'ready', list: asks[s[1]].list, last: asks[s[1]].from };
    // Only 'answer' is left here: the plain words and the other two pairs have returned above.
    const [, n, rows] = s;
    // Null has to stay null, as a failed page is not an empty one. An empty array is truthy and
    // becomes an empty page. For the search an empty page leaves the products on show, while a
    // failed one clears them.
    return { type: 'answer', ask: asks[n], rows: rows && rows.map((_id) => ({ _id })) };
  };
  for (const s of steps) {
    // The event is made just before its step, not for all steps beforehand, because it reads the
    // state and the pages asked for so far.
    const next = step(rules, state, eventOf(s));
    state = next.state;
    // A step that asks for nothing takes no number. For the search a second 'more' while a page is
    // on its way adds none, so the answer to come is still number 1; for the banners each 'more'
    // adds one, giving 1 and 2.
    if (next.ask) asks.push(next.ask);
  }
  return {
    rows: state.rows.map((r) => r._id),
    asked: asks.map((a) => a.from),
    pending: state.pending,
    ready: isReady(state),
    refreshing: state.refreshing,
    limit: windowLimit(rules, state),
  };
}

/**
 * One group per list. The expected numbers follow from its rules, so a new page size or first
 * start there means new numbers here. Rooms, worked through: the first start is -9 with pages of
 * 18, a window of 9. Nine rooms sent fill it, the next start is 9 and the window 27. A pull goes
 * to -10, a window of 8; eight sent fill that one, the next start is 8 and the window 26. Labels
 * name the list first, so that a failed case shows whose rules to look at.
 */
const cases: [string, PagerRules, Step[], Partial<Outcome>][] = [
  // The product list: by skip after the products on show, never an end.
  [
    'search: the end appends the next page; reported twice while it is on its way, asks once',
    search,
    ['open', ['answer', 0, ids(0, 12)], 'more', 'more', ['answer', 1, ids(12, 12)]],
    { asked: [0, 12], rows: ids(0, 24), pending: [], ready: true },
  ],
  [
    'search: the end reported before the first page comes asks nothing',
    search,
    ['open', 'more'],
    { asked: [0], rows: [], pending: [0], ready: false },
  ],
  [
    'search: after a short and an empty page the end asks again at the same skip',
    search,
    ['open', ['answer', 0, ids(0, 5)], 'more', ['answer', 1, []], 'more'],
    { asked: [0, 5, 5], rows: ids(0, 5), pending: [5], ready: false },
  ],
  [
    'search: a product that moved into the next page shows once',
    search,
    ['open', ['answer', 0, ids(0, 12)], 'more', ['answer', 1, ids(10, 12)]],
    { rows: ids(0, 22), ready: true },
  ],
  [
    'search: a new sort empties at once; the old pages are dropped in whatever order they come',
    search,
    ['open', ['answer', 0, ids(0, 12)], 'more', 'open'],
    { asked: [0, 12, 0], rows: [], pending: [0], ready: false },
  ],
  [
    'search: the new list takes only its own answers',
    search,
    [
      'open',
      ['answer', 0, ids(0, 12)],
      'more',
      'open',
      ['answer', 2, ids(0, 3, 'n')],
      ['answer', 1, ids(12, 12)],
    ],
    { rows: ids(0, 3, 'n'), pending: [], ready: true },
  ],
  [
    "search: the old query's first page coming after the new one's is dropped",
    search,
    ['open', 'open', ['answer', 1, ids(0, 3, 'n')], ['answer', 0, ids(0, 12)]],
    { asked: [0, 0], rows: ids(0, 3, 'n'), ready: true },
  ],
  [
    'search: a failed page empties the list and counts as answered',
    search,
    ['open', ['answer', 0, ids(0, 12)], 'more', ['answer', 1, null]],
    { rows: [], pending: [], ready: true },
  ],
  [
    'search: pull to refresh goes out even while the first page is on its way, empty at once',
    search,
    ['open', ['answer', 0, ids(0, 12)], 'more', 'open', 'refresh'],
    { asked: [0, 12, 0, 0], rows: [], pending: [0], refreshing: true },
  ],
  [
    "search: a refresh stays marked across a new query until the new list's page comes",
    search,
    ['open', ['answer', 0, ids(0, 12)], 'refresh', 'open', ['answer', 1, ids(0, 12)]],
    { refreshing: true },
  ],
  [
    'search: the refreshed first page ends the mark and replaces the list',
    search,
    [
      'open',
      ['answer', 0, ids(0, 12)],
      'more',
      ['answer', 1, ids(12, 12)],
      'refresh',
      ['answer', 2, ids(0, 12, 'f')],
    ],
    { asked: [0, 12, 0], rows: ids(0, 12, 'f'), refreshing: false, ready: true },
  ],

  // The partners grid: six by skip after the partners on show, none from an empty grid.
  [
    'partners: pages of six in order; an empty page adds nothing, the end asks again',
    partners,
    [
      'open',
      ['answer', 0, ids(0, 6)],
      'more',
      ['answer', 1, ids(6, 6)],
      'more',
      ['answer', 2, []],
      'more',
    ],
    { asked: [0, 6, 12, 12], rows: ids(0, 12), pending: [12] },
  ],
  [
    'partners: the end reported twice while a page is on its way asks once',
    partners,
    ['open', ['answer', 0, ids(0, 6)], 'more', 'more', ['answer', 1, ids(6, 6)]],
    { asked: [0, 6], rows: ids(0, 12), ready: true },
  ],
  [
    'partners: an empty grid asks for nothing more, before or after its first page',
    partners,
    ['open', 'more', ['answer', 0, []], 'more'],
    { asked: [0], rows: [], ready: true },
  ],
  [
    'partners: a failed page empties the grid, which then asks for nothing more',
    partners,
    ['open', ['answer', 0, ids(0, 6)], 'more', ['answer', 1, null], 'more'],
    { asked: [0, 6], rows: [], ready: true },
  ],
  [
    "partners: an older search's page, failed or not, leaves the new grid alone",
    partners,
    [
      'open',
      ['answer', 0, ids(0, 6)],
      'more',
      'open',
      ['answer', 2, ['moda']],
      ['answer', 1, null],
      ['answer', 1, ids(50, 6)],
    ],
    { rows: ['moda'], pending: [], ready: true },
  ],
  [
    "partners: an older search's first page, failed, leaves the new grid alone",
    partners,
    ['open', 'open', ['answer', 1, ['moda']], ['answer', 0, null]],
    { rows: ['moda'], ready: true },
  ],
  [
    'partners: pull to refresh empties at once and stays marked until the first page is back',
    partners,
    ['open', ['answer', 0, ids(0, 6)], 'more', ['answer', 1, ids(6, 6)], 'refresh'],
    { asked: [0, 6, 0], rows: [], refreshing: true, ready: false },
  ],

  // The bottom banners: six from the start offset, after the last page asked for, never an end.
  [
    'banners: grows by six from the start offset; each end asks the next offset at once',
    banners,
    ['open', ['answer', 0, ids(2, 6)], 'more', 'more'],
    { asked: [2, 8, 14], rows: ids(2, 6), pending: [8, 14] },
  ],
  [
    'banners: pages are added as they come',
    banners,
    [
      'open',
      ['answer', 0, ids(2, 6)],
      'more',
      'more',
      ['answer', 2, ids(14, 6)],
      ['answer', 1, ids(8, 6)],
    ],
    { rows: [...ids(2, 6), ...ids(14, 6), ...ids(8, 6)], pending: [] },
  ],
  [
    'banners: past the last banner empty pages add nothing and the offsets go on',
    banners,
    ['open', ['answer', 0, ids(2, 4)], 'more', ['answer', 1, []], 'more', ['answer', 2, []]],
    { asked: [2, 8, 14], rows: ids(2, 4), pending: [] },
  ],
  [
    'banners: another category keeps the old banners until its first page comes',
    banners,
    ['open', ['answer', 0, ids(2, 6)], 'more', 'open'],
    { asked: [2, 8, 2], rows: ids(2, 6), pending: [2] },
  ],
  [
    "banners: the old category's late page is dropped and leaves nothing loading",
    banners,
    [
      'open',
      ['answer', 0, ids(2, 6)],
      'more',
      'open',
      ['answer', 2, ids(2, 6, 'c')],
      ['answer', 1, ids(8, 6)],
    ],
    { rows: ids(2, 6, 'c'), pending: [] },
  ],
  [
    'banners: a failed page leaves the list as it is',
    banners,
    ['open', ['answer', 0, ids(2, 6)], 'more', ['answer', 1, null]],
    { rows: ids(2, 6), pending: [] },
  ],
  [
    'banners: an answer delivered twice adds nothing',
    banners,
    ['open', ['answer', 0, ids(2, 6)], 'more', ['answer', 1, ids(8, 6)], ['answer', 1, ids(8, 6)]],
    { rows: ids(2, 12) },
  ],
  [
    'banners: the chosen category pressed at its first page asks nothing',
    banners,
    ['open', 'restart', ['answer', 0, ids(2, 6)], 'restart'],
    { asked: [2], rows: ids(2, 6) },
  ],
  [
    'banners: the chosen category pressed past its first page asks it again, keeping the list',
    banners,
    ['open', ['answer', 0, ids(2, 6)], 'more', ['answer', 1, ids(8, 6)], 'restart'],
    { asked: [2, 8, 2], rows: ids(2, 12), pending: [2] },
  ],
  [
    'banners, wide: the first page, even an empty one, replaces the list',
    wideBanners,
    [
      'open',
      ['answer', 0, ids(3, 6)],
      'more',
      ['answer', 1, ids(9, 6)],
      'restart',
      ['answer', 2, []],
    ],
    { asked: [3, 9, 3], rows: [], pending: [] },
  ],

  // The blog: six by skip after the articles on show, asked again at every end.
  [
    'blog: fourteen articles come as 6, 6 and 2 from skips 0, 6 and 12',
    blog,
    [
      'open',
      ['answer', 0, ids(0, 6)],
      'more',
      ['answer', 1, ids(6, 6)],
      'more',
      ['answer', 2, ids(12, 2)],
    ],
    { asked: [0, 6, 12], rows: ids(0, 14), pending: [], ready: true },
  ],
  [
    'blog: past the last article each end asks again at the same skip and adds nothing',
    blog,
    ['open', ['answer', 0, ids(0, 2)], 'more', ['answer', 1, []], 'more', ['answer', 2, []]],
    { asked: [0, 2, 2], rows: ids(0, 2), pending: [], ready: true },
  ],
  [
    'blog: the end reported twice while a page is on its way asks once, so no card shows twice',
    blog,
    ['open', ['answer', 0, ids(0, 6)], 'more', 'more', ['answer', 1, ids(6, 6)]],
    { asked: [0, 6], rows: ids(0, 12), pending: [] },
  ],
  [
    'blog: pull to refresh keeps the cards until the first page replaces them',
    blog,
    ['open', ['answer', 0, ids(0, 6)], 'more', ['answer', 1, ids(6, 6)], 'refresh'],
    { asked: [0, 6, 0], rows: ids(0, 12), refreshing: true },
  ],
  [
    'blog: the refreshed first page replaces the list',
    blog,
    [
      'open',
      ['answer', 0, ids(0, 6)],
      'more',
      ['answer', 1, ids(6, 6)],
      'refresh',
      ['answer', 2, ids(0, 6, 'f')],
    ],
    { rows: ids(0, 6, 'f'), refreshing: false, ready: true },
  ],
  [
    'blog: a failed page leaves the cards, and the next end asks that page again',
    blog,
    ['open', ['answer', 0, ids(0, 6)], 'more', ['answer', 1, null], 'more'],
    { asked: [0, 6, 6], rows: ids(0, 6), pending: [6] },
  ],

  // The notifications: a subscription window that grows only when full.
  [
    'notifications: a full window grows by a page',
    notifications,
    ['open', 'ready', ['more', 6]],
    { asked: [0, 6], limit: 12 },
  ],
  [
    'notifications: a window not full asks for nothing more',
    notifications,
    ['open', 'ready', ['more', 5]],
    { asked: [0], limit: 6 },
  ],
  [
    'notifications: a grown window that is not full yet asks for nothing more',
    notifications,
    ['open', ['more', 6], ['more', 6], ['more', 11]],
    { asked: [0, 6], limit: 12 },
  ],
  [
    'notifications: pull to refresh goes back to the first window, marked until it is ready',
    notifications,
    ['open', 'ready', ['more', 6], 'ready', 'refresh'],
    { asked: [0, 6, 0], limit: 6, refreshing: true },
  ],
  [
    'notifications: the refreshed window ready ends the mark',
    notifications,
    ['open', 'ready', ['more', 6], 'ready', 'refresh', 'ready'],
    { limit: 6, refreshing: false, ready: true },
  ],
  [
    'notifications: the window before a refresh, reported ready late, does not end it',
    notifications,
    ['open', 'ready', ['more', 6], 'refresh', ['ready', 1]],
    { limit: 6, refreshing: true },
  ],
  [
    'notifications: at the first window a refresh asks nothing',
    notifications,
    ['open', 'ready', 'refresh'],
    { asked: [0], limit: 6, refreshing: false },
  ],

  // Used promo codes: six first, five more while full, five after a pull to refresh.
  [
    'used codes: the first window holds six',
    usedPromocodePaging,
    ['open'],
    { asked: [1], limit: 6 },
  ],
  [
    'used codes: a full window of six grows to eleven',
    usedPromocodePaging,
    ['open', 'ready', ['more', 6]],
    { asked: [1, 6], limit: 11 },
  ],
  [
    'used codes: a window of six not full asks for nothing more',
    usedPromocodePaging,
    ['open', 'ready', ['more', 1]],
    { asked: [1], limit: 6 },
  ],
  [
    'used codes: a pull to refresh from eleven goes to five, marked until it is ready',
    usedPromocodePaging,
    ['open', 'ready', ['more', 6], 'ready', 'refresh'],
    { asked: [1, 6, 0], limit: 5, refreshing: true },
  ],
  [
    'used codes: the first window refreshed is five, and ready ends the mark',
    usedPromocodePaging,
    ['open', 'ready', 'refresh', 'ready'],
    { asked: [1, 0], limit: 5, refreshing: false, ready: true },
  ],
  [
    'used codes: after a refresh a full window of five grows to ten',
    usedPromocodePaging,
    ['open', 'ready', 'refresh', 'ready', ['more', 5]],
    { asked: [1, 0, 5], limit: 10 },
  ],
  [
    'used codes: a second refresh at five asks nothing',
    usedPromocodePaging,
    ['open', 'ready', 'refresh', 'ready', 'refresh'],
    { asked: [1, 0], limit: 5, refreshing: false },
  ],

  // My reviews: six at a time while full; a pull to refresh goes back to six.
  [
    'my reviews: a full window of six grows to twelve',
    myReviewsPaging,
    ['open', 'ready', ['more', 6]],
    { asked: [0, 6], limit: 12 },
  ],
  [
    'my reviews: a pull to refresh from twelve goes back to six',
    myReviewsPaging,
    ['open', 'ready', ['more', 6], 'ready', 'refresh'],
    { asked: [0, 6, 0], limit: 6, refreshing: true },
  ],

  // Chat rooms: nine first, eighteen more while the rooms sent fill the window, eight after a
  // pull to refresh.
  ['rooms: the first window holds nine', roomPaging, ['open'], { asked: [-9], limit: 9 }],
  [
    'rooms: nine sent, of which five are shown, fill the window: it grows to 27',
    roomPaging,
    ['open', 'ready', ['more', 5, 9]],
    { asked: [-9, 9], limit: 27 },
  ],
  [
    'rooms: eight sent do not fill a window of nine',
    roomPaging,
    ['open', 'ready', ['more', 8, 8]],
    { asked: [-9], limit: 9 },
  ],
  [
    'notifications: rows sent but not shown do not fill the window',
    notifications,
    ['open', 'ready', ['more', 5, 6]],
    { asked: [0], limit: 6 },
  ],
  [
    'rooms: a pull to refresh from 27 goes to eight, marked until it is ready',
    roomPaging,
    ['open', 'ready', ['more', 9, 9], 'ready', 'refresh'],
    { asked: [-9, 9, -10], limit: 8, refreshing: true },
  ],
  [
    'rooms: the first window refreshed is eight, and ready ends the mark',
    roomPaging,
    ['open', 'ready', 'refresh', 'ready'],
    { asked: [-9, -10], limit: 8, refreshing: false, ready: true },
  ],
  [
    'rooms: a second pull at eight asks nothing and leaves nothing marked',
    roomPaging,
    ['open', 'ready', 'refresh', 'ready', 'refresh'],
    { asked: [-9, -10], limit: 8, refreshing: false, ready: true },
  ],
  [
    'rooms: a second pull before the window of eight is ready ends with that window',
    roomPaging,
    ['open', 'ready', 'refresh', 'refresh', 'ready'],
    { asked: [-9, -10], limit: 8, refreshing: false, ready: true },
  ],
  [
    'rooms: after a refresh eight sent fill the window: it grows to 26',
    roomPaging,
    ['open', 'ready', 'refresh', 'ready', ['more', 3, 8]],
    { asked: [-9, -10, 8], limit: 26 },
  ],

  // A chat: fifteen newest first, seven more while the window is full.
  ['chat: the first window holds fifteen', chatPaging, ['open'], { asked: [8], limit: 15 }],
  [
    'chat: fifteen messages at the oldest ask for twenty-two',
    chatPaging,
    ['open', 'ready', ['more', 15]],
    { asked: [8, 15], limit: 22 },
  ],
  [
    'chat: a window not full asks for nothing more',
    chatPaging,
    ['open', 'ready', ['more', 14]],
    { asked: [8], limit: 15 },
  ],
  [
    'chat: twenty-two in a full window grow to twenty-nine',
    chatPaging,
    ['open', 'ready', ['more', 15], 'ready', ['more', 22]],
    { asked: [8, 15, 22], limit: 29 },
  ],
  [
    'chat: the older end reported again before the grown window is ready asks nothing more',
    chatPaging,
    ['open', 'ready', ['more', 15], ['more', 15]],
    { asked: [8, 15], limit: 22 },
  ],
  // Orders: four at a time while full; the other kind keeps the window, a refresh goes to four.
  ['orders: the first window holds four', ordersPaging, ['open'], { asked: [0], limit: 4 }],
  [
    'orders: the other kind after two pages keeps twelve',
    ordersPaging,
    ['open', 'ready', ['more', 4], 'ready', ['more', 8], 'ready', 'open'],
    { asked: [0, 4, 8, 8], limit: 12, ready: false },
  ],
  [
    'orders: the other kind ready at twelve grows to sixteen while full',
    ordersPaging,
    ['open', 'ready', ['more', 4], 'ready', ['more', 8], 'ready', 'open', 'ready', ['more', 12]],
    { asked: [0, 4, 8, 8, 12], limit: 16 },
  ],
  [
    'orders: the window of the kind before, reported ready late, does not count',
    ordersPaging,
    ['open', 'ready', ['more', 4], 'open', ['ready', 1]],
    { limit: 8, ready: false },
  ],
  [
    'orders: a pull to refresh after the kind changed goes back to four',
    ordersPaging,
    ['open', 'ready', ['more', 4], 'ready', 'open', 'ready', 'refresh'],
    { asked: [0, 4, 4, 0], limit: 4, refreshing: true },
  ],
  [
    'orders: a window not full asks for nothing more',
    ordersPaging,
    ['open', 'ready', ['more', 3]],
    { asked: [0], limit: 4 },
  ],
  [
    'notifications: a new list starts again from the first window',
    notifications,
    ['open', 'ready', ['more', 6], 'ready', 'open'],
    { asked: [0, 6, 0], limit: 6 },
  ],
];

test.each(cases)('%s', (_label, rules, steps, expected) => {
  // `toMatchObject` skips the fields a case leaves out, but an array has to agree in length and
  // order. So `asked: [0]` also proves that no second page was asked for, and `rows` that none
  // shows twice or out of place.
  expect(run(rules, steps)).toMatchObject(expected);
});
