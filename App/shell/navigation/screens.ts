// The screen each route shows. Routes whose screens are not built yet show a placeholder.
import type { ComponentType } from 'react';

import { BasketScreen } from '../../screens/basket/Basket/BasketScreen';
import { CategoriesScreen } from '../../screens/catalogue/Categories/CategoriesScreen';
import { HomeScreen } from '../../screens/catalogue/Home/HomeScreen';
import { PartnersScreen } from '../../screens/catalogue/Partners/PartnersScreen';
import { SearchScreen } from '../../screens/catalogue/Search/SearchScreen';
import { NotificationsScreen } from '../../screens/communication/Notifications/NotificationsScreen';
import { ConnectionScreen } from '../Connection/ConnectionScreen';
import { PlaceholderScreen } from '../../components/PlaceholderScreen';
import type {
  AccountInfoStackParamList,
  AccountStackParamList,
  BlogStackParamList,
  CategoriesStackParamList,
  GuestStackParamList,
  HomeStackParamList,
  LoginStackParamList,
  RootStackParamList,
  TabParamList,
} from '../../core/navigation/routes';

type Screens<L> = Record<keyof L, ComponentType>;

const P = PlaceholderScreen;

export const rootScreens: Omit<Screens<RootStackParamList>, 'Tabs' | 'NotAuth'> = {
  Messages: P,
  SingleMessage: P,
  ConfirmBasket: P,
  SingleProduct: P,
  Connection: ConnectionScreen,
  Payment: P,
};

export const tabScreens: Omit<Screens<TabParamList>, 'Home' | 'Product' | 'AccountStack'> = {
  Favorites: P,
  Basket: BasketScreen,
};

export const homeScreens: Screens<HomeStackParamList> = {
  Home: HomeScreen,
  Search: SearchScreen,
  Notifications: NotificationsScreen,
  Partners: PartnersScreen,
};

export const categoriesScreens: Screens<CategoriesStackParamList> = {
  Categories: CategoriesScreen,
  Search: SearchScreen,
};

export const accountScreens: Omit<Screens<AccountStackParamList>, 'AccountInfo' | 'Blog'> = {
  Account: P,
  MyPromocodes: P,
  Orders: P,
  OrderDetails: P,
  About: P,
  FAQ: P,
  Notifications: NotificationsScreen,
  MyReviews: P,
};

export const accountInfoScreens: Screens<AccountInfoStackParamList> = {
  AccountInfoDetails: P,
  Profile: P,
  MyAddresses: P,
  Language: P,
  Password: P,
  Balance: P,
};

export const guestScreens: Omit<Screens<GuestStackParamList>, 'Blog' | 'Login'> = {
  Info: P,
  About: P,
  FAQ: P,
  Language: P,
};

export const loginScreens: Screens<LoginStackParamList> = {
  Welcome: P,
  Code: P,
  Register: P,
  Terms: P,
  ForgotPassword: P,
  ResetPassword: P,
};

export const blogScreens: Screens<BlogStackParamList> = {
  Blog: P,
  BlogArticle: P,
};
