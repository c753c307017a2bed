// The product page against the stand-in server: opened by id or slug, the colour and size
// choice and what an add puts in the basket, reviews in pages, chat and the related strips.
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { DEMO_CATALOGUE } from '../../../../server/fixtures/catalogue';
import { DEMO_CUSTOMERS } from '../../../../server/fixtures/customers';
import { PlaceholderScreen } from '../../../components/PlaceholderScreen';
import { formatManat } from '../../../components/ProductCard/cardState';
import { dictionaryFor } from '../../../core/i18n';
import { LocalBasket } from '../../../core/session/collections';
import type { ProductDoc, ProductVariantDoc } from '../../../core/session/contract';
import type { Session } from '../../../core/session/session';
import { hideToast, ToastHost } from '../../../core/theme';
import { renderScreen, roundTripDrawn, settle } from '../../../test-utils/renderApp';
import { callsOf, type Customer } from '../../../test-utils/testSupport';
import { serverForFile } from '../../../test-utils/testServer';
import { SingleProductScreen } from './SingleProductScreen';
import { discountPrice } from './variantChoice';

// Thirty seconds in place of Jest's five, since each test renders the whole page and waits for
// server answers.
jest.setTimeout(30000);

const az = dictionaryFor('az-Latn-AZ');
/**
 * One server for the whole file: what a test removes from its store would be missing in later
 * tests, so such tests put it back in a finally block.
 */
const server = serverForFile({ heartbeat: false });
const { products: SLUGS } = DEMO_CATALOGUE;

const Stack = createNativeStackNavigator();
const nav = createNavigationContainerRef<ParamListBase>();
/**
 * Both are replaced at each openProduct, so a test reads only the session and the sent messages of
 * its own render.
 */
let session: Session;
let sent: string[];

const productBySlug = (slug: string) =>
  server.store.collection('products').findOne({ slug }) as ProductDoc;
/**
 * The order of the result matters: tests below take the first or the last variant, and colourFirst
 * derives the first size from it.
 */
const variantsOf = (productId: string) =>
  server.store
    .collection('productVariants')
    .find({ productId })
    .rawResults() as ProductVariantDoc[];

/**
 * Renders the page in a real stack, so navigation and route parameters can be checked through nav.
 * It does not wait for the product; call untilShown next. The SingleMessage placeholder gives the
 * chat button a route to open.
 */
async function openProduct(
  params: { productId?: string; slug?: string },
  as: 'guest' | Customer = 'guest',
) {
  ({ session, sent } = await renderScreen(
    <>
      <NavigationContainer ref={nav}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen
            name="SingleProduct"
            component={SingleProductScreen}
            initialParams={params}
          />
          <Stack.Screen name="SingleMessage" component={PlaceholderScreen} />
        </Stack.Navigator>
      </NavigationContainer>
      <ToastHost />
    </>,
    { url: server.url, as },
  ));
}

// A toast outlives the test that showed it.
afterEach(() => act(() => hideToast()));

/**
 * Returns a function, because settle calls its condition repeatedly. To ask once, call the result
 * as well: shown(id)().
 */
const shown = (testID: string) => () => screen.queryByTestId(testID) !== null;
/**
 * Throws when the element is absent, so it also asserts presence. toast below returns null
 * instead, which lets tests check that no toast is up.
 */
const text = (testID: string) => screen.getByTestId(testID);
const toast = () => screen.queryByTestId('toast');
/**
 * Waits for one given title, so a page still showing the previous product does not pass.
 */
const untilShown = (title: string | undefined) =>
  settle(
    () => screen.queryByTestId('product-title')?.props.children === title,
    `the product ${title}`,
  );

