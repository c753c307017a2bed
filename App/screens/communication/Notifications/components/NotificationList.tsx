// The list of rows with the platform's pull to refresh.
import { FlatList, RefreshControl } from 'react-native';

import { useColors } from '../../../../core/theme';
import type { NotificationListProps } from './NotificationListProps';

/**
 * Takes refreshing and onRefresh out of the props so they reach only the RefreshControl; the rest
 * pass to the FlatList unchanged. tintColor colours the spinner on iOS, colors on Android.
 */
export function NotificationList({ refreshing, onRefresh, ...list }: NotificationListProps) {
  const colors = useColors();
  return (
    <FlatList
      {...list}
      refreshControl={
        <RefreshControl
          testID="notifications-refresh"
          refreshing={refreshing}
          onRefresh={onRefresh}
          tintColor={colors.mainColor}
          colors={[colors.mainColor]}
        />
      }
    />
  );
}
