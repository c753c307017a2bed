import { LanguageContextProvider } from './core/i18n';
import { AppRoot } from './core/startup/AppRoot';

/** The registered root: the language provider draws the application root. */
export default function App() {
  return (
    <LanguageContextProvider>
      <AppRoot />
    </LanguageContextProvider>
  );
}
