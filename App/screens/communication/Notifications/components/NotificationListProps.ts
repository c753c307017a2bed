import type { FlatListProps } from 'react-native';

import type { NotificationDoc } from '../notificationText';

/** The list's props on every platform: a FlatList whose pull to refresh the platform draws. */
export type NotificationListProps = Omit<
  FlatListProps<NotificationDoc>,
  'refreshControl' | 'refreshing' | 'onRefresh' | 'ListHeaderComponent'
> & {
  refreshing: boolean;
  onRefresh(): void;
};
