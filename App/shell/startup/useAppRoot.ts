import { useEffect, useMemo, useRef, useState } from 'react';

import { useDictionary, warningText } from '../../core/i18n';
import { appLog } from '../../core/log';
import { push } from '../../core/platform/push';
import { splash } from '../../core/platform/splash';
import { deviceStorage, storedNow } from '../../core/platform/storage';
import { settings } from '../../core/settings';
import { getAppSession } from '../../core/session/appSession';
import { LocalBasket } from '../../core/session/collections';
import { LOGIN_TOKEN_KEY } from '../../core/session/constants';
import { nonreactive } from '../../core/session/tracker';
import { useTracker } from '../../core/session/useTracker';
import { showToast } from '../../core/theme/Toast';
import {
  signIn,
  signInWithExternalService,
  signOut,
  type AuthDeps,
  type TokenValue,
} from './authFlow';
import type { AuthContextValue, CategoryContextValue } from '../../state/contexts';
import { runStartOrder } from './startOrder';
import { homeDataReady } from './subscribeAheadOfHome';

/** The longest the start-up waits for Home's first data before it draws the navigator. */
export const HOME_DATA_WAIT_MS = 500;

/** The application root's session state and the operations of the login context. */
export function useAppRoot() {
  const dictionary = useDictionary();
  const dictionaryRef = useRef(dictionary);
  useEffect(() => {
    dictionaryRef.current = dictionary;
  }, [dictionary]);
  const playerIdRef = useRef<string | null>(null);

  const [token, setToken] = useState<TokenValue>(() => nonreactive(() => getAppSession().user()));
  const [category, setCategory] = useState<string | undefined>(undefined);
  // Busy until the stored login has been checked; where the store shows at once that there is
  // none (the browser), the first render is already the navigator.
  const [loading, setLoading] = useState(() => storedNow(LOGIN_TOKEN_KEY) !== null);
  // The navigator waits a little for Home's first data, asked for ahead: Home then draws its
  // content in its first render instead of a busy state and then the content again.
  const homeReady = useTracker(() => homeDataReady(getAppSession()), []);
  const [waitedForHome, setWaitedForHome] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setWaitedForHome(true), HOME_DATA_WAIT_MS);
    return () => clearTimeout(timer);
  }, []);

  const deps = useMemo<AuthDeps>(
    () => ({
      session: getAppSession(),
      storage: deviceStorage,
      guestBasket: LocalBasket,
      log: appLog,
      setToken,
      playerId: () => playerIdRef.current,
      toast: (text) => showToast(text),
      warning: (code) => warningText(dictionaryRef.current, code),
    }),
    [],
  );

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    runStartOrder(deps, {
      push,
      pushAppId: settings.pushAppId,
      splash,
      onPlayerId: (id) => {
        playerIdRef.current = id;
      },
      onChecked: () => setLoading(false),
    });
  }, [deps]);

  const auth = useMemo<AuthContextValue>(
    () => ({
      signIn: (...a) => signIn(deps, ...a),
      signInWithExternalService: (...a) => signInWithExternalService(deps, ...a),
      signOut: (...a) => signOut(deps, ...a),
      setToken,
      token,
      loading,
    }),
    [deps, token, loading],
  );
  const categoryValue = useMemo<CategoryContextValue>(
    () => ({ category, setCategory }),
    [category],
  );

  return { auth, categoryValue, loading: loading || (!homeReady && !waitedForHome) };
}
