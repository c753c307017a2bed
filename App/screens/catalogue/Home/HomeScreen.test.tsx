// Home against the stand-in server: the whole app over a real WebSocket whose frames are
// recorded, and whose answers a test can hold back to make them arrive late.
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import WebSocket from 'ws';

import { DEMO_CATALOGUE } from '../../../../server/fixtures/catalogue';
import App from '../../../shell/App';
import { navigationRef } from '../../../core/navigation/navigationRef';
import type { ListMethod, MethodArgs, MethodResult } from '../../../core/session/contract';
import type { Session } from '../../../core/session/session';
import { callAsync, testSession } from '../../../test-utils/testSupport';
import type { Doc, SocketConstructor } from '../../../core/session/types';
import { renderScreen, roundTripDrawn, settle } from '../../../test-utils/renderApp';
import { serverForFile } from '../../../test-utils/testServer';
import { azUpperCase } from './homeLayout';

// Jest's default limit is five seconds a test; here each one mounts the whole app and waits for
// several round trips over a real socket, so the limit is raised for the file.
jest.setTimeout(30000);

/**
 * One server serves all the tests below. They read many of their expected values from its store or
 * ask it for them, so those follow the fixtures instead of being written out here.
 */
const server = serverForFile({ heartbeat: false });

/**
 * The fields the tests read from a protocol message. `msg` gives the kind: a 'sub' has a `name`, a
 * 'method' has a `method`, and a 'result' repeats the `id` of the call it answers. Frames are only
 * cast to this shape, not checked.
 */
interface Frame {
  msg: string;
  id?: string;
  name?: string;
  method?: string;
  params?: unknown[];
}

/**
 * A `ws` socket that records what the client sends and holds back the answers to the method
 * calls a test picks, until the test releases them.
 */
class Wire {
  /**
   * In the order sent and never emptied, so a test that looks at one step takes the length before
   * it and slices from there.
   */
  readonly sent: Frame[] = [];
  /**
   * While null, every message is delivered at once.
   */
  private holdIf: ((call: Frame) => boolean) | null = null;
  /**
   * One closure for each answer kept back, in order of arrival; calling it delivers that answer.
   */
  private readonly held: (() => void)[] = [];
  /**
   * A running total: `release` does not lower it, so tests wait for the sum of what has been held
   * so far.
   */
  heldCount = 0;

  /**
   * The client constructs its own socket, so it is given a class rather than an instance. Sockets
   * made from that class all write to this one Wire.
   */
  socket(): SocketConstructor {
    // Inside the methods of the class below `this` is the socket, so the Wire needs a name of its
    // own.
    const wire = this;
    return class extends WebSocket {
      /**
       * The frame is recorded before it leaves. `shouldHold` looks a call up by its id when the
       * answer arrives, so the call must already be in `sent` by then.
       */
      send(data: string): void {
        wire.sent.push(JSON.parse(data) as Frame);
        super.send(data);
      }
      /**
       * `ws` hands an incoming message to its listeners by emitting 'message', so overriding
       * `emit` stops an answer whichever way the client listens. Other events, such as open and
       * close, pass straight through.
       */
      emit(event: string | symbol, ...args: unknown[]): boolean {
        if (event === 'message' && wire.shouldHold(String(args[0]))) {
          // The closure calls the parent's `emit`, not this one, so a released answer is not
          // tested against the predicate a second time.
          wire.held.push(() => super.emit(event, ...args));
          wire.heldCount += 1;
          // Reports the event as handled, though the listeners have not seen it yet.
          return true;
        }
        return super.emit(event, ...args);
      }
    };
  }

  /**
   * An answer carries only an id, so the call it belongs to is found in `sent` and the predicate
   * judges that call by its method and parameters. Subscription data and other kinds of message
   * are never held.
   */
  private shouldHold(data: string): boolean {
    const m = JSON.parse(data) as Frame;
    if (m.msg !== 'result' || !this.holdIf) return false;
    const call = this.sent.find((f) => f.msg === 'method' && f.id === m.id);
    return call !== undefined && this.holdIf(call);
  }