describe('loading', () => {
  // Each case is a function of the product, because the ids are read from the server's store when
  // the test runs.
  test.each([
    ['id', (p: ProductDoc) => ({ productId: p._id })],
    ['slug', (p: ProductDoc) => ({ slug: p.slug })],
    // The slug decides.
    [
      'slug and another id',
      (p: ProductDoc) => ({ slug: p.slug, productId: productBySlug(SLUGS.noReviews)._id }),
    ],
  ])('opened by %s: the same product, and the heart acts on its id', async (_, params) => {
    const product = productBySlug(SLUGS.singleVariant);
    await openProduct(params(product), DEMO_CUSTOMERS.aysel);
    await untilShown(product.title);
    // The spinner and the product must not be on screen together.
    expect(screen.queryByTestId('product-busy')).toBeNull();
    const partner = server.store.collection('partners').findOne({ _id: product.partner });
    expect(text('product-shop')).toHaveTextContent(
      (partner?.i18n as Record<string, { title: string }>).az.title,
    );
    expect(text('product-total')).toHaveTextContent(
      formatManat(discountPrice(product.price, product.sale)),
    );
    // The favourite call must carry the _id even when the page was opened by slug alone, so the id
    // has to come from the loaded product and not from the route.
    await fireEvent.press(text('product-favourite'));
    await roundTripDrawn(session);
    expect(callsOf(sent, 'customer.favourite.add')).toEqual([
      [{ productId: product._id, partner: product.partner }],
    ]);
  });

  test('an unknown slug: the page says so once the server is done, no endless spinner', async () => {
    await openProduct({ slug: 'no-such-product' });
    // Checked straight after opening, before the answer is in: the page must not claim that the
    // product is missing while it is still asking.
    expect(screen.getByTestId('product-busy')).toBeTruthy();
    await settle(shown('product-missing'), 'the not-found text');
    expect(text('product-missing')).toHaveTextContent(az.warnings.productNotFound);
  });
});

