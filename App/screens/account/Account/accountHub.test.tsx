// The hub, the used promo codes and the reviews, against the stand-in server.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { RefreshControlProps } from 'react-native';

import type { RateLimitInput } from '../../../../server/ddp/rateLimit';
import { DEMO_CUSTOMERS, DEMO_ROOM_IDS, userIdFor } from '../../../../server/fixtures';
import { dictionaryFor } from '../../../core/i18n';
import { openRoute } from '../../../core/navigation/openRoute';
import {
  focusedRoute,
  renderApp,
  roundTripDrawn,
  settle,
  storedLogin,
  type RenderedApp,
} from '../../../test-utils/renderApp';
import { serverForFile } from '../../../test-utils/testServer';

// Each test renders the whole app against a running server and waits for several answers, which
// can outlast Jest's default of five seconds.
jest.setTimeout(40000);

const { aysel, rashad } = DEMO_CUSTOMERS;
const ayselId = userIdFor(aysel.phone);
/**
 * Both dictionaries are needed: Aysel's screens are matched against the Azerbaijani texts,
 * Rashad's empty list against the English one.
 */
const az = dictionaryFor('az-Latn-AZ');
const en = dictionaryFor('en');
// While set, the server refuses that subscription as over its rate.
let refused: string | null = null;
const server = serverForFile({
  heartbeat: false,
  // The rule is added once and reads `refused` at each match, so a test turns the refusal on or
  // off by assigning the variable. With zero calls allowed, even the first matching subscription
  // is over the limit.
  setup: (api) =>
    api.addRateLimit({
      match: (i: RateLimitInput) => i.type === 'subscription' && i.name === refused,
      calls: 0,
      intervalMs: 60_000,
    }),
});
let app: RenderedApp | undefined;

// Clearing `refused` here keeps a test that stopped halfway from having the next one's
// subscriptions refused. `app` is still undefined if rendering failed, hence the optional call.
afterEach(async () => {
  refused = null;
  await app?.close();
  app = undefined;
});

/**
 * Returns a check rather than a result, so that `settle` can run it repeatedly; `has(id)()` asks
 * once, at that moment.
 */
const has = (testId: string) => () => screen.queryByTestId(testId) !== null;

/**
 * Waits for the user id as well as for Home, so that a route opened next is opened by a signed-in
 * customer.
 */
async function signedIn(who: { phone: string; password: string }) {
  app = await renderApp(server.url, await storedLogin(server.url, who));
  await settle(() => app!.session.userId() !== null && has('screen-home')(), 'Home, signed in');
}

/** The limits of every subscription to `name` the app sent, in order. */
function limitsOf(name: string, at: (params: unknown[]) => unknown): unknown[] {
  // Works on the raw frames the app sent, so a repeated subscription counts again. `at` picks what
  // to keep of the parameters: for `[6, 0]`, `(p) => p[0]` gives 6.
  return app!.sent
    .map((f) => JSON.parse(f) as { msg?: string; name?: string; params?: unknown[] })
    .filter((m) => m.msg === 'sub' && m.name === name)
    .map((m) => at(m.params ?? []));
}

/**
 * The offset plus the visible height, 600 + 400, equals the content height of 1000, which puts the
 * list exactly at its end.
 */
async function scrollToEnd(listId: string) {
  await fireEvent.scroll(screen.getByTestId(listId), {
    nativeEvent: {
      contentOffset: { x: 0, y: 600 },
      contentSize: { width: 390, height: 1000 },
      layoutMeasurement: { width: 390, height: 400 },
    },
  });
}

/**
 * Gives the props of the list's own refresh control, so a test can call `onRefresh` directly
 * instead of acting out a pull.
 */
const refreshControl = (listId: string) =>
  (
    screen.getByTestId(listId).props as {
      refreshControl: ReactElement<RefreshControlProps>;
    }
  ).refreshControl.props;

