// The shop window comes with the catalogue; until then Home shows its top bar and sets the
// language as the finished screen will.
import { useHomeLanguage } from '../../../core/i18n/useHomeLanguage';
import { PlaceholderScreen } from '../../../core/navigation/PlaceholderScreen';

export function HomeScreen() {
  useHomeLanguage(true);
  return <PlaceholderScreen />;
}