describe('colour, size and the basket', () => {
  // A function, so the store is read inside each test and not while the suite is being defined.
  const product = () => productBySlug(SLUGS.multiVariant);
  // The page and the sheet draw the same options, told apart only by this prefix, as in
  // 'product-colour-…' and 'product-sheet-colour-…'.
  const tile = (where: 'product' | 'product-sheet', kind: 'colour' | 'size', id: string) =>
    screen.getByTestId(`${where}-${kind}-${id}`);

  test('a guest adding without a choice gets the sheet; a choice adds one line, twice makes two', async () => {
    const p = product();
    const variants = variantsOf(p._id);
    await openProduct({ slug: p.slug });
    await untilShown(p.title);
    await fireEvent.press(text('product-add'));
    expect(screen.getByTestId('product-sheet')).toBeTruthy();
    // No toast yet: opening the sheet must not count as an add.
    expect(toast()).toBeNull();

    // The last variant, so a page that fell back to the first one would fail the checks below.
    const v = variants[variants.length - 1];
    await fireEvent.press(tile('product-sheet', 'colour', v.color!));
    await fireEvent.press(tile('product-sheet', 'size', v.size!));
    // Looked up inside the sheet, and priced from the chosen variant with the product's discount.
    expect(within(text('product-sheet')).getByTestId('product-sheet-price')).toHaveTextContent(
      formatManat(discountPrice(v.price, p.sale)),
    );
    await fireEvent.press(text('product-sheet-add'));
    expect(screen.queryByTestId('product-sheet')).toBeNull();
    expect(toast()).toHaveTextContent(az.warnings.addedToCart);
    // The choice made in the sheet still holds, so this press adds at once. The basket finds the
    // line by its variant and raises the count from 1 to 2.
    await fireEvent.press(text('product-add'));
    await settle(() => LocalBasket.find({})[0]?.count === 2, 'a count of two');
    // Comparing the whole array also proves that the second add made no second line.
    expect(LocalBasket.find({})).toEqual([
      expect.objectContaining({
        productVariantId: v._id,
        productId: p._id,
        partnerId: p.partner,
        variantColor: v.color,
        variantSize: v.size,
        count: 2,
        selected: true,
      }),
    ]);
  });

  /** The colour whose first variant is not of the first size, and the variant it stands for. */
  function colourFirst(p: ProductDoc) {
    // For variants red/S, red/M, blue/M, blue/S the sizes are S, M and the first variants of each
    // colour are red/S and blue/M. Blue does not start with S, so the colour is blue and the added
    // variant is blue/S. The fixture must hold such a colour and its variant in the first size, or
    // the non-null assertions below fail.
    const variants = variantsOf(p._id);
    const sizes = [...new Set(variants.map((v) => v.size))];
    // Keeps a variant only if it is the first of its colour.
    const firsts = variants.filter((v, i) => variants.findIndex((w) => w.color === v.color) === i);
    const colour = firsts.find((v) => v.size !== sizes[0])!.color!;
    const added = variants.find((v) => v.color === colour && v.size === sizes[0])!;
    return { colour, firstSize: sizes[0]!, added };
  }

  // Uses a colour whose own first variant has another size, so taking that variant by mistake
  // would show in the id of the line added.
  test('a colour pressed first takes the first size: the price shown is the variant added', async () => {
    const p = product();
    const { colour, firstSize, added } = colourFirst(p);
    await openProduct({ productId: p._id });
    await untilShown(p.title);
    await fireEvent.press(tile('product', 'colour', colour));
    // Selected without a press: choosing the colour alone fills in the size.
    expect(tile('product', 'size', firstSize)).toBeSelected();
    expect(text('product-total')).toHaveTextContent(
      formatManat(discountPrice(added.price, p.sale)),
    );
    await fireEvent.press(text('product-add'));
    await settle(() => LocalBasket.find({}).length === 1, 'the line');
    expect(LocalBasket.find({})[0].productVariantId).toBe(added._id);
  });

  test('a colour and size no variant has: the page says so and an add does nothing', async () => {
    const p = product();
    const { colour, added } = colourFirst(p);
    const variants = server.store.collection('productVariants');
    // Removed before the page opens, so the page loads without it. The first size stays the same,
    // because the very first variant has that size and belongs to another colour.
    variants.remove({ _id: added._id });
    try {
      await openProduct({ productId: p._id });
      await untilShown(p.title);
      await fireEvent.press(tile('product', 'colour', colour));
      expect(text('product-price-unavailable')).toHaveTextContent(az.warnings.variantNotAvailable);
      await fireEvent.press(text('product-add'));
      // A wrongly sent add would need time to arrive, so the test waits for a round trip before it
      // finds the basket empty.
      await roundTripDrawn(session);
      expect(LocalBasket.find({})).toEqual([]);
      expect(toast()).toBeNull();
    } finally {
      // The same document goes back, with its _id, even when an expectation above failed.
      variants.insert(added);
    }
  });

  test('a product of one variant adds it with no sheet', async () => {
    const p = productBySlug(SLUGS.singleVariant);
    await openProduct({ slug: p.slug });
    await untilShown(p.title);
    // The pattern covers every colour tile of the page, whatever its id.
    expect(screen.queryByTestId(/^product-colour-/)).toBeNull();
    await fireEvent.press(text('product-add'));
    expect(screen.queryByTestId('product-sheet')).toBeNull();
    await settle(() => LocalBasket.find({}).length === 1, 'the line');
    expect(LocalBasket.find({})[0].productVariantId).toBe(variantsOf(p._id)[0]._id);
  });
});

describe('signed in', () => {
  const { leyla } = DEMO_CUSTOMERS;

  test('an add goes to the server basket and says so when it is there', async () => {
    const p = productBySlug(SLUGS.singleVariant);
    await openProduct({ slug: p.slug }, leyla);
    await untilShown(p.title);
    await fireEvent.press(text('product-add'));
    // For a signed-in customer the add is confirmed only in the server's answer, so the toast has
    // to be waited for, unlike the guest's.
    await settle(() => toast() !== null, 'the toast');
    expect(toast()).toHaveTextContent(az.warnings.addedToCart);
    const line = server.store
      .collection('basket')
      .findOne({ userId: session.userId(), productVariantId: variantsOf(p._id)[0]._id });
    expect(line).toMatchObject({ productId: p._id, partnerId: p.partner, selected: true });
    // The device basket must stay empty, or the same product would be held twice.
    expect(LocalBasket.find({})).toEqual([]);
  });

  test('chat opens the room with the shop', async () => {
    const p = productBySlug(SLUGS.singleVariant);
    const partner = server.store.collection('partners').findOne({ _id: p.partner })!;
    await openProduct({ slug: p.slug }, leyla);
    await untilShown(p.title);
    await fireEvent.press(text('product-chat'));
    await settle(() => nav.getCurrentRoute()?.name === 'SingleMessage', 'the room');
    // The outer array lists the calls and the next one a call's arguments: first the array of
    // members, here just the shop's responsible user, then false. One entry means that the room
    // was asked for once.
    expect(callsOf(sent, 'insertRoom')).toEqual([[[partner.responsibleUser], false]]);
    // The id in the route must belong to a room that the server really holds.
    const roomId = (nav.getCurrentRoute()?.params as { roomId: string }).roomId;
    expect(server.store.collection('rooms').findOne({ _id: roomId })).toBeTruthy();
  });
});

