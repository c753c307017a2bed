// The bell's state: the unread count the server keeps for the caller, and where a tap leads.
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback } from 'react';

import { openRoute } from '../../../core/navigation/openRoute';
import type { HomeStackParamList } from '../../../core/navigation/routes';
import { getAppSession } from '../../../core/session/appSession';
import { NotificationsCount } from '../../../core/session/collections';
import { useTracker } from '../../../core/session/useTracker';

// Both stacks that show the list call its route Notifications.
type BellNavigation = NavigationProp<Pick<HomeStackParamList, 'Notifications'>>;

export function useNotificationBell() {
  const navigation = useNavigation<BellNavigation>();
  const { ready, unreadCount } = useTracker(() => {
    const session = getAppSession();
    const handle = session.subscribe('admin.notifications.count', { isRead: false });
    const count = NotificationsCount.findOne({})?.unreadCount;
    return {
      // A count kept from before a lost connection is not shown.
      ready: handle.ready() && session.status().connected,
      unreadCount: typeof count === 'number' ? count : 0,
    };
  }, []);

  const open = useCallback(() => {
    if (getAppSession().userId()) navigation.navigate('Notifications');
    else openRoute('Tabs.AccountStack.Login.Welcome');
  }, [navigation]);

  return { showBadge: ready && unreadCount > 0, unreadCount, open };
}
