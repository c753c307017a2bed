// Deep links: the path table, and the one path-to-state function that serves links at start,
// links while running, the app's own links and notification taps.
import {
  getActionFromState,
  getStateFromPath as parsePath,
  type PathConfigMap,
} from '@react-navigation/core';

import type { RootStackParamList } from './routes';

export const APP_SCHEME = 'zelbano://';

const blogScreens = { Blog: 'blog', BlogArticle: 'blogdetail/:slug?' };
const guestScreens = {
  Info: 'info',
  About: 'about',
  FAQ: 'faq',
  Blog: { initialRouteName: 'Blog' as const, screens: blogScreens },
  Language: 'language',
  Login: {
    screens: {
      Welcome: 'login',
      Code: 'verification/:number',
      Register: 'register',
      Terms: 'terms',
      ForgotPassword: 'forgot-password',
      ResetPassword: 'reset-password/:number',
    },
  },
};

export const linkingConfig: {
  initialRouteName: 'Tabs';
  screens: PathConfigMap<RootStackParamList>;
} = {
  initialRouteName: 'Tabs',
  screens: {
    Tabs: {
      screens: {
        Home: {
          initialRouteName: 'Home',
          screens: {
            Home: '',
            Search: 'products',
            Notifications: 'notifications',
            Partners: 'partners',
          },
        },
        Product: {
          initialRouteName: 'Categories',
          screens: { Categories: 'categories', Search: 'categories/products' },
        },
        Favorites: 'favourites',
        Basket: 'basket',
        AccountStack: {
          screens: {
            Account: 'me',
            AccountInfo: {
              initialRouteName: 'AccountInfoDetails',
              screens: {
                AccountInfoDetails: 'account-info',
                Profile: 'account',
                MyAddresses: 'address',
                Language: 'account-info/language',
                Password: 'password',
                Balance: 'balance',
              },
            },
            MyPromocodes: 'promocodes',
            Orders: 'orders',
            OrderDetails: 'orders/:orderId',
            Notifications: 'notification',
            MyReviews: 'reviews',
            ...guestScreens,
          },
        },
      },
    },
    Messages: 'messages',
    SingleMessage: 'messages/:roomId',
    ConfirmBasket: 'confirm',
    SingleProduct: 'productdetails/:slug?',
    Connection: 'connection',
    NotAuth: { path: 'guest', initialRouteName: 'Info', screens: guestScreens },
    Payment: 'payment',
  },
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

export function loginInitialRoute(userKnown: boolean): 'Register' | 'Welcome' {
  return userKnown ? 'Register' : 'Welcome';
}

type State = NonNullable<ReturnType<typeof parsePath>>;
type PartialRoute = State['routes'][number];

const ACCOUNT_ONLY = new Set([
  'Account',
  'AccountInfo',
  'MyPromocodes',
  'Orders',
  'OrderDetails',
  'Notifications',
  'MyReviews',
]);
const GUEST_ONLY = new Set(['Info', 'Login', 'Language']);

function route(name: string, state?: { routes: PartialRoute[] }): PartialRoute {
  return state ? { name, state } : { name };
}

function loginStack(target: PartialRoute | undefined, userKnown: boolean): PartialRoute {
  const first = loginInitialRoute(userKnown);
  const inner = target?.state?.routes ?? [];
  const last = inner[inner.length - 1];
  const routes = !last ? [route(first)] : last.name === first ? [last] : [route(first), last];
  return route('Login', { routes });
}

/**
 * The account tab's part of a link state, fitted to the stack the tab shows: a guest who opens
 * an account page gets the sign-in stack; a signed-in customer who opens a sign-in page gets
 * the account hub (the language page moves to account info). The stack's first screen stays
 * below the target so that going back stays in the tab.
 */
export function fitAccountRoutes(routes: PartialRoute[], ctx: LinkContext): PartialRoute[] {
  const target = routes[routes.length - 1];
  if (!target) return routes;
  if (ctx.mode === 'account') {
    if (target.name === 'Language') {
      return [route('Account'), route('AccountInfo', { routes: [route('Language')] })];
    }
    if (GUEST_ONLY.has(target.name) || target.name === 'Account') return [route('Account')];
    return [route('Account'), target];
  }
  if (ACCOUNT_ONLY.has(target.name)) return [route('Info'), loginStack(undefined, ctx.userKnown)];
  if (target.name === 'Login') return [route('Info'), loginStack(target, ctx.userKnown)];
  if (target.name === 'Info') return [route('Info')];
  return [route('Info'), target];
}

function mapAccountTab(state: State, ctx: LinkContext): State {
  return {
    ...state,
    routes: state.routes.map((r) => {
      if (r.name !== 'Tabs' || !r.state) return r;
      return {
        ...r,
        state: {
          ...r.state,
          routes: r.state.routes.map((tab) =>
            tab.name === 'AccountStack' && tab.state
              ? { ...tab, state: { routes: fitAccountRoutes(tab.state.routes, ctx) } }
              : tab,
          ),
        },
      };
    }),
  } as State;
}

/** The navigation state of a path under the app's prefixes ("orders/x", "/products?banner=y"). */
export function stateFromPath(path: string, ctx: LinkContext): State | undefined {
  const state = parsePath(path, linkingConfig);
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
