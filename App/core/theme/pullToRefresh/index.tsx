/*
 * Returns the platform's refresh control under the list prop's name, in the theme's main colour:
 * tintColor is read on iOS, the colors array on Android.
 */
import { RefreshControl } from 'react-native';

import { useColors } from '../colors';
import type { UsePullToRefresh } from './types';

export type { PullToRefreshProps } from './types';

export const usePullToRefresh = ((refreshing, onRefresh) => {
  const colors = useColors();
  return {
    refreshControl: (
      <RefreshControl
        refreshing={refreshing}
        onRefresh={onRefresh}
        tintColor={colors.mainColor}
        colors={[colors.mainColor]}
      />
    ),
  };
}) satisfies UsePullToRefresh;
