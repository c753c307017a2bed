// The screens that are not on the way to Home. Phones have all code at hand from the start; the
// browser loads these when first shown (laterScreens.web.ts).
export { FavoritesScreen } from '../../screens/ordering/Favorites/FavoritesScreen';
export { BasketScreen } from '../../screens/basket/Basket/BasketScreen';
export { CategoriesScreen } from '../../screens/catalogue/Categories/CategoriesScreen';
export { PartnersScreen } from '../../screens/catalogue/Partners/PartnersScreen';
export { SearchScreen } from '../../screens/catalogue/Search/SearchScreen';
export { SingleProductScreen } from '../../screens/catalogue/SingleProduct/SingleProductScreen';
export { NotificationsScreen } from '../../screens/communication/Notifications/NotificationsScreen';
export { AboutScreen } from '../../screens/account/About/AboutScreen';
export { AccountInfoDetailsScreen } from '../../screens/account/AccountInfoDetails/AccountInfoDetailsScreen';
export { BalanceScreen } from '../../screens/account/Balance/BalanceScreen';
export { FAQScreen } from '../../screens/account/FAQ/FAQScreen';
export { InfoScreen } from '../../screens/account/Info/InfoScreen';
export { LanguageScreen } from '../../screens/account/Language/LanguageScreen';
export { TermsScreen } from '../../screens/account/Terms/TermsScreen';
export { MyAddressesScreen } from '../../screens/account/MyAddresses/MyAddressesScreen';
export { WelcomeScreen } from '../../screens/account/Welcome/WelcomeScreen';
export { CodeScreen } from '../../screens/account/Code/CodeScreen';
export { ForgotPasswordScreen } from '../../screens/account/ForgotPassword/ForgotPasswordScreen';
export { ResetPasswordScreen } from '../../screens/account/ResetPassword/ResetPasswordScreen';
export { PasswordScreen } from '../../screens/account/Password/PasswordScreen';
export { ProfileScreen } from '../../screens/account/Profile/ProfileScreen';
export { RegisterScreen } from '../../screens/account/Register/RegisterScreen';
export { AccountScreen } from '../../screens/account/Account/AccountScreen';
export { MyPromocodesScreen } from '../../screens/account/MyPromocodes/MyPromocodesScreen';
export { MyReviewsScreen } from '../../screens/account/MyReviews/MyReviewsScreen';
