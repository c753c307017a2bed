// State holder of the second recovery screen: the code, then the new password, the reset and
// the sign-in with it.
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useDictionary, warningText } from '../../../core/i18n';
import { openRoute } from '../../../core/navigation/openRoute';
import type { LoginStackParamList } from '../../../core/navigation/routes';
import { getAppSession } from '../../../core/session/appSession';
import { showToast } from '../../../core/theme';
import { CODE_CELLS } from '../../../components/forms';
import { useAuth } from '../../../state/contexts';
import { checkNewPassword } from './newPassword';

/**
 * Typed to this route, so `popTo` accepts only screens of the login stack.
 */
type Nav = NativeStackNavigationProp<LoginStackParamList, 'ResetPassword'>;

export function useResetPasswordScreen() {
  const navigation = useNavigation<Nav>();
  const { number } = useRoute<RouteProp<LoginStackParamList, 'ResetPassword'>>().params;
  const auth = useAuth();
  const t = useDictionary();
  const [code, setCode] = useState('');
  /** The code the server confirmed; from then on the password entries show. */
  const [acceptedCode, setAcceptedCode] = useState<string | null>(null);
  const [password, setPassword] = useState('');
  const [repeated, setRepeated] = useState('');
  const [busy, setBusy] = useState(false);
  // An answer may arrive renders after the call was made. The callbacks read texts and sign-in
  // through this ref, so they get the current ones and `t` and `auth` stay out of their dependency
  // lists.
  const latest = useRef({ t, auth });
  useEffect(() => {
    latest.current = { t, auth };
  }, [t, auth]);

  const checkCode = useCallback(() => {
    // An incomplete code stops here with a notice and costs no request.
    if (code.length !== CODE_CELLS) {
      showToast(latest.current.t.warnings.enterCode);
      return;
    }
    // One way: once confirmed, a later answer for another code changes nothing.
    getAppSession().call('reset.user.code.match', number, code, (error, result) => {
      // Strictly the number 1 counts as a match. An error or another result leaves `acceptedCode`
      // null, so the next press checks again.
      if (!error && result === 1) setAcceptedCode((accepted) => accepted ?? code);
    });
  }, [code, number]);

  const reset = useCallback(
    (accepted: string) => {
      // The check hands back both entries along with any problem. They go into the fields even
      // when it objects, and the returned password, not the typed one, is sent on to the server
      // and the sign-in.
      const checked = checkNewPassword(password, repeated);
      setPassword(checked.password);
      setRepeated(checked.repeated);
      if (checked.problem) {
        showToast(latest.current.t.warnings[checked.problem]);
        return;
      }
      const session = getAppSession();
      // Set only once the check has passed, so a refused password leaves the button usable. Each
      // way out of the answer below clears it again.
      setBusy(true);
      session.call('reset.user.password', number, accepted, checked.password, (error) => {
        const { t: texts, auth: login } = latest.current;
        if (error) {
          setBusy(false);
          showToast(warningText(texts, error.error));
          return;
        }
        showToast(texts.warnings.successfullyUpdated);
        // Through the shared sign-in, so that the token, the push id and the guest basket
        // follow as after any other login.
        if (session.user()) {
          // With a user in the session, the sign-in gets no callbacks and `busy` is cleared right
          // here instead of on completion.
          login.signIn(number, checked.password);
          setBusy(false);
          return;
        }
        login.signIn(
          number,
          checked.password,
          () => {
            setBusy(false);
            openRoute('Tabs.Home.Home');
          },
          () => setBusy(false),
        );
      });
    },
    [number, password, repeated],
  );

  const next = useCallback(() => {
    if (busy) return;
    // The first press confirms the code, later ones reset with the confirmed code. Edits to the
    // code field after that don't reach the reset.
    if (acceptedCode === null) checkCode();
    else reset(acceptedCode);
  }, [acceptedCode, busy, checkCode, reset]);

  return {
    code,
    setCode,
    codeAccepted: acceptedCode !== null,
    password,
    setPassword,
    repeated,
    setRepeated,
    busy,
    next,
    back: useCallback(() => navigation.popTo('Welcome'), [navigation]),
  };
}
