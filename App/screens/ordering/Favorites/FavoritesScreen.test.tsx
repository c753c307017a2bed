// The favourites tab against the stand-in server: its rows, the cart button and the cross.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, screen, within } from '@testing-library/react-native';

import { MAX_LINE_COUNT } from '../../../../server/domains/basket';
import { DEMO_CUSTOMERS, demoFixtures, userIdFor } from '../../../../server/fixtures';
import { dictionaryFor } from '../../../core/i18n';
import type { Session } from '../../../core/session/session';
import { FavProductLimit, hideToast, ToastHost } from '../../../core/theme';
import {
  renderScreen,
  roundTripDrawn,
  settle,
  type RenderedApp,
} from '../../../test-utils/renderApp';
import { serverForFile } from '../../../test-utils/testServer';
import { callsOf } from '../../../test-utils/testSupport';
import { FavoritesScreen } from './FavoritesScreen';

// Raises Jest's limit per test to 30 seconds, as the tests wait for answers from a server.
jest.setTimeout(30000);

const { aysel } = DEMO_CUSTOMERS;
const AYSEL = userIdFor(aysel.phone);
const t = dictionaryFor('az-Latn-AZ');
/**
 * The untouched source of the data: the store is refilled from it, and the expected titles and ids
 * are read from it.
 */
const demo = demoFixtures().collections;
/**
 * One server serves the whole file, so what a test writes stays in its store until beforeEach puts
 * it right.
 */
const server = serverForFile({ heartbeat: false });
const Stack = createNativeStackNavigator();
/**
 * Reaches into the server's store directly, past its methods, to arrange data and to check what
 * was written.
 */
const col = (name: string) => server.store.collection(name);

const bySlug = (slug: string) => demo.products.find((p) => p.slug === slug)!;
// Two sizes of one colour; one variant; switched off.
const coat = bySlug('palto-nergiz-yay-modeli');
const suit = bySlug('kostyum-sahil-yay-modeli');
const trainers = bySlug('usaq-krossovkasi-addim-tebii-deri');
/**
 * Keeps the fixtures' order, so index 0 is the size a row starts with and index 1 the other one.
 */
const variantsOf = (productId: string) =>
  demo.productVariants.filter((v) => v.productId === productId);

// Three collections are emptied and refilled, while the basket only loses this customer's lines.
// The toast is hidden as well, or a text left by the test before could satisfy the next wait too
// early.
beforeEach(() => {
  for (const name of ['favourites', 'products', 'productVariants']) {
    col(name).remove({});
    for (const doc of demo[name as keyof typeof demo]) col(name).insert(doc);
  }
  col('basket').remove({ userId: AYSEL });
  hideToast();
});

let app: RenderedApp;

/**
 * The toast host is drawn beside the navigator, so toasts can be found in the same tree. With
 * beforeDraw a test can use the session ahead of the screen, as the paging test does.
 */
async function open(as: 'guest' | typeof aysel, beforeDraw?: (session: Session) => void) {
  app = await renderScreen(
    <>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Favorites" component={FavoritesScreen} />
        </Stack.Navigator>
      </NavigationContainer>
      <ToastHost />
    </>,
    { url: server.url, as, beforeDraw },
  );
}

const rows = () => screen.queryAllByTestId('favourite-row');
const loadingRows = () => screen.queryAllByTestId('favourite-row-loading');
const titleOf = (row: ReturnType<typeof screen.getByTestId>) =>
  within(row).getByTestId('favourite-row-title').props.children as string;
/**
 * Looks among the rows drawn now. An unknown title gives undefined despite the assertion, and the
 * test then fails at its next use.
 */
const rowOf = (title: string) => rows().find((r) => titleOf(r) === title)!;
/**
 * Gives undefined while no toast is shown, so that it can be polled inside settle. It expects one
 * text in the toast, as queryByText throws when several match.
 */
const toastText = () => {
  const toast = screen.queryByTestId('toast');
  return toast ? within(toast).queryByText(/./)?.props.children : undefined;
};

/**
 * The default count takes it that the fixtures' favourites all belong to this customer.
 */
async function openAysels(count = demo.favourites.length) {
  await open(aysel);
  // Counting the rows is not enough: the tests read titles and buttons, so no row may still be
  // loading.
  await settle(() => rows().length === count && loadingRows().length === 0, `${count} rows`);
}