  /**
   * Affects only answers that arrive from now on, and replaces an earlier predicate. It may
   * therefore be set after the first page has loaded, without disturbing it.
   */
  hold(predicate: (call: Frame) => boolean): void {
    this.holdIf = predicate;
  }

  /**
   * The predicate goes first, so later answers flow normally. `splice(0)` empties the list while
   * handing over its contents, and the answers are delivered in the order they came.
   */
  release(): void {
    this.holdIf = null;
    for (const deliver of this.held.splice(0)) deliver();
  }

  /**
   * The parameters of each call to one method, oldest first; a call sent without parameters gives
   * an empty list.
   */
  calls(method: string): unknown[][] {
    return this.sent
      .filter((f) => f.msg === 'method' && f.method === method)
      .map((f) => f.params ?? []);
  }

  /** The category subscriptions, as [name, arguments]. */
  categorySubs(): [string, unknown[]][] {
    // The fragment 'categor' matches both 'customer.all.categories' and
    // 'customer.categories.depth.2'. Other subscriptions of the app stay out of the comparison.
    return this.sent
      .filter((f) => f.msg === 'sub' && f.name!.includes('categor'))
      .map((f) => [f.name!, f.params ?? []]);
  }

  /** Home's block calls in the order sent, as [method, ...arguments]. */
  blockCalls(): unknown[][] {
    // Only these three methods count, so that other calls the app makes do not upset the exact
    // lists the tests compare.
    const names = ['customer.advertisements', 'customer.partners', 'customer.banners'];
    return this.sent
      .filter((f) => f.msg === 'method' && names.includes(f.method!))
      .map((f) => [f.method, ...(f.params ?? [])]);
  }
}

/**
 * Window and screen get the same size, so the layout comes out alike whichever of them is read.
 */
function setWindow(width: number, height: number): void {
  const size = { width, height, scale: 2, fontScale: 1 };
  Dimensions.set({ window: size, screen: size });
}

/**
 * Filled by `openHome`, which has to run before `roundTrip` is used.
 */
let session: Session | null = null;

async function openHome(width = 390, height = 844): Promise<Wire> {
  // Set before the render, so that the first layout and the first calls already use this size; the
  // number of banners asked for depends on the width.
  setWindow(width, height);
  const wire = new Wire();
  ({ session } = await renderScreen(<App />, {
    url: server.url,
    options: { WebSocket: wire.socket() },
  }));
  // A partner tile on screen shows that the page is past its loading state. Blocks further down
  // may still be waiting for answers, so tests that need the bottom banners wait for them
  // separately.
  await settle(() => screen.queryAllByTestId('home-partner-tile').length > 0, 'the partners');
  return wire;
}

const store = (name: string) => server.store.collection(name);
/**
 * The cast hides a missing record: the slug has to exist in the fixtures.
 */
const categoryBySlug = (slug: string) => store('categories').findOne({ slug }) as Doc;
const azTitle = (d: Doc) => (d.i18n as Record<string, { title: string }>).az.title;
/**
 * The selector Home sends for a place. `as const` keeps `active` the literal `true` instead of
 * widening it to boolean.
 */
const ads = (place: 'top' | 'center') => ({ place, active: true as const, deviceType: 1 });
/**
 * The `queryAll` form gives an empty list when nothing matches, so this returns 0 where `getAll`
 * would throw, and it can be polled while a block is still loading.
 */
const count = (testId: string) => screen.queryAllByTestId(testId).length;

/** What the server answers a connection of the test's own, kept out of the app's frames. */
async function ask<N extends ListMethod>(
  method: N,
  ...args: MethodArgs<N>
): Promise<MethodResult<N>> {
  // A failed call throws with the method's name, so it cannot pass for an empty list in a
  // comparison.
  const { error, result } = await callAsync(testSession(server.url), method, ...args);
  if (error || result === undefined) throw new Error(`${method}: ${error?.message ?? 'no answer'}`);
  return result;
}

/** The banner pictures the server answers for a page, as the list would show them. */
async function bannerImages(category: string | undefined, skip: number, limit: number) {
  // Without a category the selector is an empty object, as Home sends it. The method takes limit
  // before skip, the reverse of this helper: `bannerImages(undefined, 2, 18)` asks for 18 banners
  // after the first 2.
  const sel = category ? { categoryId: category } : {};
  const result = await ask('customer.banners', sel, 'az', limit, skip);
  return result.map((b) => b.img);
}

