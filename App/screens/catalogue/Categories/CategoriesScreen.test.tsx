/*
 * Runs the category browser inside the whole app against a real server started for each test.
 * Expected titles and slugs are computed from the server's own store, then compared with what the
 * screen draws, so the tests depend on the shape of the seeded tree rather than on fixed names.
 * Documents inserted during a test travel to the app asynchronously, which is why such steps wait
 * with settle before checking.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { startServer, type RunningServer } from '../../../../server';
import { navigationRef } from '../../../core/navigation/navigationRef';
import { focusedRoute, renderApp, settle, type RenderedApp } from '../../../test-utils/renderApp';
import { titleCase } from './titleCase';

// The limit covers the hooks too, and beforeEach starts a server, renders the app and waits for
// the tree.
jest.setTimeout(30000);

interface Cat {
  _id: string;
  slug: string;
  depth: number;
  parentCategory?: string | null;
  i18n: { az: { title: string } };
}

let server: RunningServer;
let app: RenderedApp;
const store = () => server.store.collection('categories');
/**
 * Read afresh on each call, so documents inserted by a test are included. The store's order is
 * also the order expected on screen.
 */
const all = () => [...store().docsInOrder()] as unknown as Cat[];
const tops = () => all().filter((c) => c.depth === 1);
const childrenOf = (parent: Cat) => all().filter((c) => c.parentCategory === parent._id);

const az = (title: string) => ({ az: { title }, en: { title }, ru: { title } });

beforeEach(async () => {
  // Port 0 lets the system pick a free port, so the app is given the address from server.url.
  server = await startServer({ port: 0, heartbeat: false });
  app = await renderApp(server.url);
  await settle(() => screen.queryByTestId('tab-search') !== null, 'the tab bar');
  await fireEvent.press(screen.getByTestId('tab-search'));
  // Picks made while the tree is still arriving are undone by the next batch, as they should be.
  await settle(
    () => screen.queryByTestId('screen-categories')?.props['aria-busy'] === false,
    'the whole tree',
  );
});
afterEach(async () => {
  await app.close();
  await server.close();
});

/**
 * Returns a list rather than one slug, so that no selection or a double one fails the comparison.
 * It throws if a top category in the store is not drawn yet.
 */
const selectedTop = () =>
  tops()
    .filter(
      (t) => screen.getByTestId(`categories-top-${t.slug}`).props.accessibilityState?.selected,
    )
    .map((t) => t.slug);
/**
 * A header and its arrow share the id prefix, and the lookahead leaves out the "open-" ones;
 * otherwise every title would be listed twice.
 */
const sectionTitles = () =>
  screen.queryAllByTestId(/^categories-section-(?!open-)/).map((s) => s.props.accessibilityLabel);

/**
 * Checks the route and then goes back, so the caller continues on the category screen. toEqual
 * treats an undefined property like a missing one, so the four undefined entries only assert that
 * no other filter was set.
 */
async function expectListOpenedFor(slug: string) {
  await settle(() => focusedRoute().path.join('.') === 'Tabs.Product.Search', 'the product list');
  expect(focusedRoute().params).toEqual({
    categories: slug,
    partner: undefined,
    cat: undefined,
    title: undefined,
    banner: undefined,
  });
  await act(async () => navigationRef.goBack());
  await settle(() => screen.queryByTestId('screen-categories') !== null, 'the browser again');
}

// Needs at least two top categories, two sections under the second, and two children under the
// first of those.
test('the first top category is chosen, its sections title-cased; a section opens its children', async () => {
  const [first, second] = tops();
  expect(selectedTop()).toEqual([first.slug]);
  expect(sectionTitles()).toEqual(childrenOf(first).map((c) => titleCase(c.i18n.az.title)));

  await fireEvent.press(screen.getByTestId(`categories-top-${second.slug}`));
  expect(selectedTop()).toEqual([second.slug]);
  const sections = childrenOf(second);
  expect(sectionTitles()).toEqual(sections.map((c) => titleCase(c.i18n.az.title)));

  const [a, b] = sections;
  const leaves = childrenOf(a);
  expect(leaves.length).toBeGreaterThan(0);
  // A closed section does not render its items at all, so absence is the check for closed.
  expect(screen.queryByTestId(`categories-item-${leaves[0].slug}`)).toBeNull();
  await fireEvent.press(screen.getByTestId(`categories-section-${a.slug}`));
  await fireEvent.press(screen.getByTestId(`categories-section-${b.slug}`));
  // Several sections may be open at once.
  const items = screen.queryAllByTestId(/^categories-item-/).map((i) => i.props.accessibilityLabel);
  // The first section's items come before the second's, since each section draws its items below
  // its own header.
  expect(items).toEqual([...leaves, ...childrenOf(b)].map((c) => c.i18n.az.title));

  await fireEvent.press(screen.getByTestId(`categories-item-${leaves[1].slug}`));
  await expectListOpenedFor(leaves[1].slug);
  // Coming back finds the same choice and the same open sections.
  expect(selectedTop()).toEqual([second.slug]);
  await fireEvent.press(screen.getByTestId(`categories-section-open-${b.slug}`));
  await expectListOpenedFor(b.slug);

  // This second press closes the first section, which shows it was still open after two trips to
  // the list. The other section must stay open.
  await fireEvent.press(screen.getByTestId(`categories-section-${a.slug}`));
  expect(screen.queryByTestId(`categories-item-${leaves[0].slug}`)).toBeNull();
  expect(screen.getByTestId(`categories-item-${childrenOf(b)[0].slug}`)).toBeTruthy();
});

// The insert lands in a branch that is not on display, so the reset is tied to the tree changing
// and not to the visible part of it.
test('a category arriving after another top was picked puts the choice back on the first', async () => {
  const [first, , third] = tops();
  await fireEvent.press(screen.getByTestId(`categories-top-${third.slug}`));
  expect(selectedTop()).toEqual([third.slug]);
  // A third-level one, under a top category the customer is not looking at.
  store().insert({
    _id: 'late',
    depth: 3,
    slug: 'late-arrival',
    parentCategory: childrenOf(first)[0]._id,
    i18n: az('gec gələn'),
  });
  await settle(() => selectedTop()[0] === first.slug, 'the first top chosen again');
  // The new document has depth 3, so it is an item inside a section and the list of section titles
  // stays the same.
  expect(sectionTitles()).toEqual(childrenOf(first).map((c) => titleCase(c.i18n.az.title)));
});

test('a second-level category without children opens empty, and its arrow opens its list', async () => {
  const [first] = tops();
  store().insert({
    _id: 'bare',
    depth: 2,
    slug: 'bos-bolme',
    parentCategory: first._id,
    i18n: az('içi boş bölmə'),
  });
  await settle(() => screen.queryByTestId('categories-section-bos-bolme') !== null, 'the section');
  const header = () => screen.getByTestId('categories-section-bos-bolme');
  // The dotted i becomes İ, as Azerbaijani requires; a plain toUpperCase would give I.
  expect(header().props.accessibilityLabel).toBe('İçi Boş Bölmə');
  // Counted before the press: an equal count afterwards, with expanded true, shows that the
  // section opened and had nothing to draw.
  const before = screen.queryAllByTestId(/^categories-item-/).length;
  await fireEvent.press(header());
  expect(header().props.accessibilityState?.expanded).toBe(true);
  expect(screen.queryAllByTestId(/^categories-item-/)).toHaveLength(before);
  await fireEvent.press(screen.getByTestId('categories-section-open-bos-bolme'));
  await expectListOpenedFor('bos-bolme');
});
