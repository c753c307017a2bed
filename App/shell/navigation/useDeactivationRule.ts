/*
 * Watches the user for as long as the calling component is mounted, re-running the check whenever
 * the session's user changes.
 */
import { useEffect } from 'react';

import { useDictionary } from '../../core/i18n';
import { getAppSession } from '../../core/session/appSession';
import { autorun } from '../../core/session/tracker';
import { useAuth } from '../../state/contexts';
import { showToast } from '../../core/theme/Toast';

/** A user whose account is switched off (`profile.active` exactly false) is signed out. */
export function useDeactivationRule(): void {
  const { signOut } = useAuth();
  const t = useDictionary();
  const text = t.warnings.deactivated;
  useEffect(() => {
    const computation = autorun(() => {
      const user = getAppSession().user();
      // No user, no profile or no flag gives undefined, not false, so a profile still loading does
      // not end the session.
      if (user?.profile?.active === false) {
        showToast(text);
        signOut(() => {});
      }
    });
    return () => computation.stop();
  }, [signOut, text]);
}