describe('the hub', () => {
  // A test id is `account-` plus the entry's id, hence `account-account-info`. Support is left to
  // the next test, because its screen waits for a room from the server.
  test.each<[string, string]>([
    ['account-promocodes', 'screen-my-promocodes'],
    ['account-messages', 'screen-messages'],
    ['account-faq', 'screen-faq'],
    ['account-account-info', 'screen-account-info-details'],
    ['account-notifications', 'screen-notifications'],
    ['account-orders', 'screen-orders'],
    ['account-reviews', 'screen-my-reviews'],
    ['account-about', 'screen-about'],
    ['account-blog', 'screen-blog'],
  ])('%s opens %s', async (entry, target) => {
    await signedIn(aysel);
    await act(async () => openRoute('Tabs.AccountStack.Account'));
    await settle(has('screen-account'), 'the hub');
    await fireEvent.press(screen.getByTestId(entry));
    await settle(has(target), target);
  });

  test('shows her name, receives the administrators, and opens her support room', async () => {
    await signedIn(aysel);
    await act(async () => openRoute('Tabs.AccountStack.Account'));
    await settle(has('screen-account'), 'the hub');
    expect(screen.getByTestId('account-fullname')).toHaveTextContent(
      app!.session.user()!.profile!.fullname!,
    );
    // Her own document is in `users` too and is left out, since the role check below is meant for
    // the others.
    const admins = () =>
      app!.session
        .collection('users')
        .find({})
        .filter((u) => u._id !== ayselId);
    // Without this wait the loop below could run over an empty list and pass without checking
    // anything.
    await settle(() => admins().length > 0, 'the administrators');
    for (const admin of admins()) expect(admin.profile).toMatchObject({ role: 'admin' });

    await fireEvent.press(screen.getByTestId('account-support'));
    // Busy in place of the icon until the room comes.
    expect(screen.getByTestId('account-support-busy')).toBeTruthy();
    await settle(has('screen-single-message'), 'the support room');
    expect(focusedRoute().params).toEqual({ roomId: DEMO_ROOM_IDS.ayselSupport });
  });
});

describe('used promo codes', () => {
  // Five codes dated 1 to 5 January 2020, with amounts 2 to 6. None of them is 7, so the `7.00`
  // expected below has to come from `SALAM7`.
  const extra = ['A', 'B', 'C', 'D', 'E'].map((c, i) => ({
    _id: `usedPromoTest${c}`,
    userId: ayselId,
    promocodeTitle: `TEST${c}`,
    promoAmount: 2 + i,
    createdAt: new Date(Date.UTC(2020, 0, 1 + i)),
  }));
  const codes = () => server.store.collection('usedpromocodes');

  test('a customer without any: the empty text once the list is ready', async () => {
    await signedIn(rashad);
    await act(async () => openRoute('Tabs.AccountStack.MyPromocodes'));
    await settle(() => screen.queryByText(en.no_promocode) !== null, 'the empty text');
    expect(screen.queryByTestId('used-codes-loading')).toBeNull();
  });

  test('six, then eleven at the end, then five on a pull; whole amounts with two decimals', async () => {
    for (const doc of extra) codes().insert(doc);
    try {
      await signedIn(aysel);
      await act(async () => openRoute('Tabs.AccountStack.MyPromocodes'));
      await settle(() => screen.queryAllByTestId('used-code-card').length === 6, 'six codes');
      const salam = screen.getByText('SALAM7');
      expect(salam).toBeTruthy();
      expect(screen.getAllByTestId('used-code-amount').map((a) => a.props.children)).toContain(
        '7.00 ₼  ',
      );
      expect(screen.getAllByText(new RegExp(`^${az.date_of_use} \\d+/\\d+/\\d{4}$`))).toHaveLength(
        6,
      );

      // Only six codes exist, so the larger page draws no extra card. The second subscription is
      // what shows that the end of the list asked for more.
      await scrollToEnd('used-codes-list');
      await settle(
        () => limitsOf('customer.all.usedpromocodes', (p) => p[0]).length === 2,
        'a page',
      );
      await settle(() => screen.queryAllByTestId('used-code-card').length === 6, 'the list again');

      // The refresh asks for five, so one of the six cards goes; that drop shows that the new
      // limit has taken effect.
      await act(async () => refreshControl('used-codes-list').onRefresh?.());
      await settle(() => screen.queryAllByTestId('used-code-card').length === 5, 'five codes');
      expect(refreshControl('used-codes-list').refreshing).toBe(false);
      // The first page is 6, the end of the list adds 5 to make 11, and the pull starts again at
      // 5.
      expect(limitsOf('customer.all.usedpromocodes', (p) => p)).toEqual([
        [6, 0],
        [11, 0],
        [5, 0],
      ]);
    } finally {
      // The store serves the whole test file, so the added codes must go even when an expectation
      // fails, or later counts would be off.
      codes().remove({ _id: { $in: extra.map((d) => d._id) } });
    }
  });
});

