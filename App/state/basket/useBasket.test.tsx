// The hooks as a screen uses them: which store is read, the loading state, the partner mark
// that flips at once.
import { fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import { demoFixtures } from '../../../server';
import { DEMO_CUSTOMERS, userIdFor } from '../../../server/fixtures';
import { renderScreen, roundTripDrawn, settle } from '../../test-utils/renderApp';
import { serverForFile } from '../../test-utils/testServer';
import { useBasketActions, useBasketLines, usePartnerMark } from './useBasket';

jest.setTimeout(30000);

const AYSEL = DEMO_CUSTOMERS.aysel;
/**
 * One server for all the tests here. It starts with a product and two variants but no basket
 * lines; the customer's test puts in its own.
 */
const server = serverForFile({
  heartbeat: false,
  fixtures: {
    users: demoFixtures().users,
    collections: {
      products: [{ _id: 'p1', partner: 's1', status: true, productFinishType: 'SHOW' }],
      productVariants: [
        { _id: 'v1', productId: 'p1', color: 'c1', size: null, count: 10 },
        { _id: 'v2', productId: 'p1', color: 'c2', size: null, count: 10 },
      ],
    },
  },
});

/**
 * Starts selected, so that the partner mark is checked at first and the first press takes it off.
 */
const line = (productVariantId: string) => ({
  productVariantId,
  productId: 'p1',
  partnerId: 's1',
  variantColor: null,
  variantSize: null,
  count: 1,
  selected: true,
});

// Every state the probe drew, in order.
let drawn: string[] = [];

function Probe() {
  const { lines, loading, signedIn } = useBasketLines();
  const actions = useBasketActions();
  const mark = usePartnerMark(lines, 's1', actions.checkedPartner);
  // One string per drawing: `customer:v1x1-,v2x1` is a customer's basket with v1 exactly
  // unselected. A line without a mark gets no dash, just as the partner mark counts it as
  // selected.
  const state = loading
    ? 'loading'
    : `${signedIn ? 'customer' : 'guest'}:${lines
        .map((l) => `${l.productVariantId}x${l.count}${l.selected === false ? '-' : ''}`)
        .join(',')}`;
  // Noted during the render, not in an effect, so that a state soon replaced by another is on
  // record too.
  drawn.push(`${state} ${mark.checked ? 'all' : 'not all'}`);
  return (
    <View>
      <Text testID="basket-state">{state}</Text>
      <Pressable
        testID="add-v1"
        accessibilityRole="button"
        onPress={() => actions.addToBasket(line('v1'))}
      />
      <Pressable
        testID="partner-mark"
        accessibilityRole="checkbox"
        accessibilityState={{ checked: mark.checked }}
        onPress={mark.toggle}
      />
    </View>
  );
}

const state = () => String(screen.getByTestId('basket-state').props.children);
const checked = () => screen.getByTestId('partner-mark').props.accessibilityState.checked;

beforeEach(() => {
  // `drawn` and the server outlive a test. Without this the customer's test could not take
  // `drawn[0]` for its own first drawing.
  drawn = [];
  server.store.collection('basket').remove({});
});

test("a guest reads the device's basket, never loading; the partner mark follows at once", async () => {
  await renderScreen(<Probe />, { url: server.url });
  await fireEvent.press(screen.getByTestId('add-v1'));
  // The same variant again raises the count of its line: `v1x2`, not two lines.
  await fireEvent.press(screen.getByTestId('add-v1'));
  expect(state()).toBe('guest:v1x2');
  await fireEvent.press(screen.getByTestId('partner-mark'));
  expect(checked()).toBe(false);
  // The dash shows that the device's line has changed as well, not only the mark.
  expect(state()).toBe('guest:v1x2-');
  expect(drawn.filter((s) => s.startsWith('loading'))).toEqual([]);
});

test("a customer's basket loads from the server; a partner press shows before the answer", async () => {
  const userId = userIdFor(AYSEL.phone);
  for (const v of ['v1', 'v2']) {
    server.store.collection('basket').insert({ ...line(v), userId, active: true });
  }
  const app = await renderScreen(<Probe />, { url: server.url, as: AYSEL });
  await settle(() => state() === 'customer:v1x1,v2x1', "the customer's lines");
  // While loading there are no lines, and a partner without lines counts as all selected, hence
  // `all`.
  expect(drawn[0]).toBe('loading all');
  // The first drawing after loading already holds both lines, so no empty or half-filled basket
  // shows in between.
  expect(drawn.filter((s) => s.startsWith('customer:'))[0]).toBe('customer:v1x1,v2x1 all');

  await fireEvent.press(screen.getByTestId('partner-mark'));
  await roundTripDrawn(app.session);
  // Both lines now carry the server's change. Their key no longer matches the press, so the mark
  // below comes from the lines themselves.
  expect(state()).toBe('customer:v1x1-,v2x1-');
  expect(checked()).toBe(false);
  // The press drew the new mark while the lines were still as they were.
  expect(drawn).toContain('customer:v1x1,v2x1 not all');
});
