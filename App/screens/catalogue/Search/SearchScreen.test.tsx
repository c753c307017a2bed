// The product list against the stand-in server: pages, sort, the drawer, the search bar,
// and the cards' heart and sold-out band.
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { DEMO_CUSTOMERS } from '../../../../server/fixtures/customers';
import { dictionaryFor } from '../../../core/i18n';
import { PlaceholderScreen } from '../../../components/PlaceholderScreen';
import type { SearchParams } from '../../../core/navigation/routes';
import type { ProductFilter } from '../../../core/session/contract';
import type { Session } from '../../../core/session/session';
import type { SortOrder } from '../../../core/session/types';
import { callOk, callsOf, type Customer } from '../../../test-utils/testSupport';
import { serverForFile } from '../../../test-utils/testServer';
import { ToastHost } from '../../../core/theme';
import { renderScreen, roundTripDrawn, settle } from '../../../test-utils/renderApp';
import type { ProductListRecord } from '../../../components/ProductCard/cardState';
import { PRODUCT_FIELDS } from './filterBuilder';
import { SearchScreen } from './SearchScreen';

// One test makes several round trips to a server, which may outlast Jest's default of five
// seconds.
jest.setTimeout(30000);

/**
 * Expected texts are read from the dictionary, so a changed wording does not break a test. The
 * screen has to be drawn in this language.
 */
const az = dictionaryFor('az-Latn-AZ');
const server = serverForFile({ heartbeat: false });

const Stack = createNativeStackNavigator();
/**
 * Lets the tests read the current route from outside the navigator.
 */
const nav = createNavigationContainerRef<ParamListBase>();
/**
 * Both are replaced on each renderSearch, so the helpers below work on the screen rendered last.
 */
let session: Session;
let sent: string[];

/**
 * The params go in as the route's initial ones, as if the list had been opened with them.
 * SingleProduct is only a place to arrive at, and the toast host sits beside the navigator for the
 * test that reads a toast.
 */
async function renderSearch(params: SearchParams, as: 'guest' | Customer = 'guest') {
  ({ session, sent } = await renderScreen(
    <GestureHandlerRootView style={{ flex: 1 }}>
      <NavigationContainer ref={nav}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Search" component={SearchScreen} initialParams={params} />
          <Stack.Screen name="SingleProduct" component={PlaceholderScreen} />
        </Stack.Navigator>
      </NavigationContainer>
      <ToastHost />
    </GestureHandlerRootView>,
    { url: server.url, as },
  ));
}

/** What the server lists for a filter and sort, as many as asked for. */
async function expected(filter: ProductFilter, sort: SortOrder, limit: number) {
  // Asks over the session that renderSearch stored, so a screen must be rendered first. The skip
  // is 0; to compare several pages, a test asks for a larger limit and slices the result.
  let list: ProductListRecord[] = [];
  await act(async () => {
    list = await callOk(session, 'customer.products', {}, limit, 0, PRODUCT_FIELDS, sort, filter);
  });
  return list;
}

const cards = () => screen.queryAllByTestId('product-card');
// The title each card shows, in list order.
const titles = () =>
  screen.queryAllByTestId('product-card-title').map((t) => t.props.children as string);
const grid = () => screen.getByTestId('search-grid');
const idle = () => screen.queryByTestId('search-busy') === null;
/**
 * Makes a condition for settle to poll. The count alone is not enough: the right number of cards
 * while a page is still on its way does not pass.
 */
const cardCount = (n: number) => () => idle() && cards().length === n;
/**
 * Gives the route's own params object, so comparing with toBe before and after an action shows
 * whether any navigation replaced it.
 */
const routeParams = () => nav.getCurrentRoute()?.params as SearchParams | undefined;

// Lazy rendering would hide cards beyond the first few; a tall window shows them all.
async function showAll() {
  await fireEvent(grid(), 'layout', { nativeEvent: { layout: { width: 390, height: 100000 } } });
  await fireEvent(grid(), 'contentSizeChange', 390, 100000);
}

