/*
 * Renders the whole app against a test server and uses the basket first as a guest, then as a
 * signed-in customer. Lines are built from the server's own catalogue and put in place before the
 * app starts: into device storage for a guest, into the server's basket collection for the
 * customer. The helpers then open the tab and wait for the expected number of rows. Tests press by
 * test id and use `settle` for changes that arrive later. The server is shared by the file, while
 * `app` belongs to one test and is closed after it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { DEMO_CUSTOMERS, userIdFor } from '../../../../server/fixtures';
import { DEMO_CATALOGUE } from '../../../../server/fixtures/catalogue';
import { formatManat } from '../../../components/ProductCard/cardState';
import { dictionaryFor } from '../../../core/i18n';
import type { BasketLine } from '../../../core/session/contract';
import {
  focusedRoute,
  renderApp,
  roundTripDrawn,
  settle,
  storedLogin,
  type RenderedApp,
} from '../../../test-utils/renderApp';
import { serverForFile } from '../../../test-utils/testServer';

// Jest allows five seconds a test by default; here one test may start the app, sign in and wait
// for several server answers.
jest.setTimeout(40000);

/**
 * Expected texts are read from the dictionary instead of being written out, so new wording does
 * not break the tests. The app has to be drawn in this same language for them to match.
 */
const az = dictionaryFor('az-Latn-AZ');
const { aysel } = DEMO_CUSTOMERS;
const server = serverForFile({ heartbeat: false });
/**
 * Undefined between tests, so a test that fails before its render leaves `afterEach` nothing to
 * close, and no app is closed twice.
 */
let app: RenderedApp | undefined;

const products = () => server.store.collection('products');
const variants = () => server.store.collection('productVariants');
const serverBasket = () => server.store.collection('basket');

/** A basket line of the product with this slug: its first variant that is switched on. */
function lineOf(slug: string, count = 1): BasketLine {
  const product = products().findOne({ slug })!;
  // `$ne: false` also accepts a variant that has no `status` at all. The `!` makes a known slug
  // with such a variant a precondition: otherwise the next property read throws.
  const variant = variants().findOne({ productId: product._id, status: { $ne: false } })!;
  // Options the variant lacks become null. The line starts selected, so it counts towards the
  // total unless a test spreads it and overrides `selected`.
  return {
    productVariantId: variant._id,
    productId: product._id,
    partnerId: product.partner as string,
    variantColor: (variant.color as string | undefined) ?? null,
    variantSize: (variant.size as string | undefined) ?? null,
    count,
    selected: true,
  };
}

/**
 * These are functions because the tree changes under the test: each call looks at what is drawn
 * now, not at an element kept from an earlier render.
 */
const rows = () => screen.queryAllByTestId('basket-row');
const total = () => screen.getByTestId('basket-total-price');
const toast = () => screen.queryByTestId('toast');
/**
 * Returns a condition for `settle` to call. Used directly it needs a second pair of brackets, as
 * in `!has('basket-loading')()`; without them the function itself would be negated, which is
 * always false.
 */
const has = (testId: string) => () => screen.queryByTestId(testId) !== null;

async function openBasket() {
  await settle(has('tab-basket'), 'the tab bar');
  await fireEvent.press(screen.getByTestId('tab-basket'));
  await settle(has('screen-basket'), 'the basket');
}

/**
 * The guest's basket comes from storage, so it has to be there when the app is rendered, not
 * after.
 */
async function asGuest(lines: BasketLine[]) {
  app = await renderApp(server.url, { basket: JSON.stringify(lines) });
  await openBasket();
  await settle(() => rows().length === lines.length, `${lines.length} rows`);
}

async function asAysel(lines: (BasketLine & { active?: boolean })[]) {
  const userId = userIdFor(aysel.phone);
  // Lines this customer already has on the server are cleared first, or the row count awaited at
  // the end would not match.
  serverBasket().remove({ userId });
  // The order of the spread matters: `active: true` stands before the line, so a test can pass
  // `active: false`, while `userId` stands after it and cannot be overridden.
  for (const line of lines) serverBasket().insert({ active: true, ...line, userId });
  app = await renderApp(server.url, await storedLogin(server.url, aysel));
  // Until the user id is known the basket reads the guest's lines, so the tab is opened only after
  // signing in.
  await settle(() => app!.session.userId() !== null, 'signed in');
  await openBasket();
  await settle(() => rows().length === lines.length, `${lines.length} rows`);
}

