// The customer's chat rooms: a subscription window that grows as the list is scrolled, pull to
// refresh, and a row opens its chat. A guest has no rooms to ask for: the server refuses them.
import { useCallback, useState } from 'react';

import { appLog } from '../../../core/log';
import { openRoute } from '../../../core/navigation/openRoute';
import { loginInitialRoute } from '../../../core/navigation/routes';
import { getAppSession } from '../../../core/session/appSession';
import { Rooms, Users } from '../../../core/session/collections';
import { useTracker } from '../../../core/session/useTracker';
import { useListEnd } from '../../../state/paging/listEnd';
import { roomPaging } from '../../../state/paging/listRules';
import { usePager } from '../../../state/paging/usePager';
import { roomRows, type RoomRowData } from './roomRows';

export function useMessagesScreen() {
  const userId = useTracker(() => getAppSession().userId(), []);
  const [failed, setFailed] = useState(false);

  const pager = usePager<RoomRowData>(roomPaging, {
    enabled: userId !== null,
    query: [userId],
    track: (limit) => {
      const session = getAppSession();
      const viewer = session.userId();
      if (!viewer) return { rows: [], ready: true };
      const handle = session.subscribe('rooms', [], limit, {
        onReady: () => setFailed(false),
        onStop: (error) => {
          if (!error) return;
          appLog.warn('rooms failed', error);
          setFailed(true);
        },
      });
      const rooms = Rooms.find({ 'users._id': viewer });
      return {
        rows: roomRows(rooms, (id) => Users.findOne(id)),
        ready: handle.ready(),
        received: rooms.length,
      };
    },
  });
  const { rows, ready, limit, refreshing, refresh, more, retry: askAgain } = pager;

  const retry = useCallback(() => {
    setFailed(false);
    askAgain();
  }, [askAgain]);

  return {
    signedIn: userId !== null,
    rooms: rows,
    ready,
    failed,
    limit,
    // A refused window is not coming: the mark ends with the error.
    refreshing: refreshing && !failed,
    refresh: failed ? retry : refresh,
    retry,
    listEvents: useListEnd(more),
    open: useCallback((roomId: string) => openRoute('SingleMessage', { roomId }), []),
    // Back to the hub already under this list, not a second hub over it.
    goBack: useCallback(() => openRoute('Tabs.AccountStack.Account'), []),
    signIn: useCallback(() => openRoute(`Tabs.AccountStack.Login.${loginInitialRoute(false)}`), []),
  };
}
