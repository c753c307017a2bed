// The notification list's state: a window of the newest `limit` notifications that grows as
// the list is scrolled, pull to refresh, removal, read marks and delete-all.
import { useNavigation } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { appLog } from '../../../core/log';
import { openAppPath } from '../../../core/navigation/openLink';
import { getAppSession } from '../../../core/session/appSession';
import { Notifications } from '../../../core/session/collections';
import type { SessionErrorLike } from '../../../core/session/types';
import { NotificationLimit } from '../../../core/theme';
import { notificationPaging } from '../../../state/paging/listRules';
import { usePager } from '../../../state/paging/usePager';
import { useListEnd } from '../../../state/paging/listEnd';
import type { NotificationDoc } from './notificationText';

/** Method errors leave the list as it is: the documents change only when the server's do. */
const logged =
  (what: string) =>
  (error: SessionErrorLike | null): void => {
    // A call that succeeds passes null and leaves no trace. A refused one goes only to the log,
    // under the method's own name.
    if (error) appLog.warn(`${what} failed`, error);
  };

/**
 * What a tap changes comes back through the subscription: no handler here edits the rows, so a
 * removed or read notification changes on screen once the server's documents do.
 */
export function useNotificationsScreen() {
  const navigation = useNavigation();
  const [confirmVisible, setConfirmVisible] = useState(false);

  // The pager owns the limit and hands it to `track`, so the subscription and the local query work
  // with the same window.
  const pager = usePager<NotificationDoc>(notificationPaging(NotificationLimit), {
    track: (limit) => {
      // A larger limit asks for the whole window again, not just for the added rows.
      const handle = getAppSession().subscribe('customer.get.notifications', {}, limit, 0);
      // In arrival order: the server sends the newest first.
      const rows = Notifications.find({}, { limit });
      // Rows are returned even while the handle is not ready, so `ready` must be looked at before
      // an empty list is taken as final.
      return { rows, ready: handle.ready() };
    },
  });
  const { rows: notifications, ready, limit, refreshing, refresh, more: loadMore } = pager;

  const listEvents = useListEnd(loadMore);

  const markRead = useCallback((id: string) => {
    getAppSession().call('make.notification.read', id, false, logged('make.notification.read'));
  }, []);

  const open = useCallback(
    (notification: NotificationDoc) => {
      // The read mark is sent right after the link is opened, without waiting for any outcome of
      // it.
      openAppPath(notification.link);
      markRead(notification._id);
    },
    [markRead],
  );

  const remove = useCallback((id: string) => {
    getAppSession().call(
      'customer.remove.notification',
      id,
      logged('customer.remove.notification'),
    );
  }, []);

  const confirmDeleteAll = useCallback(() => {
    // The question closes before the server answers. If the call fails, the rows stay and the
    // question does not come back.
    setConfirmVisible(false);
    getAppSession().call('delete.all.notifications', logged('delete.all.notifications'));
  }, []);

  const goBack = useCallback(() => {
    // The screen can be the first in its stack, and going back from there would be an action no
    // navigator handles.
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);

  return {
    notifications,
    ready,
    limit,
    refreshing,
    confirmVisible,
    listEvents,
    refresh,
    open,
    markRead,
    remove,
    askDeleteAll: useCallback(() => setConfirmVisible(true), []),
    hideConfirm: useCallback(() => setConfirmVisible(false), []),
    confirmDeleteAll,
    goBack,
  };
}