afterEach(async () => {
  await app?.close();
  app = undefined;
});

describe('a guest', () => {
  test('the heading counts lines, and each row shows its options and unit price', async () => {
    await asGuest([
      lineOf(DEMO_CATALOGUE.products.multiVariant, 3),
      lineOf(DEMO_CATALOGUE.products.singleVariant),
    ]);
    // The first line holds 3 units and the second 1, yet the heading says 2.
    expect(screen.getByTestId('basket-heading')).toHaveTextContent(
      `${az.basket} - 2 ${az.product}`,
    );
    const multi = within(rows()[0]);
    expect(multi.getByText(new RegExp(`^${az.size}: `))).toBeTruthy();
    expect(multi.getByText(new RegExp(`^${az.product_color}: `))).toBeTruthy();
    // The single variant has neither option, so neither line is drawn.
    expect(within(rows()[1]).queryByText(new RegExp(`^${az.size}: `))).toBeNull();
    expect(total()).toHaveTextContent(/^₼\d+\.\d\d$/);
  });

  test('plus raises the count and the total; a shop unselected takes its lines out', async () => {
    const line = lineOf(DEMO_CATALOGUE.products.singleVariant);
    await asGuest([line]);
    // The total is a single string with the currency sign first, so `slice(1)` leaves the number:
    // "₼12.50" gives 12.5.
    const one = Number(total().props.children.slice(1));
    await fireEvent.press(screen.getByTestId('basket-row-plus'));
    await settle(() => screen.getByTestId('basket-row-count').props.children === 2, 'count 2');
    // Delivery aside, two units cost twice one.
    await settle(() => Number(total().props.children.slice(1)) > one, 'a higher total');
    // The only line is selected, so the group's mark is on and this press turns it off, for the
    // shop and its line alike.
    await fireEvent.press(screen.getByTestId('basket-group-check'));
    await settle(() => total().props.children === formatManat(0), 'nothing selected');
    expect(screen.getByTestId('basket-row-check')).not.toBeChecked();
    expect(screen.getByTestId('basket-group-check')).not.toBeChecked();
  });

  test('confirm opens the sign-in stack, whatever the basket holds', async () => {
    await asGuest([lineOf(DEMO_CATALOGUE.products.singleVariant)]);
    await fireEvent.press(screen.getByTestId('basket-confirm'));
    await settle(() => focusedRoute().path.includes('Login'), 'the sign-in stack');
    expect(focusedRoute().path).toEqual(['Tabs', 'AccountStack', 'Login', 'Welcome']);
  });

  test('removing the last line leaves the empty basket', async () => {
    await asGuest([lineOf(DEMO_CATALOGUE.products.singleVariant)]);
    await fireEvent.press(screen.getByTestId('basket-row-remove'));
    await settle(has('basket-empty'), 'the empty basket');
    expect(screen.getByTestId('basket-empty')).toHaveTextContent(az.no_product_basket);
    expect(toast()).toHaveTextContent(az.warnings.productDeleteBasket);
  });

  test('an unavailable row shows its band and does not open the product', async () => {
    await asGuest([lineOf(DEMO_CATALOGUE.products.soldOutDontShow)]);
    await settle(has('basket-row-band'), 'the band');
    expect(screen.getByTestId('basket-row-band')).toHaveTextContent(az.product_status.DONTSHOW);
    await fireEvent.press(screen.getByTestId('basket-row-open'));
    // Waiting for a round trip gives a navigation time to appear; checked straight after the
    // press, an unchanged path would prove little.
    await roundTripDrawn(app!.session);
    expect(focusedRoute().path).toEqual(['Tabs', 'Basket']);
  });
});

