import { LanguageContextProvider } from '../core/i18n';
import { AppRoot } from './startup/AppRoot';

/** The registered root: the language provider draws the application root. */
export default function App() {
  return (
    <LanguageContextProvider>
      <AppRoot />
    </LanguageContextProvider>
  );
}