describe('my reviews', () => {
  const reviews = () => server.store.collection('reviews');

  test('six, then twelve at the end; a review opens its order', async () => {
    // Her existing review is the template: the copies keep its product, so their rows can be
    // drawn, and with the original they make six.
    const [hers] = reviews().find({ customerId: ayselId }).fetch();
    const extra = [1, 2, 3, 4, 5].map((n) => ({
      ...hers,
      _id: `reviewHubTest${n}`,
      orderId: `orderHubTest${n}`,
      rating: n,
      comment: `Rəy ${n}`,
      createdAt: new Date(Date.UTC(2019, 0, n)),
    }));
    for (const doc of extra) reviews().insert(doc);
    try {
      await signedIn(aysel);
      await act(async () => openRoute('Tabs.AccountStack.MyReviews'));
      const rows = () => screen.queryAllByTestId('review-row');
      await settle(() => rows().length === 6, 'six reviews');
      // Each row's product comes, and the row draws it.
      await settle(() => !has('review-row-loading')(), 'the products');
      expect(screen.getAllByTestId('review-stars')).toHaveLength(6);

      await scrollToEnd('my-reviews-list');
      await settle(() => limitsOf('customer.get.reviews', (p) => p[1]).length === 2, 'a page');
      // The limit is the second parameter here, after the selector, and grows from 6 to 12.
      expect(limitsOf('customer.get.reviews', (p) => p)).toEqual([
        [{ customerId: ayselId }, 6],
        [{ customerId: ayselId }, 12],
      ]);
      await settle(() => rows().length === 6, 'the list again');

      // The row is found by its comment rather than by position, so the test does not depend on
      // the sort order. `Rəy 3` belongs to `orderHubTest3`.
      const row = rows().find((r) => within(r).queryByText('Rəy 3') !== null)!;
      await fireEvent.press(row);
      await settle(has('screen-order-details'), 'the order');
      expect(focusedRoute().params).toEqual({ orderId: 'orderHubTest3' });
    } finally {
      reviews().remove({ _id: { $in: [1, 2, 3, 4, 5].map((n) => `reviewHubTest${n}`) } });
    }
  });
});

describe('a list whose subscription is refused', () => {
  test.each([
    [
      'used promo codes',
      'customer.all.usedpromocodes',
      'MyPromocodes',
      'used-codes',
      'used-code-card',
    ],
    ['reviews', 'customer.get.reviews', 'MyReviews', 'my-reviews', 'review-row'],
    ['orders', 'web.get.all_orders', 'Orders', 'orders', 'order-card'],
  ] as const)(
    '%s: the failure, then its button asks again and the list shows',
    async (_, name, route, prefix, row) => {
      // Set before signing in, so that the list's very first subscription is the one refused.
      refused = name;
      await signedIn(aysel);
      await act(async () => openRoute(`Tabs.AccountStack.${route}`));
      await settle(() => screen.queryByText(az.accountHub.load_failed) !== null, 'the failure');
      expect(screen.queryByTestId(`${prefix}-loading`)).toBeNull();
      // Must be cleared before the press, or the retry would be refused as well.
      refused = null;
      await fireEvent.press(screen.getByTestId(`${prefix}-loading-retry`));
      await settle(() => screen.queryAllByTestId(row).length > 0, 'the list after trying again');
      expect(screen.queryByText(az.accountHub.load_failed)).toBeNull();
      // Two subscriptions were sent: the refused one and the one from the button. Only their
      // number matters here, not the limits.
      expect(limitsOf(name, (p) => p[p.length - 1])).toHaveLength(2);
    },
  );
});

test('a failed product answer keeps the row busy, and a round trip later it still is', async () => {
  const reviews = server.store.collection('reviews');
  const [hers] = reviews.find({ customerId: ayselId }).fetch();
  // The copy points at a product id that does not exist, while the original review keeps its real
  // one. One row can therefore be drawn and the other cannot.
  reviews.insert({ ...hers, _id: 'reviewHubGone1', productId: 'noSuchProduct0001' });
  try {
    await signedIn(aysel);
    await act(async () => openRoute('Tabs.AccountStack.MyReviews'));
    await settle(() => screen.queryAllByTestId('review-row').length === 2, 'two reviews');
    await settle(() => screen.queryAllByTestId('review-stars').length === 1, 'one product drawn');
    // Gives a late answer time to arrive and be drawn, so the busy row counted next is not just
    // one caught too early.
    await roundTripDrawn(app!.session);
    expect(screen.getAllByTestId('review-row-loading')).toHaveLength(1);
  } finally {
    reviews.remove({ _id: 'reviewHubGone1' });
  }
});
