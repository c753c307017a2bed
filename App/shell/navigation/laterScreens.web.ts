// The browser build keeps these screens out of its start-up code: each is fetched on its first
// display (a few kilobytes), and the navigators hold it in a Suspense boundary of its own
// meanwhile.
import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

function later(load: () => Promise<ComponentType>): LazyExoticComponent<ComponentType> {
  return lazy(() => load().then((component) => ({ default: component })));
}

export const BasketScreen = later(() =>
  import('../../screens/basket/Basket/BasketScreen').then((m) => m.BasketScreen),
);
export const CategoriesScreen = later(() =>
  import('../../screens/catalogue/Categories/CategoriesScreen').then((m) => m.CategoriesScreen),
);
export const PartnersScreen = later(() =>
  import('../../screens/catalogue/Partners/PartnersScreen').then((m) => m.PartnersScreen),
);
export const SearchScreen = later(() => import('./productScreens').then((m) => m.SearchScreen));
export const SingleProductScreen = later(() =>
  import('./productScreens').then((m) => m.SingleProductScreen),
);
export const NotificationsScreen = later(() =>
  import('../../screens/communication/Notifications/NotificationsScreen').then(
    (m) => m.NotificationsScreen,
  ),
);
