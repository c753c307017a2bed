// State holder of the sign-in screen: the number and password, the main button's steps, the
// provider buttons.
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useDictionary, warningText, type Dictionary } from '../../../core/i18n';
import { openRoute } from '../../../core/navigation/openRoute';
import type { LoginStackParamList } from '../../../core/navigation/routes';
import { socialSignIn } from '../../../core/platform/socialSignIn';
import type { SocialService } from '../../../core/platform/socialSignIn/types';
import { getAppSession } from '../../../core/session/appSession';
import { showToast } from '../../../core/theme';
import { useAuth, type AuthContextValue } from '../../../state/contexts';
import { whenSignedIn, type SignedInRoute } from './afterSignIn';
import {
  initialWelcome,
  welcomeStep,
  type WelcomeEffect,
  type WelcomeEvent,
} from './welcomeButton';

type Nav = NativeStackNavigationProp<LoginStackParamList, 'Welcome'>;

/**
 * What a completion needs in its current form, kept together in one ref by the hook.
 */
interface Latest {
  t: Dictionary;
  auth: AuthContextValue;
  navigation: Nav;
}

/**
 * Adds the two ways back into the hook: `dispatch` to step the rules again, `openSignedIn` to
 * leave once the user's document is there.
 */
interface EffectDeps extends Latest {
  dispatch(event: WelcomeEvent): void;
  openSignedIn(): void;
}

/** Carries out what the main button's rules ask for; completions step them again. */
function runEffect(effect: WelcomeEffect, d: EffectDeps): void {
  const session = getAppSession();
  const { t, auth, navigation, dispatch } = d;
  switch (effect.kind) {
    case 'notice':
      showToast(t.warnings[effect.key]);
      return;
    case 'warning':
      showToast(warningText(t, effect.code));
      return;
    case 'checkAccount':
      // The answer carries the number it was asked for, since the field may hold another one by
      // the time it arrives.
      session.call('check.user.account.exists', effect.phone, (error, result) =>
        dispatch(
          error ? { type: 'checkFailed' } : { type: 'checked', phone: effect.phone, result },
        ),
      );
      return;
    case 'sendCode':
      session.call('user.verification', effect.phone, (error) =>
        dispatch(
          error
            ? { type: 'codeFailed', code: error.error }
            : { type: 'codeSent', phone: effect.phone },
        ),
      );
      return;
    case 'signIn':
      // Signed in already, the sign-in calls back neither way.
      if (session.user()) {
        auth.signIn(effect.phone, effect.password);
        // Sent by hand, because no callback will report the end of this sign-in.
        dispatch({ type: 'alreadySignedIn' });
        return;
      }
      auth.signIn(
        effect.phone,
        effect.password,
        () => dispatch({ type: 'signedIn' }),
        () => dispatch({ type: 'signInFailed' }),
      );
      return;
    case 'openCode':
      navigation.navigate('Code', { number: effect.number });
      return;
    case 'openHome':
      openRoute('Tabs.Home.Home');
      return;
    case 'openSignedIn':
      d.openSignedIn();
      return;
  }
}

export function useWelcomeScreen() {
  const navigation = useNavigation<Nav>();
  const auth = useAuth();
  const t = useDictionary();
  const [state, setState] = useState(initialWelcome);
  // The rules step from this ref, while the state beside it only drives rendering. Two events
  // before the next render, say a typed digit and a press, thus build on each other instead of
  // both starting from the rendered state.
  const stateRef = useRef(initialWelcome);

  // Completions come back later: they read the latest texts and login state.
  const latest = useRef<Latest>({ t, auth, navigation });
  useEffect(() => {
    latest.current = { t, auth, navigation };
  }, [t, auth, navigation]);
  // Stop functions of waits for the user's document that were still open when `openSignedIn`
  // returned.
  const stops = useRef(new Set<() => void>());
  useEffect(() => {
    // The same Set throughout, so the cleanup also stops waits added after this effect ran.
    // Without it, a document arriving after the screen is gone would still navigate.
    const pending = stops.current;
    return () => pending.forEach((stop) => stop());
  }, []);

  const openSignedIn = useCallback(() => {
    // The callback can run before `whenSignedIn` has returned its stop function. This flag tells
    // that case apart, in which there is nothing left to stop.
    let done = false;
    const stop = whenSignedIn(getAppSession(), (route: SignedInRoute) => {
      done = true;
      if (route === 'Home') openRoute('Tabs.Home.Home');
      else latest.current.navigation.navigate('Register');
    });
    // Done at once when the user's document was there already; else until it comes.
    if (!done) stops.current.add(stop);
  }, []);

  const dispatch = useCallback(
    function dispatch(event: WelcomeEvent) {
      // `welcomeStep` decides and `runEffect` acts: the step returns the next state and a list of
      // effects, which are carried out in order.
      const { state: next, effects } = welcomeStep(stateRef.current, event);
      // Must come before the effects. One of them may dispatch at once, as the sign-in does for a
      // user already signed in, and that inner step has to start from the new state.
      stateRef.current = next;
      setState(next);
      for (const effect of effects) {
        runEffect(effect, { ...latest.current, dispatch, openSignedIn });
      }
    },
    [openSignedIn],
  );

  // Once per screen instance, as the Google kit wants.
  useEffect(() => socialSignIn.configure(), []);

  const signInWith = useCallback(
    async (service: SocialService) => {
      // Three outcomes: a cancelled sign-in ends silently, a failed one shows its notice if it has
      // one, and otherwise the provider's data goes to the shared sign-in. None of them passes
      // through `dispatch`, so the main button's state stays untouched.
      const outcome = await socialSignIn.signIn(service);
      if (outcome.kind === 'cancelled') return;
      if (outcome.kind === 'failed') {
        if (outcome.notice) showToast(outcome.notice);
        return;
      }
      // `openSignedIn` is handed over as the callback. It doesn't navigate straight away but waits
      // for the user's document, which decides between Home and registration.
      latest.current.auth.signInWithExternalService(service, outcome.data, openSignedIn);
    },
    [openSignedIn],
  );

  // The hooks inside this object run on each render in the same order, so none of them may be made
  // conditional.
  return {
    phone: state.phone,
    password: state.password,
    passwordShown: state.passwordShown,
    busy: state.busy,
    appleOffered: socialSignIn.appleOffered,
    setPhone: useCallback((value: string) => dispatch({ type: 'phone', value }), [dispatch]),
    setPassword: useCallback((value: string) => dispatch({ type: 'password', value }), [dispatch]),
    next: useCallback(() => dispatch({ type: 'press' }), [dispatch]),
    back: useCallback(() => {
      // Does nothing when this is the first screen of the navigator.
      if (navigation.canGoBack()) navigation.goBack();
    }, [navigation]),
    openForgotPassword: useCallback(() => navigation.navigate('ForgotPassword'), [navigation]),
    openTerms: useCallback(() => navigation.navigate('Terms'), [navigation]),
    signInWithFacebook: useCallback(() => void signInWith('facebook'), [signInWith]),
    signInWithGoogle: useCallback(() => void signInWith('google'), [signInWith]),
    signInWithApple: useCallback(() => void signInWith('apple'), [signInWith]),
  };
}
