// The browser build keeps these screens out of its start-up code: each is fetched on its first
// display (a few kilobytes) and drawn once it is there.
//
// Not React.lazy: React holds back the first finished render of a lazy screen for a moment after
// its fallback shows and throws that render away on any other update meanwhile (the tab bar's
// entry animation makes one a frame), so the screen was rendered over and over before it stayed,
// and every render sent its subscriptions anew. A plain state update mounts the loaded screen in
// one render.
import { createElement, useEffect, useState, type ComponentType } from 'react';

import { loadLaterOutlines } from '../../core/theme/icon/outlines';

function later(load: () => Promise<ComponentType>): ComponentType {
  let loaded: ComponentType | null = null;
  let loading: Promise<ComponentType> | null = null;
  // With the icon outlines the start-up code does not hold, so that no icon appears late.
  const fetchOnce = () =>
    (loading ??= Promise.all([load(), loadLaterOutlines()]).then(([component]) => {
      loaded = component;
      return component;
    }));

  return function LaterScreen(props: object) {
    const [state, setState] = useState<{ screen: ComponentType | null; error?: unknown }>(() => ({
      screen: loaded,
    }));
    useEffect(() => {
      if (state.screen) return;
      let live = true;
      fetchOnce().then(
        (screen) => live && setState({ screen }),
        (error: unknown) => live && setState({ screen: null, error }),
      );
      return () => {
        live = false;
      };
    }, [state.screen]);
    // A screen that cannot be fetched fails as a render would, for the nearest error boundary.
    if (state.error) throw state.error;
    return state.screen ? createElement(state.screen, props) : null;
  };
}

export const BasketScreen = later(() => import('./listScreens').then((m) => m.BasketScreen));
export const CategoriesScreen = later(() =>
  import('../../screens/catalogue/Categories/CategoriesScreen').then((m) => m.CategoriesScreen),
);
export const PartnersScreen = later(() => import('./listScreens').then((m) => m.PartnersScreen));
export const SearchScreen = later(() => import('./listScreens').then((m) => m.SearchScreen));
export const SingleProductScreen = later(() =>
  import('./listScreens').then((m) => m.SingleProductScreen),
);
export const NotificationsScreen = later(() =>
  import('./listScreens').then((m) => m.NotificationsScreen),
);
export const FavoritesScreen = later(() => import('./listScreens').then((m) => m.FavoritesScreen));
export const BlogScreen = later(() => import('./listScreens').then((m) => m.BlogScreen));
export const MessagesScreen = later(() => import('./listScreens').then((m) => m.MessagesScreen));
// The article alone carries the HTML cleaner.
export const BlogArticleScreen = later(() =>
  import('../../screens/communication/BlogArticle/BlogArticleScreen').then(
    (m) => m.BlogArticleScreen,
  ),
);
export const BalanceScreen = later(() => import('./listScreens').then((m) => m.BalanceScreen));
export const InfoScreen = later(() =>
  import('../../screens/account/Info/InfoScreen').then((m) => m.InfoScreen),
);
export const AboutScreen = later(() =>
  import('../../screens/account/About/AboutScreen').then((m) => m.AboutScreen),
);
export const FAQScreen = later(() =>
  import('../../screens/account/FAQ/FAQScreen').then((m) => m.FAQScreen),
);
export const TermsScreen = later(() =>
  import('../../screens/account/Terms/TermsScreen').then((m) => m.TermsScreen),
);
export const AccountInfoDetailsScreen = later(() =>
  import('../../screens/account/AccountInfoDetails/AccountInfoDetailsScreen').then(
    (m) => m.AccountInfoDetailsScreen,
  ),
);
export const LanguageScreen = later(() =>
  import('../../screens/account/Language/LanguageScreen').then((m) => m.LanguageScreen),
);
export const MyAddressesScreen = later(() =>
  import('../../screens/account/MyAddresses/MyAddressesScreen').then((m) => m.MyAddressesScreen),
);
export const WelcomeScreen = later(() => import('./formScreens').then((m) => m.WelcomeScreen));
export const CodeScreen = later(() => import('./formScreens').then((m) => m.CodeScreen));
export const ForgotPasswordScreen = later(() =>
  import('./formScreens').then((m) => m.ForgotPasswordScreen),
);
export const ResetPasswordScreen = later(() =>
  import('./formScreens').then((m) => m.ResetPasswordScreen),
);
export const RegisterScreen = later(() => import('./formScreens').then((m) => m.RegisterScreen));
export const ProfileScreen = later(() => import('./formScreens').then((m) => m.ProfileScreen));
export const PasswordScreen = later(() => import('./formScreens').then((m) => m.PasswordScreen));
export const AccountScreen = later(() =>
  import('../../screens/account/Account/AccountScreen').then((m) => m.AccountScreen),
);
export const MyPromocodesScreen = later(() =>
  import('./listScreens').then((m) => m.MyPromocodesScreen),
);
export const SingleMessageScreen = later(() =>
  import('./listScreens').then((m) => m.SingleMessageScreen),
);
export const OrderDetailsScreen = later(() =>
  import('../../screens/ordering/OrderDetails/OrderDetailsScreen').then(
    (m) => m.OrderDetailsScreen,
  ),
);
export const OrdersScreen = later(() => import('./listScreens').then((m) => m.OrdersScreen));
export const MyReviewsScreen = later(() => import('./listScreens').then((m) => m.MyReviewsScreen));
export const ConfirmBasketScreen = later(() =>
  import('../../screens/ordering/ConfirmBasket/ConfirmBasketScreen').then(
    (m) => m.ConfirmBasketScreen,
  ),
);
export const PaymentScreen = later(() =>
  import('../../screens/ordering/Payment/PaymentScreen').then((m) => m.PaymentScreen),
);