describe('paging', () => {
  test('first page of 12, end reached appends the next, a page asked for twice comes once', async () => {
    await renderSearch({ categories: 'yeni-gelenler' });
    // Newest first is the order the screen uses while no sort is chosen. 48 products cover the
    // three pages checked here and one more.
    const all = await expected({ categories: ['yeni-gelenler'] }, { createdAt: -1 }, 48);
    await showAll();
    await settle(cardCount(12), 'the first page');
    expect(titles()).toEqual(all.slice(0, 12).map((p) => p.title));

    await fireEvent(grid(), 'endReached');
    await settle(cardCount(24), 'the second page');

    // Two ends reached before the server answers: the page for skip 24 goes out once.
    const { onEndReached } = grid().props as { onEndReached: () => void };
    // The handler is taken from the props once and called twice inside one act, so the second call
    // comes before the screen has drawn anything for the first. Two separate events would let it
    // render in between.
    await act(async () => {
      onEndReached();
      onEndReached();
    });
    // At least 36, not exactly: if a doubled page made it 48, the wait still ends and the
    // comparison of titles below reports it.
    await settle(() => idle() && cards().length >= 36, 'the third page');
    // A second answer for skip 24 would be drawn by the end of this.
    await roundTripDrawn(session);
    expect(titles()).toEqual(all.slice(0, 36).map((p) => p.title));
  });

  test('end reached after the last product asks again and appends nothing', async () => {
    await renderSearch({ categories: 'usaq-geyimi' });
    await showAll();
    await settle(cardCount(12), 'the first page');
    await fireEvent(grid(), 'endReached');
    // 12 and 8 make 20. The last page is shorter than 12, yet the next end reached still asks, now
    // for skip 20.
    await settle(cardCount(20), 'the last 8');
    await fireEvent(grid(), 'endReached');
    await settle(idle, 'the empty answer');
    expect(cards()).toHaveLength(20);
    // The empty text belongs to a list without products, not to an empty further page.
    expect(screen.queryByTestId('search-empty')).toBeNull();
  });

  test('pull to refresh goes back to the first page', async () => {
    await renderSearch({ categories: 'yeni-gelenler' });
    await showAll();
    await settle(cardCount(12), 'the first page');
    await fireEvent(grid(), 'endReached');
    await settle(cardCount(24), 'the second page');
    // The pull gesture has no event to fire here, so the refresh control's handler is called
    // directly.
    await act(async () => {
      (
        grid().props as { refreshControl: { props: { onRefresh: () => void } } }
      ).refreshControl.props.onRefresh();
    });
    // Falling from 24 cards to 12 shows that the answer replaced the list instead of joining it.
    await settle(cardCount(12), 'the first page again');
  });

  test('no product: the empty text once the answer is in', async () => {
    await renderSearch({ title: 'heç-belə-bir-məhsul-yoxdur' });
    await settle(() => screen.queryByTestId('search-empty') !== null, 'the empty text');
    expect(screen.getByText(az.no_matching_product)).toBeTruthy();
    expect(cards()).toHaveLength(0);
  });
});

/**
 * Takes what follows the last currency sign, so a text with two amounts counts by its second:
 * '₼20₼15' splits into '', '20' and '15' and gives 15.
 */
const amount = (text: string) => Number(text.split('₼').pop());
const shownPrices = () =>
  screen.queryAllByTestId('product-card-price').map((p) => amount(textOf(p)));
/**
 * A price can be split over nested text nodes, so the strings are collected depth first: ['₼', a
 * node holding '15'] becomes '₼15'.
 */
function textOf(node: { children: unknown[] }): string {
  return node.children.map((c) => (typeof c === 'string' ? c : textOf(c as typeof node))).join('');
}

