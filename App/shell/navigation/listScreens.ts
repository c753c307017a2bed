// The screens that draw FlatLists, fetched together in the browser: a module that two later
// chunks share is moved into the start-up code, and the list code is about 13 KB gzip.
export { NotificationsScreen } from '../../screens/communication/Notifications/NotificationsScreen';
export { PartnersScreen } from '../../screens/catalogue/Partners/PartnersScreen';
export { SearchScreen } from '../../screens/catalogue/Search/SearchScreen';
export { SingleProductScreen } from '../../screens/catalogue/SingleProduct/SingleProductScreen';
export { BalanceScreen } from '../../screens/account/Balance/BalanceScreen';
export { FavoritesScreen } from '../../screens/ordering/Favorites/FavoritesScreen';
export { BlogScreen } from '../../screens/communication/Blog/BlogScreen';
export { MessagesScreen } from '../../screens/communication/Messages/MessagesScreen';
export { SingleMessageScreen } from '../../screens/communication/SingleMessage/SingleMessageScreen';
export { OrdersScreen } from '../../screens/ordering/Orders/OrdersScreen';
export { MyPromocodesScreen } from '../../screens/account/MyPromocodes/MyPromocodesScreen';
export { MyReviewsScreen } from '../../screens/account/MyReviews/MyReviewsScreen';
// The basket draws the product card and the basket store the favourites and the product use.
export { BasketScreen } from '../../screens/basket/Basket/BasketScreen';