/** The picture addresses of the tiles of a testID, in the order shown. */
const shownImages = (testId: string, pictureTestId = `${testId}-picture`) =>
  screen
    .queryAllByTestId(testId)
    .map((tile) => (within(tile).getByTestId(pictureTestId).props.source as { uri: string }).uri);

/** A picture's address without its version: a logo is asked for in the version its box needs. */
const sameFile = (address: string) => address.replace(/\/[^/]+(\/[^/]+)$/, '$1');

/** Waits until every answer the server has sent so far has been applied and drawn. */
const roundTrip = () => roundTripDrawn(session!);

/**
 * Read from the accessibility label, in drawing order; the tiles carry their titles there in
 * capitals.
 */
const subcategoryTitles = () =>
  screen.queryAllByTestId('home-subcategory-tile').map((t) => t.props.accessibilityLabel as string);

/**
 * Flattening merges the style array into one object. Only the first tile is measured, and the
 * width is a string because tiles are sized in percent.
 */
const tileStyle = (testId: string) =>
  StyleSheet.flatten(screen.getAllByTestId(testId)[0].props.style) as {
    width: string;
    height: number;
  };

async function pressCategory(slug: string): Promise<void> {
  await fireEvent.press(screen.getByTestId(`home-category-${slug}`));
}

/**
 * Imitates a scroll that has come to rest. The view is 600 high but the default window 844, and
 * the offsets in the tests are worked out with the window: 1156 + 844 reaches a content height of
 * 2000, while 1156 + 600 would not.
 */
async function restAt(offsetY: number, contentHeight: number): Promise<void> {
  await fireEvent(screen.getByTestId('home-scroll'), 'momentumScrollEnd', {
    nativeEvent: {
      contentOffset: { x: 0, y: offsetY },
      contentSize: { width: 390, height: contentHeight },
      layoutMeasurement: { width: 390, height: 600 },
    },
  });
}

describe('with no category chosen', () => {
  test('the page subscribes, then asks every block with empty selectors in page order', async () => {
    const wire = await openHome();
    // The bottom banners are the last block asked for, so once six are drawn the recorded list of
    // calls is complete.
    await settle(() => count('home-bottom-banner') === 6, 'the bottom banners');
    expect(wire.categorySubs()).toEqual([
      ['customer.all.categories', [{ depth: 1 }]],
      ['customer.categories.depth.2', [{ depth: 2 }, 6]],
    ]);
    // The two banner calls join up: the top block takes 2 from position 0 and the bottom list
    // takes 6 from position 2, so no banner is in both.
    expect(wire.blockCalls()).toEqual([
      ['customer.advertisements', ads('top'), 'az', 5, 0],
      ['customer.partners', {}, 8, 0],
      ['customer.banners', {}, 'az', 2, 0],
      ['customer.advertisements', ads('center'), 'az', 6, 0],
      ['customer.banners', {}, 'az', 6, 2],
    ]);

    // The category row in the cache's order, nothing underlined.
    const tops = store('categories').find({ depth: 1 }).rawResults() as Doc[];
    const row = tops.map((c) => screen.getByTestId(`home-category-${c.slug as string}`));
    expect(row.map((e) => e.props.accessibilityLabel)).toEqual(tops.map(azTitle));
    for (const entry of row) expect(entry.props['aria-pressed']).toBe(false);

    // Only the depth-2 categories without a parent, in capitals.
    const parentless = (store('categories').find({ depth: 2 }).rawResults() as Doc[]).filter(
      (c) => c.parentCategory == null,
    );
    // Guards the next comparison, which would prove little with an empty list or a single title.
    expect(parentless.length).toBeGreaterThan(1);
    expect(subcategoryTitles()).toEqual(parentless.map((c) => azUpperCase(azTitle(c))));
    expect(count('home-top-banner')).toBe(2);
    expect(count('home-partner-tile')).toBe(8);
  });

  test('a subcategory tile opens the product list of its slug', async () => {
    await openHome();
    const slug = DEMO_CATALOGUE.parentlessSubCategory;
    const title = azUpperCase(azTitle(categoryBySlug(slug)));
    await fireEvent.press(screen.getByLabelText(title));
    await settle(() => navigationRef.getCurrentRoute()?.name === 'Search', 'the product list');
    // `toEqual` treats an undefined property like a missing one, so this proves that the slug is
    // the only parameter with a value.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({
      categories: slug,
      partner: undefined,
      cat: undefined,
      title: undefined,
      banner: undefined,
    });
  });
});