describe('sort and drawer', () => {
  test('the lowest price first: the list reloads from the start, prices ascending', async () => {
    await renderSearch({ categories: 'yeni-gelenler' });
    await showAll();
    await settle(cardCount(12), 'the first page');
    // With two pages loaded, a return to 12 cards can only come from a restart; from a single page
    // the count would not change.
    await fireEvent(grid(), 'endReached');
    await settle(cardCount(24), 'the second page');

    await fireEvent.press(screen.getByTestId('search-sort'));
    expect(screen.getByTestId('sort-entry-most_cheap')).not.toBeChecked();
    await fireEvent.press(screen.getByTestId('sort-entry-most_cheap'));
    await settle(cardCount(12), 'the first page in the new order');
    const cheap = await expected({ categories: ['yeni-gelenler'] }, { salePrice: 1 }, 12);
    expect(titles()).toEqual(cheap.map((p) => p.title));
    const prices = shownPrices();
    // Sorting works in place, so a copy is sorted. Without the copy the array would be compared
    // with itself and pass in any order.
    expect(prices).toEqual([...prices].sort((a, b) => a - b));
    expect(screen.queryByTestId('sort-dialog')).toBeNull();

    await fireEvent.press(screen.getByTestId('search-sort'));
    expect(screen.getByTestId('sort-entry-most_cheap')).toBeChecked();
    // The card is the modal view for assistive tech; the backdrop is there for pointers.
    await fireEvent.press(screen.getByTestId('sort-backdrop', { includeHiddenElements: true }));
    expect(screen.queryByTestId('sort-dialog')).toBeNull();
  });

  test('Filter by a partner narrows the list; Reset brings the opening list back', async () => {
    // Two categories, one in each param. Filter and Reset treat them differently, which the route
    // checks below tell apart.
    const opening: SearchParams = { categories: 'yeni-gelenler', cat: 'hediyye-ideyalari' };
    await renderSearch(opening);
    await showAll();
    await settle(cardCount(12), 'the first page');
    // Kept to compare with the list after Reset.
    const first = titles();
    // Asks for the filter choices of the same two categories, so the partner picked is one the
    // drawer offers for this list.
    const { partnerWithData } = await act(() =>
      callOk(
        session,
        'getFilterParams',
        { categories: ['yeni-gelenler', 'hediyye-ideyalari'] },
        true,
      ),
    );
    const { slug = '', i18n } = partnerWithData[1];
    const partner = { slug, title: i18n?.az?.title ?? '' };
    // An empty slug or title would make the row's test id and the text lookups below meaningless,
    // so the test stops here.
    expect(partner.slug && partner.title).toBeTruthy();

    await fireEvent.press(screen.getByTestId('search-filter'));
    // Nothing chosen: Filter does nothing.
    const before = routeParams();
    await fireEvent.press(screen.getByTestId('filter-apply'));
    expect(routeParams()).toBe(before);

    await fireEvent.press(screen.getByTestId('filter-partners-header'));
    await settle(
      () => screen.queryByTestId(`filter-partner-${partner.slug}`) !== null,
      'the partner rows',
    );
    await fireEvent.press(screen.getByTestId(`filter-partner-${partner.slug}`));
    expect(screen.getByTestId(`filter-partner-${partner.slug}`)).toBeChecked();
    await fireEvent.press(screen.getByTestId('filter-apply'));
    // Filter writes the drawer's choices over the params: partner is set, and categories and
    // otherInfo become empty lists because nothing was ticked there. cat is kept, so the list
    // stays within that one category.
    expect(routeParams()).toMatchObject({
      partner: [partner.slug],
      categories: [],
      otherInfo: [],
      cat: 'hediyye-ideyalari',
    });
    // The same filter as the new route stands for: cat is the only category left, joined with the
    // partner.
    const ofPartner = await expected(
      { categories: ['hediyye-ideyalari'], partners: [partner.slug], otherInfosOptinsSlugs: [] },
      { createdAt: -1 },
      12,
    );
    // The old list may also have 12 cards, so a count could pass too early. The joined titles
    // compare both content and order.
    await settle(
      () => idle() && titles().join('|') === ofPartner.map((p) => p.title).join('|'),
      "the partner's products",
    );
    for (const card of cards()) expect(within(card).getByText(partner.title)).toBeTruthy();

    // Filter closed the drawer; Reset is in it.
    expect(screen.queryByTestId('filter-reset')).toBeNull();
    await fireEvent.press(screen.getByTestId('search-filter'));
    await fireEvent.press(screen.getByTestId('filter-reset'));
    // Reset does not restore the opening params as they were: both categories move into the
    // categories list and cat is cleared. The products are the same, as the next wait confirms.
    expect(routeParams()).toMatchObject({
      categories: ['yeni-gelenler', 'hediyye-ideyalari'],
      partner: undefined,
      cat: undefined,
      title: undefined,
      otherInfo: undefined,
    });
    await settle(() => idle() && titles().join('|') === first.join('|'), 'the opening list');
    // Hidden elements are included so that the row is found even when the drawer around it is
    // closed.
    expect(
      screen.getByTestId(`filter-partner-${partner.slug}`, { includeHiddenElements: true }),
    ).not.toBeChecked();
  });
});

