// The interface language: the rows are fixed; the notice speaks the language that was in use.
import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import {
  LANGUAGES,
  useDictionary,
  useLanguageTag,
  useSelectedLang,
  type LanguageTag,
} from '../../../core/i18n';
import { showToast } from '../../../core/theme';

export function useLanguageScreen() {
  const navigation = useNavigation();
  const dictionary = useDictionary();
  const tag = useLanguageTag();
  const { setLanguage } = useSelectedLang();

  const choose = useCallback(
    (next: LanguageTag) => {
      // Read before the change: the dictionary of this render is the one in use.
      const notice = dictionary.warnings.languageUptadedSuccessfully;
      setLanguage(next);
      showToast(notice);
    },
    [dictionary, setLanguage],
  );

  return {
    rows: LANGUAGES.map((l) => ({ tag: l.tag, name: l.name, chosen: l.tag === tag })),
    choose,
    goBack: useCallback(() => {
      if (navigation.canGoBack()) navigation.goBack();
    }, [navigation]),
  };
}