describe('a customer', () => {
  test('sees a row per favourite; a switched-off product is banded, without choices or cart', async () => {
    await openAysels();
    const off = rowOf(trainers.title as string);
    expect(within(off).getByTestId('favourite-row-band')).toHaveTextContent(
      t.product_status.DONTSHOW,
    );
    // The query forms return null for what is not there, where the get forms would throw.
    expect(within(off).queryByTestId('favourite-row-add')).toBeNull();
    expect(within(off).queryByTestId('favourite-row-size')).toBeNull();
    expect(within(off).getByTestId('favourite-row-open')).toBeDisabled();

    const coatRow = rowOf(coat.title as string);
    expect(within(coatRow).queryByTestId('favourite-row-band')).toBeNull();
    expect(within(coatRow).getByTestId('favourite-row-add')).toBeTruthy();
    // The first size of the product is chosen, by its title.
    const firstSize = col('options').get(variantsOf(coat._id)[0].size as string)!;
    const sizeTitle = (firstSize.i18n as Record<string, { title: string }>).az.title;
    expect(
      within(within(coatRow).getByTestId('favourite-row-size')).getByText(sizeTitle),
    ).toBeTruthy();
  });

  test('puts the chosen size into the basket, as a line without a selection mark', async () => {
    await openAysels();
    // A function and not a kept node, because the row is drawn again after each press.
    const coatRow = () => rowOf(coat.title as string);
    await fireEvent.press(within(coatRow()).getByTestId('favourite-row-size'));
    const second = variantsOf(coat._id)[1];
    const options = within(coatRow()).getAllByTestId('favourite-row-size-option');
    expect(options).toHaveLength(2);
    await fireEvent.press(options[1]);
    // Picking a size also closes the list.
    expect(within(coatRow()).queryAllByTestId('favourite-row-size-option')).toHaveLength(0);
    await fireEvent.press(within(coatRow()).getByTestId('favourite-row-add'));

    await settle(() => toastText() === t.warnings.addedToCart, 'the added toast');
    expect(col('basket').find({ userId: AYSEL }).fetch()).toEqual([
      expect.objectContaining({ productVariantId: second._id, variantSize: second.size, count: 1 }),
    ]);
    // The exact match on the sent call shows that no selection mark goes with it; objectContaining
    // above would let an extra field pass.
    expect(callsOf(app.sent, 'customer.basket.add')).toEqual([
      [
        {
          productVariantId: second._id,
          count: 1,
          variantColor: second.color,
          variantSize: second.size,
          productId: coat._id,
          partnerId: coat.partner,
        },
      ],
    ]);
  });

  // The number is how many add calls may reach the server. With 0 the screen refuses by itself,
  // with 1 the server does, and the customer reads the same text either way.
  test.each<[string, () => void, number]>([
    [
      'the chosen variant is sold out and the product is not shown when sold out',
      () => {
        col('products').update({ _id: coat._id }, { $set: { productFinishType: 'DONTSHOW' } });
        // Variant 0 is the one chosen when the row opens, so the test needs no press on a size.
        col('productVariants').update({ _id: variantsOf(coat._id)[0]._id }, { $set: { count: 0 } });
      },
      0,
    ],
    [
      'the server refuses a line past its bound',
      () => {
        // The line already holds MAX_LINE_COUNT pieces, so adding one more would pass the bound.
        const variant = variantsOf(coat._id)[0];
        col('basket').insert({
          userId: AYSEL,
          productVariantId: variant._id,
          productId: coat._id,
          partnerId: coat.partner,
          count: MAX_LINE_COUNT,
          selected: true,
          active: true,
        });
      },
      1,
    ],
  ])('is told there is no such product when %s', async (_, arrange, sent) => {
    // Runs before the snapshot and before the app opens: the line it may insert has to be part of
    // the "before" that the basket is compared with.
    arrange();
    const before = col('basket').find({ userId: AYSEL }).fetch();
    await openAysels();
    await fireEvent.press(within(rowOf(coat.title as string)).getByTestId('favourite-row-add'));
    await settle(() => toastText() === t.warnings.noChosenProduct, 'the refusal');
    // A further round trip gives a late call or write time to show up, so that the checks below
    // are not made too early.
    await roundTripDrawn(app.session);
    expect(callsOf(app.sent, 'customer.basket.add')).toHaveLength(sent);
    expect(col('basket').find({ userId: AYSEL }).fetch()).toEqual(before);
  });

  test('removes a favourite with the cross: it goes on the server and from the list', async () => {
    await openAysels();
    await fireEvent.press(within(rowOf(suit.title as string)).getByTestId('favourite-row-remove'));
    await settle(() => rows().length === demo.favourites.length - 1, 'one row fewer');
    expect(rows().map(titleOf)).not.toContain(suit.title);
    // The shorter list alone could be a change on the client only, so the store is asked too.
    expect(col('favourites').findOne({ userId: AYSEL, productId: suit._id })).toBeUndefined();
  });

  test('sees at most a page of the favourites kept for the hearts, in their order, and more at the end', async () => {
    const taken = new Set(demo.favourites.map((f) => f.productId));
    // Adds just enough products to end two above the page size. With a limit of 10 and 3
    // favourites, for instance, 9 would be added to make 12.
    const more = demo.products
      .filter((p) => p.status === true && !taken.has(p._id))
      .slice(0, FavProductLimit + 2 - demo.favourites.length);
    // Each gets a day of its own. Days count from 1, so i + 1 keeps the first one inside the
    // month.
    more.forEach((p, i) =>
      col('favourites').insert({
        userId: AYSEL,
        productId: p._id,
        partnerId: p.partner,
        createdAt: new Date(2024, 0, i + 1),
      }),
    );
    const total = FavProductLimit + 2;
    // Every favourite is in the cache before the page asks for its window.
    await open(aysel, (session) => session.subscribe('customer.favourites'));
    // The expected order is taken from the client's own cache, so the test does not assume how the
    // favourites are sorted.
    const cacheOrder = () =>
      app.session
        .collection('favourites')
        .find({})
        .map((f) => demo.products.find((p) => p._id === f.productId)!.title);
    await settle(
      () => rows().length === FavProductLimit && loadingRows().length === 0,
      'a page of rows',
    );
    // All the favourites are in the cache while only a page of rows is drawn, so it is the screen
    // that holds the rest back.
    expect(app.session.collection('favourites').find({})).toHaveLength(total);
    expect(rows().map(titleOf)).toEqual(cacheOrder().slice(0, FavProductLimit));

    // The offset of 600 and the visible 400 add up to the content's 1000, which is the very end of
    // the list.
    await fireEvent.scroll(screen.getByTestId('favourites-list'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 600 },
        contentSize: { width: 390, height: 1000 },
        layoutMeasurement: { width: 390, height: 400 },
      },
    });
    await settle(() => rows().length === total && loadingRows().length === 0, 'all rows');
    expect(rows().map(titleOf)).toEqual(cacheOrder());
    // The sent frames are JSON texts, and the second parameter of the subscription is its limit.
    // Two entries mean that one scroll widened the window once, to twice the page, which is enough
    // for the two extra rows.
    const limits = app.sent
      .map((f) => JSON.parse(f) as { msg: string; name?: string; params?: unknown[] })
      .filter((m) => m.msg === 'sub' && m.name === 'customer.favourites.products')
      .map((m) => m.params?.[1]);
    expect(limits).toEqual([FavProductLimit, 2 * FavProductLimit]);
  });

  test('with no favourite reads that there is none', async () => {
    // Removed before the app opens, so the empty text is not reached by way of a drawn list.
    col('favourites').remove({ userId: AYSEL });
    await open(aysel);
    await settle(() => screen.queryByText(t.no_product_fav) !== null, 'the empty text');
  });
});

test('a guest is asked to sign in, and no favourites are asked for', async () => {
  await open('guest');
  await settle(() => screen.queryByText(t.favouritesPage.signInText) !== null, 'the sign-in text');
  // Upper case by the az rules turns i into a dotted capital İ, which a plain toUpperCase would
  // not.
  expect(screen.getByTestId('favourites-sign-in')).toHaveAccessibleName(
    t.favouritesPage.signIn.toLocaleUpperCase('az'),
  );
  // Something that was not sent can only be checked after giving it time to go out, hence the
  // round trip first.
  await roundTripDrawn(app.session);
  const subs = app.sent.filter((f) => f.includes('customer.favourites.products'));
  expect(subs).toEqual([]);
  expect(screen.queryByTestId('favourites-loading')).toBeNull();
});
