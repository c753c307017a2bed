/*
 * Watches the session's user while the calling component is mounted, and shows a toast and signs
 * out when the switched-off flag appears. The watcher stops at unmount and restarts when `signOut`
 * or the text changes.
 */
import { useEffect } from 'react';

import { useDictionary } from '../i18n';
import { getAppSession } from '../session/appSession';
import { autorun } from '../session/tracker';
import { useAuth } from '../startup/contexts';
import { showToast } from '../theme';

/** A user whose account is switched off (`profile.active` exactly false) is signed out. */
export function useDeactivationRule(): void {
  const { signOut } = useAuth();
  const t = useDictionary();
  const text = t.warnings.deactivated;
  useEffect(() => {
    const computation = autorun(() => {
      const user = getAppSession().user();
      // A missing user, profile or flag does not match, so nobody is signed out on absent data.
      if (user?.profile?.active === false) {
        showToast(text);
        signOut(() => {});
      }
    });
    return () => computation.stop();
  }, [signOut, text]);
}