describe('a signed-in customer', () => {
  test('busy until the basket has arrived', async () => {
    app = await renderApp(server.url, await storedLogin(server.url, aysel));
    await settle(() => app!.session.userId() !== null, 'signed in');
    // The start-up check answers before the tab bar shows: offline before that, it never would.
    await settle(has('tab-basket'), 'the tab bar');
    // While disconnected the basket subscription cannot become ready, so the busy state holds long
    // enough to be seen. Reconnecting lets it finish.
    await act(async () => app!.session.disconnect());
    await openBasket();
    expect(screen.getByTestId('basket-loading')).toBeTruthy();
    await act(async () => app!.session.reconnect());
    await settle(() => !has('basket-loading')(), 'the basket');
  });

  test('nothing selected: confirm says so and stays', async () => {
    await asAysel([{ ...lineOf(DEMO_CATALOGUE.products.singleVariant), selected: false }]);
    await fireEvent.press(screen.getByTestId('basket-confirm'));
    expect(toast()).toHaveTextContent(az.warnings.emptyBasket);
    expect(focusedRoute().path).toEqual(['Tabs', 'Basket']);
  });

  test('an inactive line refuses the confirmation', async () => {
    // The inactive line is still selected, and the other one is in order: a single inactive line
    // is enough to refuse.
    await asAysel([
      { ...lineOf(DEMO_CATALOGUE.products.singleVariant), active: false },
      lineOf(DEMO_CATALOGUE.products.multiVariant),
    ]);
    await fireEvent.press(screen.getByTestId('basket-confirm'));
    expect(toast()).toHaveTextContent(az.warnings.product_deactive);
    expect(focusedRoute().path).toEqual(['Tabs', 'Basket']);
  });

  test('confirm opens the confirmation with the selected lines, which shows the same total', async () => {
    const chosen = lineOf(DEMO_CATALOGUE.products.multiVariant, 2);
    const other = lineOf(DEMO_CATALOGUE.products.singleVariant);
    await asAysel([chosen, { ...other, selected: false }]);
    // Read before leaving the basket, to be compared with the figure on the next screen.
    const shown = total().props.children as string;
    await fireEvent.press(screen.getByTestId('basket-confirm'));
    await settle(() => focusedRoute().path[0] === 'ConfirmBasket', 'the confirmation');
    // `lineOf` builds a line without an id, so the stored one is looked up by its variant.
    const chosenId = serverBasket().findOne({ productVariantId: chosen.productVariantId })!._id;
    // Only the ids travel; the confirmation reads the lines and their documents itself.
    expect(focusedRoute().params).toEqual({ lines: [chosenId] });
    await settle(() => screen.queryByTestId('confirm-total-price') !== null, 'its total');
    expect(screen.getByTestId('confirm-total-price')).toHaveTextContent(shown);
  });

  describe('promo codes', () => {
    // Ten percent off every shop's selected lines.
    const PERCENT_CODE = 'YENIIL10';

    // Returns without waiting for the server's answer; the caller settles on the toast.
    async function check(code: string) {
      await fireEvent.press(screen.getByTestId('basket-open-promo'));
      await fireEvent.changeText(screen.getByTestId('promo-input'), code);
      await fireEvent.press(screen.getByTestId('promo-check'));
      // Closed at once, before the server answers.
      expect(screen.queryByTestId('promo-box')).toBeNull();
    }

    test('an applied code shows in the breakdown until a count changes', async () => {
      await asAysel([
        lineOf(DEMO_CATALOGUE.products.multiVariant),
        lineOf(DEMO_CATALOGUE.products.singleVariant),
      ]);
      // The breakdown is opened before the code is tried, so a missing promo row means no code is
      // applied, not that the rows are folded away.
      await fireEvent.press(screen.getByTestId('basket-total'));
      expect(screen.queryByTestId('basket-breakdown-promo')).toBeNull();
      const before = total().props.children as string;
      await check(PERCENT_CODE);
      await settle(() => toast() !== null, 'the answer');
      expect(toast()).toHaveTextContent(az.warnings.promocodeSuccess);
      await settle(has('basket-breakdown-promo'), 'the promo row');
      // Only a change is asserted, not an amount, so the test does not depend on catalogue prices.
      expect(total().props.children).not.toBe(before);

      await fireEvent.press(screen.getAllByTestId('basket-row-plus')[0]);
      await settle(() => !has('basket-breakdown-promo')(), 'the code dropped');
      // The typed code went with it: the box opens empty.
      await fireEvent.press(screen.getByTestId('basket-open-promo'));
      expect(screen.getByTestId('promo-input').props.value).toBe('');
    });

    test('a code that does not apply says so and applies nothing', async () => {
      await asAysel([lineOf(DEMO_CATALOGUE.products.singleVariant)]);
      await check('NO-SUCH-CODE');
      await settle(() => toast() !== null, 'the answer');
      expect(toast()).toHaveTextContent(az.warnings.promocodeError);
      // Opened here for the same reason: in a closed breakdown the promo row would be absent
      // anyway.
      await fireEvent.press(screen.getByTestId('basket-total'));
      expect(screen.queryByTestId('basket-breakdown-promo')).toBeNull();
    });
  });
});
