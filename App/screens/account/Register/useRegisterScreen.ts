// The registration form's state: taken from the user document once it arrives, the phone
// proof of an external account, the completion and the way out.
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { PHONE_DIGITS } from '../../../components/forms';
import { canGoBackInStacks } from '../../../components/PlaceholderScreen';
import { useDictionary, warningText, type Dictionary } from '../../../core/i18n';
import { openRoute } from '../../../core/navigation/openRoute';
import { getAppSession } from '../../../core/session/appSession';
import type { SessionErrorLike } from '../../../core/session/types';
import { useTracker } from '../../../core/session/useTracker';
import { showToast } from '../../../core/theme';
import { useAuth } from '../../../state/contexts';
import {
  codeDigits,
  completionRecord,
  initialRegisterForm,
  isExternalAccount,
  registerRefusal,
  type RegisterForm,
} from './registerForm';

/** A refusal's text: the one under its code, else what the server said. */
function refusalText(t: Dictionary, error: SessionErrorLike): string {
  return warningText(t, error.error) || (error.reason ?? '');
}

export function useRegisterScreen() {
  const t = useDictionary();
  // Answers arrive later, maybe after a language change: their notices take the texts of then.
  const dictionary = useRef(t);
  useEffect(() => {
    dictionary.current = t;
  }, [t]);
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { signOut } = useAuth();

  const user = useTracker(() => getAppSession().user(), []);
  const [form, setForm] = useState<RegisterForm | null>(null);
  // Taken once, as the user document first arrives; later changes do not refill the form.
  if (user && !form) setForm(initialRegisterForm(user, new Date()));
  const external = user ? isExternalAccount(user) : false;
  const [codeSent, setCodeSent] = useState(false);
  const [sendingCode, setSendingCode] = useState(false);

  const set = useCallback(
    <K extends keyof RegisterForm>(key: K) =>
      (value: RegisterForm[K]) =>
        setForm((f) => (f ? { ...f, [key]: value } : f)),
    [],
  );

  const sendCode = () => {
    const phone = form?.phone ?? '';
    if (phone.length !== PHONE_DIGITS) {
      showToast(warningText(dictionary.current, 'enterphone'));
      return;
    }
    setSendingCode(true);
    getAppSession().call('user.verification', phone, (error) => {
      setSendingCode(false);
      if (error) {
        showToast(refusalText(dictionary.current, error));
        return;
      }
      setCodeSent(true);
      showToast(warningText(dictionary.current, 'verificationCodeisSent'));
    });
  };

  const submit = () => {
    const current = form;
    if (!current) return;
    const refusal = registerRefusal(current, external);
    if (refusal) {
      showToast(warningText(dictionary.current, refusal));
      return;
    }
    getAppSession().call(
      'user.profile.update.complete',
      completionRecord(current, external),
      (error, result) => {
        if (error) {
          showToast(warningText(dictionary.current, error.error));
          return;
        }
        if (result !== true) return;
        openRoute('Tabs.Home.Home');
        showToast(warningText(dictionary.current, 'registrationIsSuccessfull'));
      },
    );
  };

  const exit = useCallback(() => {
    signOut(() => openRoute('Tabs.AccountStack.Login.Welcome'));
  }, [signOut]);

  const goBack = useCallback(() => navigation.goBack(), [navigation]);

  return {
    form,
    external,
    codeSent,
    sendingCode,
    setFullname: set('fullname'),
    setEmail: set('email'),
    setPhone: set('phone'),
    setPassword: set('password'),
    setBirthday: set('birthday'),
    setGender: set('gender'),
    setCode: useCallback(
      (text: string) => setForm((f) => (f ? { ...f, code: codeDigits(text) } : f)),
      [],
    ),
    sendCode,
    submit,
    exit,
    /** Only where there is somewhere to go back to. */
    goBack: canGoBackInStacks(navigation) ? goBack : undefined,
  };
}
