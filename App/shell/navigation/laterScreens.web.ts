// The browser build keeps these screens out of its start-up code: each loads on its first
// display, and all of them load once the page has settled, so a tap rarely waits.
// The navigators hold each screen in a Suspense boundary of its own while it loads.
import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

function later(load: () => Promise<ComponentType>): LazyExoticComponent<ComponentType> {
  preload.push(load);
  return lazy(() => load().then((component) => ({ default: component })));
}

const preload: (() => Promise<unknown>)[] = [];

// Once the page has loaded and the browser is idle, fetch the rest ahead of the first tap.
if (typeof window !== 'undefined') {
  const idle = (run: () => void) =>
    typeof window.requestIdleCallback === 'function'
      ? window.requestIdleCallback(run, { timeout: 3000 })
      : setTimeout(run, 1000);
  const fetchAll = () => idle(() => preload.forEach((load) => void load().catch(() => {})));
  if (document.readyState === 'complete') fetchAll();
  else window.addEventListener('load', fetchAll, { once: true });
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
export const SearchScreen = later(() =>
  import('../../screens/catalogue/Search/SearchScreen').then((m) => m.SearchScreen),
);
export const NotificationsScreen = later(() =>
  import('../../screens/communication/Notifications/NotificationsScreen').then(
    (m) => m.NotificationsScreen,
  ),
);