test('choosing a category: its children, and the blocks asked again with it', async () => {
  const wire = await openHome();
  const top = categoryBySlug(DEMO_CATALOGUE.topCategory);
  // Taken before the press, so that the slice below holds only the calls the press caused.
  const before = wire.blockCalls().length;
  await pressCategory(top.slug as string);

  const children = store('categories').find({ parentCategory: top._id }).rawResults() as Doc[];
  await settle(
    () => subcategoryTitles().join() === children.map((c) => azUpperCase(azTitle(c))).join(),
    "the category's children",
  );
  expect(screen.getByTestId(`home-category-${top.slug as string}`).props['aria-pressed']).toBe(
    true,
  );
  // Three, not five: partners, top banners and bottom banners depend on the category.
  await settle(() => wire.blockCalls().length === before + 3, 'the calls of the category');
  // The advertisements are not asked again.
  expect(wire.blockCalls().slice(before)).toEqual([
    ['customer.partners', { category: top._id }, 8, 0],
    ['customer.banners', { categoryId: top._id }, 'az', 2, 0],
    ['customer.banners', { categoryId: top._id }, 'az', 6, 2],
  ]);
  // The strip shows the shops of the category only.
  const sellers = (store('partners').find({}).rawResults() as Doc[]).filter((p) =>
    (p.categories as string[]).includes(top._id),
  );
  // The strip asks for 8 partners at most, so a category with fewer shops shows them all and one
  // with more stops at 8.
  await settle(
    () => count('home-partner-tile') === Math.min(8, sellers.length),
    "the category's partners",
  );
});

test('clickable advertisements open their link; the others are no buttons', async () => {
  await openHome();
  const top = await ask('customer.advertisements', ads('top'), 'az', 5, 0);
  // Makes sure the fixtures include an advertisement that is not clickable; otherwise the press
  // further down would have no target.
  expect(top.some((a) => a.isClickable !== true)).toBe(true);
  // Searched inside the carousel because the advertisements in the centre of the page use the same
  // testID. It is a function so that each use reads the current tiles.
  const slides = () => within(screen.getByTestId('home-ads-carousel')).getAllByTestId('home-ad');
  await settle(() => slides().length === top.length, 'the slides');
  expect(slides().map((s) => s.props.accessibilityRole)).toEqual(
    top.map((a) => (a.isClickable === true ? 'button' : 'image')),
  );

  await fireEvent.press(slides()[top.findIndex((a) => a.isClickable !== true)]);
  // Pressing a picture without a press handler must leave the user on Home.
  expect(navigationRef.getCurrentRoute()?.name).toBe('Home');
  // Picks a clickable slide whose link has the form 'products?banner=…'. The part after '=' is
  // what the product list should receive as `banner`.
  const i = top.findIndex(
    (a) => a.isClickable === true && /^products\?banner=/.test(a.link as string),
  );
  await fireEvent.press(slides()[i]);
  await settle(() => navigationRef.getCurrentRoute()?.name === 'Search', 'the product list');
  expect(navigationRef.getCurrentRoute()?.params).toMatchObject({
    banner: (top[i].link as string).split('=')[1],
  });
});

