// The password change: three entries, the checks, and the change, whose answer is told over Home.
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { canGoBackInStacks } from '../../../components/PlaceholderScreen';
import { useDictionary, warningText } from '../../../core/i18n';
import { openRoute } from '../../../core/navigation/openRoute';
import { getAppSession } from '../../../core/session/appSession';
import { showToast } from '../../../core/theme';
import {
  canSavePassword,
  passwordChange,
  passwordRefusal,
  type PasswordEntries,
} from './passwordRules';

const EMPTY: PasswordEntries = { old: '', next: '', repeat: '' };

export function usePasswordScreen() {
  const t = useDictionary();
  // Answers arrive later, maybe after a language change: their notices take the texts of then.
  const dictionary = useRef(t);
  useEffect(() => {
    dictionary.current = t;
  }, [t]);
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const [entries, setEntries] = useState<PasswordEntries>(EMPTY);

  const set = useCallback(
    (key: keyof PasswordEntries) => (text: string) => setEntries((e) => ({ ...e, [key]: text })),
    [],
  );

  const save = () => {
    const current = entries;
    if (!canSavePassword(current)) return;
    const refusal = passwordRefusal(current);
    if (refusal) {
      showToast(warningText(dictionary.current, refusal));
      return;
    }
    const [old, next] = passwordChange(current);
    getAppSession().changePassword(old, next, (error) => {
      showToast(
        error ? (error.reason ?? '') : warningText(dictionary.current, 'successfullyUpdated'),
      );
    });
    // Home at once: the answer's notice shows over it.
    openRoute('Tabs.Home.Home');
  };

  const goBack = useCallback(() => navigation.goBack(), [navigation]);

  return {
    entries,
    canSave: canSavePassword(entries),
    setOld: set('old'),
    setNext: set('next'),
    setRepeat: set('repeat'),
    save,
    /** Only where there is somewhere to go back to. */
    goBack: canGoBackInStacks(navigation) ? goBack : undefined,
  };
}
