// The route record: every navigator's routes, their nesting, paths and parameters. The
// navigators, their parameter types, the link table and `openRoute`'s targets are made from it.
import {
  at,
  byLogin,
  onlyIn,
  screen,
  stack,
  tabs,
  type ParamListOf,
  type TargetsOf,
} from './routeTree';

/** Each opener passes the keys it uses; a bottom banner passes `category` and `partner` ids. */
export interface SearchParams {
  /** A slug, slugs joined by commas, or a list (the product list's drawer sets lists). */
  categories?: string | string[];
  partner?: string | string[];
  cat?: string;
  title?: string;
  banner?: string;
  category?: string;
  /** Product detail option slugs, set by the drawer's Filter. */
  otherInfo?: string[];
}

/**
 * Only ids and the code's text travel in the address: the page reads the lines from the basket
 * and checks the code again, so a reload or a typed link can order nothing it was not given.
 */
export interface ConfirmBasketParams {
  /** Ids of the selected basket lines. */
  lines: string[];
  /** The applied promo code's text. */
  code?: string;
}

/** A user the session knows but whose profile is not complete is finishing a registration. */
export function loginInitialRoute(userKnown: boolean): 'Register' | 'Welcome' {
  return userKnown ? 'Register' : 'Welcome';
}

const home = stack('home', {
  initial: 'Home',
  tabRoot: true,
  routes: {
    Home: screen(''),
    Search: screen<SearchParams | undefined>('products'),
    Notifications: screen('notifications'),
    Partners: screen('partners'),
  },
});

const categories = stack('categories', {
  initial: 'Categories',
  tabRoot: true,
  routes: {
    Categories: screen('categories'),
    Search: screen<SearchParams | undefined>('categories/products'),
  },
});

const blog = stack('blog', {
  initial: 'Blog',
  routes: {
    Blog: screen('blog'),
    // A shared article's address is the store's own page of it.
    BlogArticle: screen<{ id?: string; slug?: string }>('blogdetail/:slug?', {
      alias: ['blog/:slug'],
    }),
  },
});

const accountInfo = stack('accountInfo', {
  initial: 'AccountInfoDetails',
  routes: {
    AccountInfoDetails: screen('account-info'),
    Profile: screen('account'),
    MyAddresses: screen('address'),
    Language: screen('account-info/language'),
    Password: screen('password'),
    Balance: screen('balance'),
  },
});

const login = stack('login', {
  // Picked when the stack is first shown.
  initial: loginInitialRoute,
  routes: {
    Welcome: screen('login'),
    Code: screen<{ number: string }>('verification/:number'),
    Register: screen('register'),
    Terms: screen('terms'),
    ForgotPassword: screen('forgot-password'),
    ResetPassword: screen<{ number: string }>('reset-password/:number'),
  },
});

const account = stack('account', {
  initial: 'Account',
  tabRoot: true,
  routes: {
    Account: screen('me'),
    AccountInfo: accountInfo,
    MyPromocodes: screen('promocodes'),
    Orders: screen('orders'),
    OrderDetails: screen<{ orderId: string }>('orders/:orderId'),
    About: screen('about'),
    FAQ: screen('faq'),
    Notifications: screen('notification'),
    MyReviews: screen('reviews'),
    Blog: blog,
  },
});

const guest = stack('guest', {
  initial: 'Info',
  tabRoot: true,
  routes: {
    Info: screen('info'),
    About: screen('about'),
    FAQ: screen('faq'),
    Blog: blog,
    Language: screen('language'),
    Login: login,
  },
});

const accountTab = byLogin({ account, guest, signIn: 'Login' });

export const routeTree = stack('root', {
  initial: 'Tabs',
  routes: {
    Tabs: tabs('tabs', {
      initial: 'Home',
      routes: {
        Home: home,
        Product: categories,
        Favorites: screen('favourites'),
        Basket: screen('basket'),
        AccountStack: accountTab,
      },
    }),
    Messages: screen('messages'),
    SingleMessage: screen<{ roomId: string }>('messages/:roomId'),
    ConfirmBasket: screen<ConfirmBasketParams>('confirm', { json: ['lines'] }),
    SingleProduct: screen<{ productId?: string; slug?: string }>('productdetails/:slug?'),
    Connection: screen('connection'),
    NotAuth: at('guest', guest),
    Payment: screen<{ url: string; orderId: string }>('payment'),
  },
});

/** Where the account tab sits; links into it are fitted to the login state. */
export const accountTabPath = ['Tabs', 'AccountStack'] as const;
export { accountTab };

export type RootStackParamList = ParamListOf<typeof routeTree>;
export type TabParamList = ParamListOf<typeof routeTree.routes.Tabs>;
export type HomeStackParamList = ParamListOf<typeof home>;
export type CategoriesStackParamList = ParamListOf<typeof categories>;
export type BlogStackParamList = ParamListOf<typeof blog>;
export type AccountInfoStackParamList = ParamListOf<typeof accountInfo>;
export type LoginStackParamList = ParamListOf<typeof login>;
export type AccountStackParamList = ParamListOf<typeof account>;
export type GuestStackParamList = ParamListOf<typeof guest>;
/** The account tab shows one of two stacks, so it takes the routes of either. */
export type AccountTabParamList = AccountStackParamList & GuestStackParamList;

/** Every screen by its route names from the root (`Tabs.AccountStack.OrderDetails`). */
export type RouteTargets = TargetsOf<typeof routeTree>;
export type RouteTarget = keyof RouteTargets;

/** Account tab routes a guest cannot open: the guest is sent to sign in. */
export const accountOnlyRoutes = onlyIn(account, guest);
/** Account tab routes a customer with a complete profile does not get: the hub opens. */
export const guestOnlyRoutes = onlyIn(guest, account);
export type AccountOnlyRoute = typeof accountOnlyRoutes extends ReadonlySet<infer R> ? R : never;
export type GuestOnlyRoute = typeof guestOnlyRoutes extends ReadonlySet<infer R> ? R : never;

export const isAccountOnly = (name: string): name is AccountOnlyRoute =>
  (accountOnlyRoutes as ReadonlySet<string>).has(name);
export const isGuestOnly = (name: string): name is GuestOnlyRoute =>
  (guestOnlyRoutes as ReadonlySet<string>).has(name);

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