test('a bottom banner opens the list of its category and shop, and its own link', async () => {
  await openHome();
  const top = categoryBySlug(DEMO_CATALOGUE.topCategory);
  await pressCategory(top.slug as string);
  // The same arguments as Home's own call for the bottom list, so position `i` in this answer is
  // also the position of the tile on screen.
  const page = await ask('customer.banners', { categoryId: top._id }, 'az', 6, 2);
  const i = page.findIndex((b) => b.link === DEMO_CATALOGUE.partnerBanner);
  const banner = page[i];
  // The press can only lead to both destinations if the banner has a category and a shop.
  expect(banner.subCategoryId && banner.partnerId).toBeTruthy();
  // Until the category's answer is drawn, tile `i` still shows a banner of the unfiltered list,
  // and a press would open that one.
  await settle(
    () => shownImages('home-bottom-banner')[i] === banner.img,
    'the banner in the bottom list',
  );

  // The browser applies both in one render, so the actions tell what the press asked for.
  const asked: { name?: string; params?: object }[] = [];
  const unsubscribe = navigationRef.addListener('__unsafe_action__', (e) => {
    const { action, noop } = e.data;
    // Actions that changed nothing are skipped, as are other types, which leaves the navigations
    // in the order they were made.
    if (!noop && action.type === 'NAVIGATE') asked.push(action.payload as { name?: string });
  });
  try {
    await fireEvent.press(screen.getAllByTestId('home-bottom-banner')[i]);
    await settle(() => navigationRef.getCurrentRoute()?.name === 'Search', 'the product list');
  } finally {
    // The navigation ref is shared by the tests of this file, so the listener is removed even when
    // a wait above fails.
    unsubscribe();
  }
  // First the list of the banner's category and shop, then the banner's link from the root.
  expect(asked.map((a) => a.name)).toEqual(['Search', 'Tabs']);
  // The banner's subcategory travels as `category`, apart from `categories`, which holds a slug
  // when a subcategory tile is pressed.
  expect(asked[0].params).toEqual({
    categories: undefined,
    partner: banner.partnerId,
    cat: undefined,
    title: undefined,
    banner: undefined,
    category: banner.subCategoryId,
  });
  await settle(
    () =>
      (navigationRef.getCurrentRoute()?.params as { banner?: string } | undefined)?.banner ===
      DEMO_CATALOGUE.partnerBanner,
    "the banner's products",
  );
});

