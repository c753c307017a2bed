// The card outside a grid: the product page's strips show their product in the page itself.
import {
  createNavigationContainerRef,
  NavigationContainer,
  useRoute,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { getAppSession } from '../../core/session/appSession';
import { renderScreen, settle } from '../../test-utils/renderApp';
import { serverForFile } from '../../test-utils/testServer';
import { PRODUCT_FIELDS } from '../../screens/catalogue/Search/filterBuilder';
import type { ProductListRecord } from './cardState';
import { ProductCard } from './ProductCard';

// The default limit of five seconds is raised because the tests wait for a server's answer before
// they can press.
jest.setTimeout(20000);

const server = serverForFile({ heartbeat: false });

const Stack = createNativeStackNavigator();
/**
 * Lets the tests read the current route from outside the rendered tree.
 */
const nav = createNavigationContainerRef<ParamListBase>();

/** A product page stand-in: it shows which product it is on and one strip card. */
function Page({ onOpen }: { onOpen?: (id: string) => void }) {
  const route = useRoute();
  const [record, setRecord] = useState<ProductListRecord>();
  // Runs once per mount, so the card keeps its product when the press changes the route's params.
  useEffect(() => {
    // A failed or empty answer leaves the record undefined, and the card then draws nothing.
    getAppSession().apply(
      'customer.products',
      [{}, 1, 0, PRODUCT_FIELDS, { createdAt: -1 }, {}],
      {},
      (e, r) => setRecord(r?.[0]),
    );
  }, []);
  // With navigating off, the press goes to onOpen if there is one and otherwise to the route's
  // params.
  return (
    <>
      <Text testID="page-params">{JSON.stringify(route.params)}</Text>
      <ProductCard product={record} navigating={false} onOpen={onOpen} />
    </>
  );
}

async function renderPage(onOpen?: (id: string) => void) {
  // The route starts with a slug, so that the tests can tell whether a press removed it or left
  // it.
  await renderScreen(
    <NavigationContainer ref={nav}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="SingleProduct" initialParams={{ slug: 'from-a-link' }}>
          {() => <Page onOpen={onOpen} />}
        </Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
    { url: server.url },
  );
  // The card is absent until its product arrives, so a press before this would find no button.
  await settle(() => screen.queryByTestId('product-card') !== null, 'the card');
}

test('without navigation the press puts the product on the host route and drops its slug', async () => {
  await renderPage();
  await fireEvent.press(screen.getByTestId('product-card'));
  const params = nav.getCurrentRoute()?.params as Record<string, unknown>;
  expect(nav.getCurrentRoute()?.name).toBe('SingleProduct');
  // setParams merges into the existing params, so the slug goes only because the card sets it to
  // undefined.
  expect(params.slug).toBeUndefined();
  expect(typeof params.productId).toBe('string');
  // Looking the id up in the server's own store shows that it belongs to a stored product and is
  // not just some string.
  expect(server.store.collection('products').get(params.productId as string)).toBeDefined();
});

test('a host that opens the product itself gets the id and the route stays as it was', async () => {
  const opened: string[] = [];
  await renderPage((id) => opened.push(id));
  await fireEvent.press(screen.getByTestId('product-card'));
  expect(opened).toHaveLength(1);
  // Had the card also set the params, a productId would appear here and the comparison would fail.
  expect(nav.getCurrentRoute()?.params).toEqual({ slug: 'from-a-link' });
});
