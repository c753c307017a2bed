// How often the product list draws each card, against the stand-in server: a new page draws
// only its own cards, and a favourite that changes draws only its own card's heart.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import WebSocket from 'ws';

import { startServer, type RunningServer } from '../../../../server';
import { DEMO_CUSTOMERS } from '../../../../server/fixtures/customers';
import type { SearchParams } from '../../../core/navigation/routes';
import { initAppSession } from '../../../core/session/appSession';
import { Favourites } from '../../../core/session/collections';
import type { Session } from '../../../core/session/session';
import { recordingLogger } from '../../../test-utils/testSupport';
import { settle } from '../../../test-utils/renderApp';
import type { FavouriteToggle as RealToggle } from '../../../components/ProductCard/FavouriteToggle';
import { SearchScreen } from './SearchScreen';

// Both tests wait for answers from a running server, which can take longer than Jest's usual five
// seconds.
jest.setTimeout(30000);

// Every card draws its heart whenever the card itself is drawn; a Profiler inside the card,
// around the real heart, counts those draws by product.
const mockDraws = new Map<string, number>();
// Jest lifts this call above the imports, so the factory loads what it needs by itself and may
// refer to an outer variable only if its name starts with "mock". mockDraws is read when a heart
// is drawn, by which time it has its Map.
jest.mock('../../../components/ProductCard/FavouriteToggle', () => {
  // requireActual goes round the mock; a plain require here would ask for the very module this
  // factory is building.
  const actual = jest.requireActual('../../../components/ProductCard/FavouriteToggle');
  const { createElement, Profiler } = jest.requireActual('react');
  return {
    ...actual,
    // The Profiler reports a commit anywhere inside it, so a heart that draws itself again on its
    // own state is counted even when its card is not drawn.
    FavouriteToggle: (props: ComponentProps<typeof RealToggle>) =>
      createElement(
        Profiler,
        {
          id: props.productId,
          // Setting a key that a Map already holds keeps its place, so the keys stay in the order
          // of first drawing. shownIds depends on that order.
          onRender: (id: string) => mockDraws.set(id, (mockDraws.get(id) ?? 0) + 1),
        },
        createElement(actual.FavouriteToggle, props),
      ),
  };
});

/**
 * The server is shared by both tests, while renderSearch makes a new session for each.
 */
let server: RunningServer;
let session: Session;
beforeAll(async () => {
  // Port 0 lets the system pick a free port; the session then reads the address from server.url.
  server = await startServer({ port: 0, heartbeat: false });
});
afterAll(() => server.close());
// The session closes after each test and so before the server does. The optional call covers a
// test that failed before a session was made.
afterEach(() => act(async () => session?.close()));

const Stack = createNativeStackNavigator();

/**
 * Storage is cleared before the session starts and the counts before the first render, so neither
 * carries over from the previous test.
 */
async function renderSearch(params: SearchParams) {
  await AsyncStorage.clear();
  mockDraws.clear();
  session = initAppSession({
    url: server.url,
    storage: AsyncStorage,
    options: { WebSocket, logger: recordingLogger([]) },
  });
  await render(
    <GestureHandlerRootView style={{ flex: 1 }}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Search" component={SearchScreen} initialParams={params} />
        </Stack.Navigator>
      </NavigationContainer>
    </GestureHandlerRootView>,
  );
  const grid = screen.getByTestId('search-grid');
  // Lazy rendering would hide cards beyond the first few; a tall window shows them all.
  await fireEvent(grid, 'layout', { nativeEvent: { layout: { width: 390, height: 100000 } } });
  // The list works out which rows to draw from both its visible height and its content height, so
  // both events are sent.
  await fireEvent(grid, 'contentSizeChange', 390, 100000);
}

const cards = () => screen.queryAllByTestId('product-card');
/**
 * A missing busy footer alone doesn't prove that a page has come, so the waits below also ask for
 * an exact number of cards.
 */
const idle = () => screen.queryByTestId('search-busy') === null;
const hearts = () => screen.queryAllByTestId('favourite-toggle');
/** The products shown, in order, by the heart each card draws. */
const shownIds = () => [...mockDraws.keys()].slice(0, cards().length);
/**
 * The counts are copied into new pairs at the moment of the call, so a result kept as "before"
 * doesn't change with later draws.
 */
const drawsOf = (ids: string[]) => ids.map((id) => [id, mockDraws.get(id)]);

// The counts of the first 12 products are taken once the list is at rest, then compared after it
// has grown to 24. An equal count means no heart among them was drawn in between.
test('a new page draws its own cards and none of those already shown', async () => {
  await renderSearch({ categories: 'yeni-gelenler' });
  await settle(() => idle() && cards().length === 12, 'the first page');
  const first = shownIds();
  const before = drawsOf(first);

  // The event is sent straight to the list, so no scrolling has to be imitated.
  await fireEvent(screen.getByTestId('search-grid'), 'endReached');
  await settle(() => idle() && cards().length === 24, 'the second page');
  expect(drawsOf(first)).toEqual(before);
  const added = [...mockDraws.keys()].filter((id) => !first.includes(id));
  expect(added).toHaveLength(12);
  for (const id of added) expect(mockDraws.get(id)).toBeGreaterThan(0);
});

// The heart is pressed on the screen, and the change is then followed to the server's store and
// back to the local collection before the draws are compared.
test("a customer's new favourite draws that card's heart again and no other card", async () => {
  const aysel = DEMO_CUSTOMERS.aysel;
  const user = server.store.collection('users').findOne({ username: aysel.phone })!;
  const favourites = server.store.collection('favourites');
  await renderSearch({ categories: 'yeni-gelenler' });
  // The login reports through a callback; the promise turns an error into a rejection, so a failed
  // login ends the test here.
  await act(
    () =>
      new Promise<void>((resolve, reject) =>
        session.loginWithPassword(aysel.phone, aysel.password, (e) => (e ? reject(e) : resolve())),
      ),
  );
  session.subscribe('customer.favourites');
  await settle(() => idle() && cards().length === 12, 'the first page');
  const ids = shownIds();
  // The first product this customer has not marked is taken, so the press adds a favourite and
  // doesn't remove one. The index also picks the heart to press, which works because ids and
  // hearts() are both in list order.
  const index = ids.findIndex((id) => !favourites.findOne({ userId: user._id, productId: id }));
  const chosen = ids[index];
  const others = ids.filter((id) => id !== chosen);
  // The baseline is taken after login and loading, so draws caused by those don't count against
  // the press.
  const before = drawsOf(others);
  const drawn = mockDraws.get(chosen)!;

  await fireEvent.press(hearts()[index]);
  await settle(
    () => favourites.findOne({ userId: user._id, productId: chosen }) !== undefined,
    'the favourite on the server',
  );
  // The server's record alone is not enough: the comparison waits until the client's own
  // collection holds the favourite too.
  await settle(() => Favourites.findOne({ productId: chosen }) !== undefined, 'the record here');
  expect(hearts()[index].props['aria-pressed']).toBe(true);
  expect(mockDraws.get(chosen)).toBeGreaterThan(drawn);
  expect(drawsOf(others)).toEqual(before);
  // The store outlives the test, so the added favourite is taken out again.
  favourites.remove({ userId: user._id, productId: chosen });
});
