// The screens built of the shared form controls, fetched together in the browser: controls that
// two later chunks shared would be moved into the start-up code.
export { PasswordScreen } from '../../screens/account/Password/PasswordScreen';
export { ProfileScreen } from '../../screens/account/Profile/ProfileScreen';
export { RegisterScreen } from '../../screens/account/Register/RegisterScreen';