describe('search bar on the list', () => {
  test('a text searches titles; an empty field does nothing', async () => {
    await renderSearch({ categories: 'yeni-gelenler' });
    await settle(cardCount(12), 'the first page');
    const before = routeParams();
    await fireEvent.press(screen.getByTestId('search-bar-submit'));
    expect(routeParams()).toBe(before);

    await fireEvent.changeText(screen.getByTestId('search-bar-input'), '  gödəkçə ');
    await fireEvent.press(screen.getByTestId('search-bar-submit'));
    // The spaces around the text are trimmed, and the category is cleared, so the search covers
    // more than the list it was typed on.
    expect(routeParams()).toMatchObject({ title: 'gödəkçə', categories: undefined });
    expect(screen.getByTestId('search-bar-input').props.value).toBe('');
    // The list before the search had 12 cards as well, so the titles decide. They start with a
    // capital while the text was typed in small letters, so the match ignores case.
    await settle(
      () => idle() && cards().length === 12 && titles().every((t) => /Gödəkçə/.test(t)),
      'the found products',
    );
  });

  test("a category's title in capitals opens that category's list", async () => {
    await renderSearch({ title: 'gödəkçə' });
    // The typed text is matched against category titles, so the test waits until the session has
    // them; before that it could only be a title search.
    await act(
      () =>
        new Promise<void>((resolve) => {
          session.subscribe('customer.all.categories', { onReady: () => resolve() });
        }),
    );
    // The dotted capital İ is the hard case: plain toLowerCase turns it into i plus a combining
    // dot, which does not equal a simple i.
    await fireEvent.changeText(screen.getByTestId('search-bar-input'), 'İDMAN VƏ İSTİRAHƏT');
    // Submits from the keyboard, where the test before pressed the button.
    await fireEvent(screen.getByTestId('search-bar-input'), 'submitEditing');
    expect(routeParams()).toMatchObject({ categories: 'idman-ve-istirahet', title: undefined });
    const sport = await expected({ categories: ['idman-ve-istirahet'] }, { createdAt: -1 }, 12);
    await settle(
      () => idle() && titles().join('|') === sport.map((p) => p.title).join('|'),
      'the category list',
    );
  });
});