describe('reviews', () => {
  test('count 6: five shown, the button loads the sixth and goes', async () => {
    const p = productBySlug(SLUGS.manyReviews);
    const reviews = server.store.collection('reviews');
    // Sorted oldest first, so the slice below drops the oldest and keeps the newest six: of 10
    // reviews it drops 4. The fixture needs at least six, because a negative end would make the
    // slice count from the back.
    const all = reviews.find({ productId: p._id }, { sort: { createdAt: 1 } }).rawResults();
    const dropped = all.slice(0, all.length - 6);
    for (const r of dropped) reviews.remove({ _id: r._id });
    try {
      await openProduct({ slug: p.slug });
      await untilShown(p.title);
      await settle(() => screen.queryAllByTestId('product-review').length === 5, 'five reviews');
      // The reviews and the button are waited for separately, so the test does not depend on which
      // appears first.
      await settle(() => shown('product-reviews-more')(), 'the count');
      expect(text('product-reviews-heading')).toHaveTextContent(`${az.user_commnets} (6)`);
      await fireEvent.press(text('product-reviews-more'));
      await settle(() => screen.queryAllByTestId('product-review').length === 6, 'six reviews');
      // With all six on show there is nothing left to load, so the button has to go.
      expect(screen.queryByTestId('product-reviews-more')).toBeNull();
    } finally {
      for (const r of dropped) reviews.insert(r);
    }
  });
});

describe('chat and related products', () => {
  test('a guest pressing chat gets the toast', async () => {
    const p = productBySlug(SLUGS.singleVariant);
    await openProduct({ slug: p.slug });
    await untilShown(p.title);
    await fireEvent.press(text('product-chat'));
    expect(toast()).toHaveTextContent(az.warnings.must_login);
    // The toast alone does not prove that nothing was sent; after a round trip a stray call would
    // be in the list.
    await roundTripDrawn(session);
    expect(callsOf(sent, 'insertRoom')).toEqual([]);
  });

  test('a similar card shows that product on this page, starting afresh', async () => {
    const p = productBySlug(SLUGS.multiVariant);
    await openProduct({ slug: p.slug });
    await untilShown(p.title);
    // No colour or size is chosen yet, so this opens the sheet. It leaves the page in a used
    // state, which the next product must not inherit.
    await fireEvent.press(text('product-add'));
    expect(screen.getByTestId('product-sheet')).toBeTruthy();
    // Beside the modal sheet: hidden from screen readers, a press there closes it.
    await fireEvent.press(
      screen.getByTestId('product-sheet-backdrop', { includeHiddenElements: true }),
    );
    expect(screen.queryByTestId('product-sheet')).toBeNull();
    await settle(shown('product-similar'), 'the similar strip');
    const card = within(text('product-similar')).getAllByTestId('product-card')[0];
    // Read before the press, because the strip belongs to the product that is about to be
    // replaced.
    const title = within(card).getByTestId('product-card-title').props.children as string;
    await act(async () => fireEvent.press(card));
    await untilShown(title);
    // The old slug must be cleared: a slug decides over an id, so one left behind would keep the
    // first product on the page.
    expect(nav.getCurrentRoute()?.params).toEqual({
      productId: expect.any(String),
      slug: undefined,
    });
    // Still one route: the product changes in place and no second page is pushed.
    expect(nav.getRootState()?.routes).toHaveLength(1);
    expect(screen.queryByTestId('product-sheet')).toBeNull();
  });
});
