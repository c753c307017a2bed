// Every navigator's routes and the parameters each receives.
import type { NavigatorScreenParams } from '@react-navigation/native';

import type { Doc } from '../session/types';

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

export type HomeStackParamList = {
  Home: undefined;
  Search: SearchParams | undefined;
  Notifications: undefined;
  Partners: undefined;
};

export type CategoriesStackParamList = {
  Categories: undefined;
  Search: SearchParams | undefined;
};

export type BlogStackParamList = {
  Blog: undefined;
  BlogArticle: { id?: string; slug?: string };
};

export type AccountInfoStackParamList = {
  AccountInfoDetails: undefined;
  Profile: undefined;
  MyAddresses: undefined;
  Language: undefined;
  Password: undefined;
  Balance: undefined;
};

export type LoginStackParamList = {
  Welcome: undefined;
  Code: { number: string };
  Register: undefined;
  Terms: undefined;
  ForgotPassword: undefined;
  ResetPassword: { number: string };
};

export type AccountStackParamList = {
  Account: undefined;
  AccountInfo: NavigatorScreenParams<AccountInfoStackParamList> | undefined;
  MyPromocodes: undefined;
  Orders: undefined;
  OrderDetails: { orderId: string };
  About: undefined;
  FAQ: undefined;
  Notifications: undefined;
  MyReviews: undefined;
  Blog: NavigatorScreenParams<BlogStackParamList> | undefined;
};

export type GuestStackParamList = {
  Info: undefined;
  About: undefined;
  FAQ: undefined;
  Blog: NavigatorScreenParams<BlogStackParamList> | undefined;
  Language: undefined;
  Login: NavigatorScreenParams<LoginStackParamList> | undefined;
};

/** The account tab shows one of two stacks, so it takes the routes of either. */
export type AccountTabParamList = AccountStackParamList & GuestStackParamList;

export type TabParamList = {
  Home: NavigatorScreenParams<HomeStackParamList> | undefined;
  Product: NavigatorScreenParams<CategoriesStackParamList> | undefined;
  Favorites: undefined;
  Basket: undefined;
  AccountStack: NavigatorScreenParams<AccountTabParamList> | undefined;
};

export interface ConfirmBasketParams {
  promocode?: Doc | null;
  partners: Doc[];
  totalPrice: number;
  selectedBasketItems: Doc[];
}

export type RootStackParamList = {
  Tabs: NavigatorScreenParams<TabParamList> | undefined;
  Messages: undefined;
  SingleMessage: { roomId: string };
  ConfirmBasket: ConfirmBasketParams;
  SingleProduct: { productId?: string; slug?: string };
  Connection: undefined;
  NotAuth: NavigatorScreenParams<GuestStackParamList> | undefined;
  Payment: { url: string; orderId: string };
};

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
