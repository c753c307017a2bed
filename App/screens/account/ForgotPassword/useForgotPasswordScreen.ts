// State holder of the first recovery screen: the number the recovery code goes to.
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useDictionary, warningText } from '../../../core/i18n';
import type { LoginStackParamList } from '../../../core/navigation/routes';
import { getAppSession } from '../../../core/session/appSession';
import { showToast } from '../../../core/theme';

type Nav = NativeStackNavigationProp<LoginStackParamList, 'ForgotPassword'>;

export function useForgotPasswordScreen() {
  const navigation = useNavigation<Nav>();
  const t = useDictionary();
  const [phone, setPhone] = useState('');
  const [busy, setBusy] = useState(false);
  // The answer can arrive several renders after the press. Through this ref the callback uses the
  // dictionary and navigation of that moment, and `next` need not be rebuilt when they change.
  const latest = useRef({ t, navigation });
  useEffect(() => {
    latest.current = { t, navigation };
  }, [t, navigation]);

  const next = useCallback(() => {
    if (busy) return;
    // Checked before `setBusy(true)`, so this return leaves the button enabled.
    if (phone === '') {
      showToast(latest.current.t.warnings.enterphone);
      return;
    }
    setBusy(true);
    // `phone` is the value at the press, so ResetPassword gets the number the call was made for
    // even if the field was edited meanwhile.
    getAppSession().call('user.forgotpassword.sms', phone, (error) => {
      setBusy(false);
      if (error) showToast(warningText(latest.current.t, error.error));
      else latest.current.navigation.navigate('ResetPassword', { number: phone });
    });
  }, [busy, phone]);

  // `popTo` returns to Welcome past any screens in between.
  return {
    phone,
    setPhone,
    busy,
    next,
    back: useCallback(() => navigation.popTo('Welcome'), [navigation]),
  };
}
