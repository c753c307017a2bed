// State holder of the code screen: the code, the resend countdown and the confirm.
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useDictionary, warningText } from '../../../core/i18n';
import { openRoute } from '../../../core/navigation/openRoute';
import type { LoginStackParamList } from '../../../core/navigation/routes';
import { getAppSession } from '../../../core/session/appSession';
import { showToast } from '../../../core/theme';
import { useAuth } from '../../../state/contexts';
import { afterProfileCheck, confirmStart } from './codeConfirm';
import { countdownAt, nextTickIn } from './countdown';

type Nav = NativeStackNavigationProp<LoginStackParamList, 'Code'>;

/** The resend countdown, ticking on the second while it shows; the clock is injectable. */
export function useResendCountdown(clock: () => number = Date.now) {
  // Null means that no countdown runs and the link is offered.
  const [startedAt, setStartedAt] = useState<number | null>(null);
  // The function itself is passed, so React calls it for the first render only.
  const [now, setNow] = useState(clock);
  useEffect(() => {
    if (startedAt === null) return;
    let timer: ReturnType<typeof setTimeout>;
    // One clock reading serves both the shown number and the next wait. A tick that comes 40 ms
    // late, at 1040 ms, shows 29 and waits 960 ms, so delays do not add up.
    const tick = () => {
      const at = clock();
      setNow(at);
      // At 30 seconds nothing more is scheduled, and clearing the start brings the link back.
      if (countdownAt(startedAt, at).shown) timer = setTimeout(tick, nextTickIn(startedAt, at));
      else setStartedAt(null);
    };
    timer = setTimeout(tick, nextTickIn(startedAt, clock()));
    // The variable holds the latest timer, so leaving the screen, stopping or starting again ends
    // the old chain.
    return () => clearTimeout(timer);
  }, [startedAt, clock]);
  return {
    ...countdownAt(startedAt, startedAt === null ? now : Math.max(now, startedAt)),
    start: useCallback(() => {
      // Both states get the same reading, so the first number shown is exactly 30.
      const at = clock();
      setNow(at);
      setStartedAt(at);
    }, [clock]),
    stop: useCallback(() => setStartedAt(null), []),
  };
}

export function useCodeScreen() {
  const navigation = useNavigation<Nav>();
  const { number } = useRoute<RouteProp<LoginStackParamList, 'Code'>>().params;
  const auth = useAuth();
  const t = useDictionary();
  const [code, setCode] = useState('');
  const [busy, setBusy] = useState(false);
  const countdown = useResendCountdown();
  const { start: startCountdown, stop: stopCountdown } = countdown;

  // Server answers arrive after later renders. Reading through this ref gives them the current
  // texts, auth and navigation, and lets resend and confirm keep their identity when those change.
  const latest = useRef({ t, auth, navigation });
  useEffect(() => {
    latest.current = { t, auth, navigation };
  }, [t, auth, navigation]);

  const resend = useCallback(() => {
    // The countdown runs from 30 whatever the answer, as it does after a refused resend.
    startCountdown();
    // A successful resend shows nothing; a refusal other than too-many-requests shows the reason
    // the server gave, or empty text if there is none.
    getAppSession().call('user.verification', number, (error) => {
      if (!error) return;
      const texts = latest.current.t;
      showToast(
        error.error === 'too-many-requests'
          ? warningText(texts, error.error)
          : String(error.reason ?? ''),
      );
    });
  }, [number, startCountdown]);

  const confirm = useCallback(() => {
    const { t: texts, auth: login, navigation: nav } = latest.current;
    // A user the session knows counts too: the sign-in would answer neither way for them.
    const signedIn = Boolean(login.token) || getAppSession().user() !== null;
    // The length is tested before the sign-in state: '123' gives the notice even for a signed-in
    // user, while '1234' takes them to registration.
    const start = confirmStart(code, signedIn);
    if (start.kind === 'notice') {
      showToast(texts.warnings.enterCode);
      return;
    }
    if (start.kind === 'openRegister') {
      nav.navigate('Register');
      return;
    }
    // Disables the button, so a second press cannot start another check while this one is pending.
    setBusy(true);
    getAppSession().call('user.profile.exists', number, (error, result) => {
      // Busy covers the check only: the sign-in below runs with the button usable.
      setBusy(false);
      // An error and an answer other than 0 or 1 both stop here, before any sign-in. The first
      // shows its own warning, the second the internal error.
      const route = error ? undefined : afterProfileCheck(result);
      if (!route) {
        showToast(warningText(latest.current.t, error ? error.error : 'error-internal'));
        return;
      }
      // The route was settled by the profile check above, but it is followed only once the sign-in
      // succeeds. A refusal leaves the code and the countdown as they are.
      latest.current.auth.signIn(
        number,
        code,
        () => {
          stopCountdown();
          if (route === 'Home') openRoute('Tabs.Home.Home');
          else latest.current.navigation.navigate('Register');
        },
        () => showToast(latest.current.t.warnings.enterCode),
      );
    });
  }, [code, number, stopCountdown]);

  // The countdown is passed on as two plain values; its start and stop stay inside, tied to resend
  // and to a successful sign-in.
  return {
    number,
    code,
    setCode,
    busy,
    countdownShown: countdown.shown,
    secondsLeft: countdown.secondsLeft,
    resend,
    confirm,
    back: useCallback(() => navigation.popTo('Welcome'), [navigation]),
  };
}
