// The screens that are not on the way to Home. Phones have all code at hand from the start; the
// browser loads these when first shown (laterScreens.web.ts).
export { BasketScreen } from '../../screens/basket/Basket/BasketScreen';
export { CategoriesScreen } from '../../screens/catalogue/Categories/CategoriesScreen';
export { PartnersScreen } from '../../screens/catalogue/Partners/PartnersScreen';
export { SearchScreen } from '../../screens/catalogue/Search/SearchScreen';
export { SingleProductScreen } from '../../screens/catalogue/SingleProduct/SingleProductScreen';
export { NotificationsScreen } from '../../screens/communication/Notifications/NotificationsScreen';
