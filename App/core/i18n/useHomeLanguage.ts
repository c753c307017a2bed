import { useEffect } from 'react';

import { getAppSession } from '../session/appSession';
import { useTracker } from '../session/useTracker';
import { useSelectedLang } from './LanguageContextProvider';
import { tagForServerCode } from './languages';

/**
 * Home sets the language once its content shows and whenever the user document changes: the
 * user's `profile.lng`, or Azerbaijani for a guest.
 */
export function useHomeLanguage(contentShown: boolean): void {
  const { setLanguage } = useSelectedLang();
  const user = useTracker(() => getAppSession().user(), []);
  useEffect(() => {
    if (!contentShown) return;
    setLanguage(tagForServerCode(user?.profile?.lng));
  }, [contentShown, user, setLanguage]);
}
