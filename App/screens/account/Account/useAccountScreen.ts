// The account hub: the customer's name, the administrators while it is shown, and the support
// chat, whose room the server opens (or finds) before the chat can show.
import { useCallback, useState } from 'react';

import { appLog } from '../../../core/log';
import { openRoute } from '../../../core/navigation/openRoute';
import { getAppSession } from '../../../core/session/appSession';
import { useTracker } from '../../../core/session/useTracker';
import type { HubEntry } from './accountMenu';

export function useAccountScreen() {
  const [waiting, setWaiting] = useState(false);

  const fullname = useTracker(() => {
    const session = getAppSession();
    // The support chat needs the administrators' documents; the hub draws nothing of them.
    session.subscribe('getAdminUser');
    return session.user()?.profile?.fullname ?? '';
  }, []);

  const openSupport = useCallback(() => {
    // Pressed again while waiting, it asks again: each answer opens the room.
    setWaiting(true);
    getAppSession().call('createSupportRoom', (error, roomId) => {
      setWaiting(false);
      if (error || typeof roomId !== 'string') {
        appLog.warn('createSupportRoom failed', error);
        return;
      }
      openRoute('SingleMessage', { roomId });
    });
  }, []);

  const open = useCallback(
    (entry: HubEntry) => {
      if (entry.target === 'support') openSupport();
      else openRoute(entry.target);
    },
    [openSupport],
  );

  return { fullname, waiting, open };
}