describe('the bottom banner list', () => {
  test('grows by 6 at the end of the page, and a category starts it again', async () => {
    const wire = await openHome();
    await settle(() => count('home-bottom-banner') === 6, 'the first page');
    // The parameters are selector, language, limit and skip. A limit of 6 marks the bottom list,
    // since the top block asks for 2 at this width.
    const pages = () => wire.calls('customer.banners').filter((p) => p[2] === 6);

    // Short of the end (844 + 1000 < 2000): nothing asked.
    await restAt(1000, 2000);
    // 1156 + 844 = 2000, exactly the end, which is enough to ask for the next page.
    await restAt(1156, 2000);
    await settle(() => count('home-bottom-banner') === 12, 'the second page appended');
    await restAt(5000, 5844);
    await settle(() => count('home-bottom-banner') === 18, 'the third page appended');
    // Each skip is the one before plus 6, starting behind the 2 top banners: 2, 8, 14. The rest at
    // 1000 added nothing.
    expect(pages().map((p) => p[3])).toEqual([2, 8, 14]);
    expect(shownImages('home-bottom-banner')).toEqual(await bannerImages(undefined, 2, 18));

    const top = categoryBySlug(DEMO_CATALOGUE.topCategory);
    await pressCategory(top.slug as string);
    const firstPage = await bannerImages(top._id, 2, 6);
    await settle(
      () => shownImages('home-bottom-banner').join() === firstPage.join(),
      'the list replaced by the first page of the category',
    );
    // A new category sets the skip back to 2 and does not carry on from 14.
    expect(pages().map((p) => [p[0], p[3]])).toEqual([
      [{}, 2],
      [{}, 8],
      [{}, 14],
      [{ categoryId: top._id }, 2],
    ]);

    // Past the last banner the pages come back empty and nothing is added.
    const all = await bannerImages(top._id, 2, 100);
    // With fewer than 12 banners the second page cannot be full, so the list is known to end
    // there.
    expect(all.length).toBeLessThan(12);
    await restAt(3000, 3844);
    await settle(() => count('home-bottom-banner') === all.length, 'the rest of the category');
    await restAt(3000, 3844);
    await restAt(3000, 3844);
    // Seven in all: three for the whole list, one on choosing the category and three at the end of
    // the page. The skip still moves on by 6 after an empty answer, to 14 and then 20.
    await settle(() => pages().length === 7, 'two more pages');
    // The calls have been sent, but their answers may be on the way. Without this wait the checks
    // below could pass before an answer had the chance to add something.
    await roundTrip();
    expect(pages().map((p) => p[3])).toEqual([2, 8, 14, 2, 8, 14, 20]);
    expect(shownImages('home-bottom-banner')).toEqual(all);
    expect(screen.queryByTestId('home-bottom-loading')).toBeNull();
  });

  test('answers asked for before a category change are dropped when they come late', async () => {
    const wire = await openHome();
    await settle(() => count('home-bottom-banner') === 6, 'the first page');
    const top = categoryBySlug(DEMO_CATALOGUE.topCategory);
    const other = categoryBySlug('elektronika');

    // The second page of the whole list, and everything the first category asks for, answer
    // only after the second category has shown.
    wire.hold(
      (call) =>
        JSON.stringify(call.params).includes(top._id) ||
        (call.method === 'customer.banners' && call.params?.[3] === 8),
    );
    await restAt(1156, 2000);
    await settle(() => wire.heldCount === 1, 'the second page asked for');
    await pressCategory(top.slug as string);
    // The held page of the whole list plus the partners, top banners and bottom banners of the
    // first category make 4.
    await settle(() => wire.heldCount === 4, "the first category's answers");
    expect(screen.getByTestId('home-bottom-loading')).toBeTruthy();
    await pressCategory(other.slug as string);
    // These questions go over a connection of their own, so the hold on the app's socket does not
    // touch them.
    const otherTop = await bannerImages(other._id, 0, 2);
    const otherBottom = await bannerImages(other._id, 2, 6);
    const partners = await ask('customer.partners', { category: other._id }, 8, 0);
    const otherPartners = partners.map((p) => sameFile(p.img as string));
    // Compares three blocks at once, because a late answer could overwrite one of them and leave
    // the others right. Logos are compared without their version, which depends on the box they
    // are drawn in.
    const showsOther = () =>
      shownImages('home-top-banner').join() === otherTop.join() &&
      shownImages('home-bottom-banner').join() === otherBottom.join() &&
      shownImages('home-partner-tile', 'home-partner-logo').map(sameFile).join() ===
        otherPartners.join();
    await settle(showsOther, "the second category's blocks");

    wire.release();
    // The released answers must have been applied and drawn before the next check; otherwise it
    // would only see the state from before they arrived.
    await roundTrip();
    expect(showsOther()).toBe(true);
    // A late answer must not leave the loading mark standing either.
    expect(screen.queryByTestId('home-bottom-loading')).toBeNull();
  });
});

// 700 is the edge case: it already counts as wide for the banners, which go three to a row at 33%,
// but still as narrow for the subcategory tiles, which stay two to a row at 49%.
test('at exactly 700 points: wide banners and start offset, narrow subcategory tiles', async () => {
  const wire = await openHome(700, 1000);
  await settle(() => count('home-bottom-banner') > 0, 'the bottom banners');
  expect(tileStyle('home-top-banner')).toMatchObject({ width: '33%', height: 180 });
  expect(tileStyle('home-bottom-banner')).toMatchObject({ width: '33%', height: 180 });
  expect(tileStyle('home-subcategory-tile')).toMatchObject({ width: '49%', height: 145 });
  expect(count('home-top-banner')).toBe(3);

  const top = categoryBySlug(DEMO_CATALOGUE.topCategory);
  await pressCategory(top.slug as string);
  // Three banners fill the top block at this width, so the bottom list begins at skip 3 instead of
  // 2.
  const firstPage = await bannerImages(top._id, 3, 6);
  await settle(
    () => shownImages('home-bottom-banner').join() === firstPage.join(),
    'the bottom list from the fourth banner',
  );
  // The language is left out; each triple is selector, limit and skip.
  expect(wire.calls('customer.banners').map((p) => [p[0], p[2], p[3]])).toEqual([
    [{}, 3, 0],
    [{}, 6, 3],
    [{ categoryId: top._id }, 3, 0],
    [{ categoryId: top._id }, 6, 3],
  ]);
});
