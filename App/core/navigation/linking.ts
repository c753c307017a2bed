// Deep links: the path table, and the one path-to-state function that serves links at start,
// links while running, the app's own links and notification taps.
import {
  getActionFromState,
  getStateFromPath as parsePath,
  type PathConfig,
  type PathConfigMap,
} from '@react-navigation/core';

import {
  accountTab,
  accountTabPath,
  isAccountOnly,
  isGuestOnly,
  loginInitialRoute,
  routeTree,
  type RootStackParamList,
} from './routes';
import { routesOf, type ByLoginNode, type NavigatorNode, type RouteNode } from './routeTree';

export const APP_SCHEME = 'zelbano://';

type Config = string | PathConfig<object>;

/**
 * A stack names its first screen to the link table, so a link keeps it below the target. The
 * sign-in stack picks its first screen when shown, and the tab bar and the account tab keep
 * their own.
 */
function configOf(node: RouteNode): Config {
  if (node.kind === 'screen') {
    if (!node.json && !node.alias) return node.path;
    const names = node.json ?? [];
    return {
      path: node.path,
      ...(node.alias ? { alias: [...node.alias] } : {}),
      ...(names.length
        ? {
            stringify: Object.fromEntries(names.map((n) => [n, (v: unknown) => JSON.stringify(v)])),
            parse: Object.fromEntries(names.map((n) => [n, parseJson])),
          }
        : {}),
    } as PathConfig<object>;
  }
  const config: { path?: string; initialRouteName?: string; screens: Record<string, Config> } = {
    screens: screensOf(node),
  };
  if (node.kind === 'stack') {
    if (node.path !== undefined) config.path = node.path;
    if (typeof node.initial === 'string') config.initialRouteName = node.initial;
  }
  return config as PathConfig<object>;
}

/** A parameter of a link that is not JSON is left out, as if the link had not named it. */
function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function screensOf(node: NavigatorNode | ByLoginNode): Record<string, Config> {
  return Object.fromEntries(routesOf(node).map(([name, child]) => [name, configOf(child)]));
}

export const linkingConfig: {
  initialRouteName: 'Tabs';
  screens: PathConfigMap<RootStackParamList>;
} = {
  initialRouteName: routeTree.initial,
  screens: screensOf(routeTree) as PathConfigMap<RootStackParamList>,
};

/** Which stack the account tab shows: the account stack once the profile is complete. */
export type AccountMode = 'account' | 'guest';

export interface LinkContext {
  mode: AccountMode;
  /** The session knows a current user (the sign-in stack then starts at registration). */
  userKnown: boolean;
}

export function accountModeOf(user: { profile?: Record<string, unknown> } | null): AccountMode {
  return user?.profile?.completed === true ? 'account' : 'guest';
}

type State = NonNullable<ReturnType<typeof parsePath>>;
type PartialRoute = State['routes'][number];

const { account, guest, signIn } = accountTab;
const [tabsName, accountTabName] = accountTabPath;

// A guest page that the account stack holds in a stack of its own (the language page, in
// account info) opens there for a customer.
const heldDeeper = new Map<string, string>(
  Object.entries(account.routes).flatMap(([holder, child]) =>
    child.kind === 'stack'
      ? Object.keys(child.routes)
          .filter(isGuestOnly)
          .map((name): [string, string] => [name, holder])
      : [],
  ),
);

function route(name: string, state?: { routes: PartialRoute[] }): PartialRoute {
  return state ? { name, state } : { name };
}

function signInStack(target: PartialRoute | undefined, userKnown: boolean): PartialRoute {
  const first = loginInitialRoute(userKnown);
  const inner = target?.state?.routes ?? [];
  const last = inner[inner.length - 1];
  const routes = !last ? [route(first)] : last.name === first ? [last] : [route(first), last];
  return route(signIn, { routes });
}

/**
 * The account tab's part of a link state, fitted to the stack the tab shows: a guest who opens
 * an account-only page gets the sign-in stack; a customer who opens a guest-only page gets the
 * account hub, or the same page where the account stack holds it. The stack's first screen
 * stays below the target so that going back stays in the tab.
 */
export function fitAccountRoutes(routes: PartialRoute[], ctx: LinkContext): PartialRoute[] {
  const target = routes[routes.length - 1];
  if (!target) return routes;
  if (ctx.mode === 'account') {
    const hub = route(account.initial);
    const holder = heldDeeper.get(target.name);
    if (holder) return [hub, route(holder, { routes: [route(target.name)] })];
    if (isGuestOnly(target.name) || target.name === account.initial) return [hub];
    return [hub, target];
  }
  const first = route(guest.initial);
  if (isAccountOnly(target.name)) return [first, signInStack(undefined, ctx.userKnown)];
  if (target.name === signIn) return [first, signInStack(target, ctx.userKnown)];
  if (target.name === guest.initial) return [first];
  return [first, target];
}

function mapAccountTab(state: State, ctx: LinkContext): State {
  return {
    ...state,
    routes: state.routes.map((r) => {
      if (r.name !== tabsName || !r.state) return r;
      return {
        ...r,
        state: {
          ...r.state,
          routes: r.state.routes.map((tab) =>
            tab.name === accountTabName && tab.state
              ? { ...tab, state: { routes: fitAccountRoutes(tab.state.routes, ctx) } }
              : tab,
          ),
        },
      };
    }),
  } as State;
}

// Home's state, the parser's answer for the bare root. The parser's first call sets up the
// browser's collation tables (it compares route names with localeCompare), some 20 ms that a
// start on Home need not wait for.
const rootState = (): State => ({
  routes: [
    {
      name: 'Tabs',
      state: { routes: [{ name: 'Home', state: { routes: [{ name: 'Home', path: '' }] } }] },
    },
  ],
});

/** The navigation state of a path under the app's prefixes ("orders/x", "/products?banner=y"). */
export function stateFromPath(path: string, ctx: LinkContext): State | undefined {
  const state = path === '' || path === '/' ? rootState() : parsePath(path, linkingConfig);
  return state ? mapAccountTab(state, ctx) : undefined;
}

/** The path of an app link (`zelbano://...` or the web origin followed by a path), or null. */
export function pathOfUrl(url: string, uriBase: string): string | null {
  const base = uriBase.replace(/\/+$/, '');
  if (url.startsWith(APP_SCHEME)) return url.slice(APP_SCHEME.length);
  if (url === base || url.startsWith(`${base}/`) || url.startsWith(`${base}?`)) {
    return url.slice(base.length);
  }
  return null;
}

export function actionFromPath(path: string, ctx: LinkContext) {
  const state = stateFromPath(path, ctx);
  return state ? getActionFromState(state, linkingConfig) : undefined;
}
