// The screen each route shows.
import { HomeScreen } from '../../screens/catalogue/Home/HomeScreen';
import {
  AboutScreen,
  AccountInfoDetailsScreen,
  AccountScreen,
  MyPromocodesScreen,
  MyReviewsScreen,
  OrderDetailsScreen,
  OrdersScreen,
  BalanceScreen,
  BlogArticleScreen,
  BlogScreen,
  FAQScreen,
  FavoritesScreen,
  InfoScreen,
  LanguageScreen,
  MessagesScreen,
  TermsScreen,
  BasketScreen,
  CategoriesScreen,
  ConfirmBasketScreen,
  MyAddressesScreen,
  CodeScreen,
  ForgotPasswordScreen,
  NotificationsScreen,
  PartnersScreen,
  PaymentScreen,
  ResetPasswordScreen,
  PasswordScreen,
  ProfileScreen,
  RegisterScreen,
  SearchScreen,
  SingleMessageScreen,
  SingleProductScreen,
  WelcomeScreen,
} from './laterScreens';
import { ConnectionScreen } from '../Connection/ConnectionScreen';
import type { routeTree } from '../../core/navigation/routes';
import type { ByNavigator } from '../../core/navigation/routeTree';
import type { ScreenComponent } from './navigators';

/** A component for every screen of every navigator: a missing one fails the type check. */
export type ScreenRegistry = ByNavigator<typeof routeTree, ScreenComponent>;

/**
 * The outer keys are navigator ids and the inner keys route names, the shape in which
 * `navigatorOf` looks a component up: route Home of navigator `home` finds HomeScreen. Renaming an
 * id or a route in the tree means renaming it here. Nested navigators are not entries of their
 * parent, since they are built from their own nodes: `tabs` holds Favorites and Basket, while the
 * tabs that open a stack have their screens under that stack's id. One component may stand under
 * several ids, as SearchScreen does under `home` and `categories`; these are separate routes, each
 * with its own place in a history.
 */
export const screens: ScreenRegistry = {
  root: {
    Messages: MessagesScreen,
    SingleMessage: SingleMessageScreen,
    ConfirmBasket: ConfirmBasketScreen,
    SingleProduct: SingleProductScreen,
    Connection: ConnectionScreen,
    Payment: PaymentScreen,
  },
  tabs: {
    Favorites: FavoritesScreen,
    Basket: BasketScreen,
  },
  home: {
    Home: HomeScreen,
    Search: SearchScreen,
    Notifications: NotificationsScreen,
    Partners: PartnersScreen,
  },
  categories: {
    Categories: CategoriesScreen,
    Search: SearchScreen,
  },
  account: {
    Account: AccountScreen,
    MyPromocodes: MyPromocodesScreen,
    Orders: OrdersScreen,
    OrderDetails: OrderDetailsScreen,
    About: AboutScreen,
    FAQ: FAQScreen,
    Notifications: NotificationsScreen,
    MyReviews: MyReviewsScreen,
  },
  accountInfo: {
    AccountInfoDetails: AccountInfoDetailsScreen,
    Profile: ProfileScreen,
    MyAddresses: MyAddressesScreen,
    Language: LanguageScreen,
    Password: PasswordScreen,
    Balance: BalanceScreen,
  },
  guest: {
    Info: InfoScreen,
    About: AboutScreen,
    FAQ: FAQScreen,
    Language: LanguageScreen,
  },
  login: {
    Welcome: WelcomeScreen,
    Code: CodeScreen,
    Register: RegisterScreen,
    Terms: TermsScreen,
    ForgotPassword: ForgotPasswordScreen,
    ResetPassword: ResetPasswordScreen,
  },
  blog: {
    Blog: BlogScreen,
    BlogArticle: BlogArticleScreen,
  },
};
