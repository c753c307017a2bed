/*
 * Checks the route record against the link parser. Entries taken from the tree are turned into
 * concrete paths and opened through `stateFromPath` under a login state, and the focused chain of
 * names is compared with the entry's own names. The account tab gets a second pass under three
 * login states, since there the state decides which stack answers. The remaining tests look at the
 * tree itself: routes held by both account stacks, and navigator names used twice. Rows come from
 * `routeEntries`, so a route added to the tree is tested without a new case here.
 */
import { stateFromPath, type LinkContext } from './linking';
import {
  accountTab,
  accountTabPath,
  isAccountOnly,
  isGuestOnly,
  loginInitialRoute,
  routeTree,
} from './routes';
import { navigatorsOf, routeEntries, screen, stack, type RouteEntry } from './routeTree';
import { focusedChain } from '../../test-utils/navigationState';

const chain = focusedChain;

const guest: LinkContext = { mode: 'guest', userKnown: false };
const registering: LinkContext = { mode: 'guest', userKnown: true };
const customer: LinkContext = { mode: 'account', userKnown: true };
const whoOf = (ctx: LinkContext) =>
  ctx.mode === 'account' ? 'customer' : ctx.userKnown ? 'registering user' : 'guest';

/** A route's path with each parameter filled in, and the parameters the link then carries. */
function filled(entry: RouteEntry): { path: string; params?: Record<string, string> } {
  // The replacer stores the value and returns it at once: `orders/:orderId` becomes
  // `orders/orderId-1` with `{ orderId: 'orderId-1' }`. The optional mark is consumed too, so
  // `blogdetail/:slug?` gives `blogdetail/slug-1`.
  const params: Record<string, string> = {};
  const path = entry.path.replace(/:(\w+)\??/g, (_, name: string) => (params[name] = `${name}-1`));
  return Object.keys(params).length ? { path, params } : { path };
}

const entries = routeEntries(routeTree);
const inAccountTab = (e: RouteEntry) =>
  e.names[0] === accountTabPath[0] && e.names[1] === accountTabPath[1];

/** Who opens a route in place: an account-only route needs a customer, a guest-only a guest. */
function openersOf(entry: RouteEntry): LinkContext[] {
  if (!inAccountTab(entry)) return [guest, customer];
  // The third name is the route directly inside the tab's stack, so a nested screen such as
  // AccountInfo's Profile is judged by AccountInfo.
  if (isAccountOnly(entry.names[2])) return [customer];
  if (isGuestOnly(entry.names[2])) return [guest];
  return [guest, customer];
}

describe('every route has a path that opens it', () => {
  const rows = entries.flatMap((entry) =>
    openersOf(entry).map((ctx) => ({ ...entry, ...filled(entry), ctx, who: whoOf(ctx) })),
  );
  test.each(rows)('$target for a $who from "$path"', ({ path, names, params, ctx }) => {
    const got = chain(stateFromPath(path, ctx));
    expect(got.names).toEqual(names);
    expect(got.params).toEqual(params);
  });

  test('no two routes share a path', () => {
    const paths = entries.map((e) => e.path);
    // Keeps a path whose first occurrence is earlier, so a failure prints the repeated paths
    // themselves.
    expect(paths.filter((p, i) => paths.indexOf(p) !== i)).toEqual([]);
  });
});

describe('the account tab: account-only and guest-only routes follow the login state', () => {
  const rows = entries.filter(inAccountTab).flatMap((entry) =>
    [guest, registering, customer].map((ctx) => ({
      ...entry,
      ...filled(entry),
      ctx,
      who: whoOf(ctx),
    })),
  );
  test.each(rows)('$target from "$path" for a $who', ({ path, names, ctx }) => {
    // The link must nest its target under the first root route, with the account tab first in that
    // route's state.
    const tab = stateFromPath(path, ctx)!.routes[0].state!.routes[0];
    expect(tab.name).toBe(accountTabPath[1]);
    const shown = ctx.mode === 'account' ? accountTab.account : accountTab.guest;
    const routes = tab.state!.routes.map((r) => r.name);
    // The tab's stack keeps its first screen below, and holds every route it is given.
    expect(routes[0]).toBe(shown.initial);
    for (const name of routes) expect(Object.keys(shown.routes)).toContain(name);

    const focused = chain(tab.state).names;
    const leaf = names[names.length - 1];
    // For Orders a plain guest ends at Login, Welcome and a registering user at Login, Register.
    if (ctx.mode === 'guest' && isAccountOnly(names[2])) {
      expect(focused).toEqual([accountTab.signIn, loginInitialRoute(ctx.userKnown)]);
    } else if (ctx.mode === 'account' && isGuestOnly(names[2])) {
      // The hub, or the same page where the account stack holds it.
      expect(focused).toEqual(focused.length === 1 ? [shown.initial] : [focused[0], leaf]);
    } else {
      expect(focused).toEqual(names.slice(2));
    }
  });

  test('a route both stacks hold is the same route in both', () => {
    const shared = Object.keys(accountTab.account.routes).filter(
      (name) => name in accountTab.guest.routes,
    );
    // With nothing shared the loop below would check nothing and still pass.
    expect(shared.length).toBeGreaterThan(0);
    for (const name of shared) {
      const a = accountTab.account.routes[name as keyof typeof accountTab.account.routes];
      const g = accountTab.guest.routes[name as keyof typeof accountTab.guest.routes];
      // A screen is identified by its path, a nested stack by its navigator id.
      expect(a.kind === 'screen' ? a.path : a.id).toBe(g.kind === 'screen' ? g.path : g.id);
    }
  });
});

test('two different stacks under one name are refused, one stack in two places is not', () => {
  const notes = stack('notes', { initial: 'List', routes: { List: screen('list') } });
  const other = stack('notes', { initial: 'Item', routes: { Item: screen('item') } });
  const twice = stack('root', { initial: 'A', routes: { A: notes, B: notes } });
  // `notes` sits under both A and B but is listed once.
  expect(navigatorsOf(twice).map((n) => n.id)).toEqual(['root', 'notes']);
  const clash = stack('root', { initial: 'A', routes: { A: notes, B: other } });
  expect(() => navigatorsOf(clash)).toThrow('Two navigators named notes');
});