describe('cards', () => {
  // Reads the server's own data, so the tests choose products by their properties and not by fixed
  // ids.
  const products = () => server.store.collection('products');

  test('sold out and switched off: band and blocking as the finish type says', async () => {
    const all = products().find({}).rawResults();
    const pick = (test: (p: Record<string, unknown>) => boolean) => all.find(test)!;
    // Without stock, SHOW leaves the card plain and open, while SHOWBUTCANTBUY adds the band and
    // blocks the press. A product switched off but in stock has the band and still opens, so the
    // band alone does not mean that a press is blocked.
    const cases = [
      {
        p: pick(
          (p) =>
            p.status === true && (p.totalCount as number) <= 0 && p.productFinishType === 'SHOW',
        ),
        band: false,
        opens: true,
      },
      {
        p: pick(
          (p) =>
            p.status === true &&
            (p.totalCount as number) <= 0 &&
            p.productFinishType === 'SHOWBUTCANTBUY',
        ),
        band: true,
        opens: false,
      },
      {
        p: pick((p) => p.status === false && (p.totalCount as number) > 0),
        band: true,
        opens: true,
      },
    ];
    for (const { p, band, opens } of cases) {
      await renderSearch({ title: p.title as string });
      // Searching by title can find more than the one product, so the card is located by the
      // product's index in the expected list. This needs the screen to use the same order.
      const list = await expected({ title: p.title as string }, { createdAt: -1 }, 12);
      await settle(cardCount(list.length), `the list for ${p.title as string}`);
      const card = cards()[list.findIndex((x) => x._id === p._id)];
      // The title stands on both sides so that a failure names the product of the loop's turn.
      expect([p.title, within(card).queryByTestId('product-card-band') !== null]).toEqual([
        p.title,
        band,
      ]);
      // The band carries the same text for a product without stock and for one switched off.
      expect(within(card).queryByText(az.product_status.DONTSHOW) !== null).toBe(band);
      await fireEvent.press(card);
      const route = nav.getCurrentRoute();
      expect([p.title, route?.name]).toEqual([p.title, opens ? 'SingleProduct' : 'Search']);
      // The product page gets the id and nothing of the search.
      if (opens) expect(route?.params).toEqual({ productId: p._id });
      // The next turn renders a new screen and overwrites session, so this one is closed while it
      // can still be reached.
      await act(async () => session.close());
    }
  });

  test("a customer's favourite shows a filled heart; pressing it removes and adds it", async () => {
    const aysel = DEMO_CUSTOMERS.aysel;
    // Goes from the customer to one stored favourite and on to its product; the fixtures must hold
    // at least one favourite for this customer.
    const user = server.store.collection('users').findOne({ username: aysel.phone })!;
    const fav = server.store.collection('favourites').findOne({ userId: user._id })!;
    const product = products().get(fav.productId as string)!;
    await renderSearch({ title: product.title as string }, aysel);
    // The test opens this subscription itself, and the wait for the filled heart below covers the
    // time its data takes to arrive.
    session.subscribe('customer.favourites');
    const list = await expected({ title: product.title as string }, { createdAt: -1 }, 12);
    await settle(cardCount(list.length), 'the list');
    // Looked up again at each use, so a check reads the heart as drawn now and not a node from an
    // earlier render.
    const heart = () =>
      screen.getAllByTestId('favourite-toggle')[list.findIndex((x) => x._id === product._id)];
    const stored = () =>
      server.store.collection('favourites').findOne({ userId: user._id, productId: product._id });
    await settle(() => heart().props['aria-pressed'] === true, 'the filled heart');

    await fireEvent.press(heart());
    // Checked right after the press, without waiting for the server: the heart changes at once.
    // The same check after the removal is stored shows that it does not flip back.
    expect(heart().props['aria-pressed']).toBe(false);
    await settle(() => stored() === undefined, 'the removal on the server');
    expect(heart().props['aria-pressed']).toBe(false);

    await fireEvent.press(heart());
    expect(heart().props['aria-pressed']).toBe(true);
    // The favourite is stored again at the end, as it was at the start.
    await settle(() => stored() !== undefined, 'the favourite again');
    expect(heart().props['aria-pressed']).toBe(true);
  });

  test('a guest pressing the heart gets the toast and nothing else', async () => {
    await renderSearch({ categories: 'yeni-gelenler' });
    await settle(cardCount(12), 'the first page');
    const count = server.store.collection('favourites').find({}).count();
    await fireEvent.press(screen.getAllByTestId('favourite-toggle')[0]);
    expect(screen.getByTestId('toast')).toHaveTextContent(az.login_add_fav);
    expect(screen.getAllByTestId('favourite-toggle')[0].props['aria-pressed']).toBe(false);
    // The guest stays on the list and is not sent to another screen.
    expect(nav.getCurrentRoute()?.name).toBe('Search');
    // A write it sent would have been handled before this.
    await roundTripDrawn(session);
    expect(server.store.collection('favourites').find({}).count()).toBe(count);
    // The unchanged count alone would also fit a call that the server refused, so the sent
    // messages are searched too.
    expect(callsOf(sent, 'customer.favourite.add')).toEqual([]);
  });
});
