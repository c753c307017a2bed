// The screens built of the shared form controls, fetched together in the browser: controls that
// two later chunks shared would be moved into the start-up code.
export { PasswordScreen } from '../../screens/account/Password/PasswordScreen';
export { ProfileScreen } from '../../screens/account/Profile/ProfileScreen';
export { RegisterScreen } from '../../screens/account/Register/RegisterScreen';
export { WelcomeScreen } from '../../screens/account/Welcome/WelcomeScreen';
export { CodeScreen } from '../../screens/account/Code/CodeScreen';
export { ForgotPasswordScreen } from '../../screens/account/ForgotPassword/ForgotPasswordScreen';
export { ResetPasswordScreen } from '../../screens/account/ResetPassword/ResetPasswordScreen';
