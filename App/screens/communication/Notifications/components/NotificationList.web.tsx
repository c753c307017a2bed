// The browser has no pull to refresh for a scrolling view: a downward drag (touch) or an
// upward wheel push held at the top of the list stands in for it.
import { useEffect, useRef } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { BusyIndicator } from '../../../../core/theme';
import type { NotificationDoc } from '../notificationText';
import type { NotificationListProps } from './NotificationListProps';

// How far past the top a pull must go, in pixels.
const PULL_DISTANCE = 70;
// A wheel push ends when the wheel has been still this long.
const WHEEL_GESTURE_END_MS = 250;

export function NotificationList({ refreshing, onRefresh, ...list }: NotificationListProps) {
  const listRef = useRef<FlatList<NotificationDoc>>(null);
  const onRefreshRef = useRef(onRefresh);
  useEffect(() => {
    onRefreshRef.current = onRefresh;
  });

  useEffect(() => {
    const node = listRef.current?.getScrollableNode() as HTMLElement | null | undefined;
    if (!node || typeof node.addEventListener !== 'function') return;
    // Keeps the browser's own pull (which reloads the page) out of the list.
    node.style.overscrollBehaviorY = 'contain';
    let startY: number | null = null;
    let fired = false;
    let wheelPull = 0;
    let wheelTimer: ReturnType<typeof setTimeout> | undefined;
    const atTop = () => node.scrollTop <= 0;
    const pulled = () => {
      if (fired) return;
      fired = true;
      onRefreshRef.current();
    };
    const onTouchStart = (e: TouchEvent) => {
      startY = atTop() ? e.touches[0].clientY : null;
      fired = false;
    };
    const onTouchMove = (e: TouchEvent) => {
      if (startY !== null && atTop() && e.touches[0].clientY - startY > PULL_DISTANCE) pulled();
    };
    const onTouchEnd = () => {
      startY = null;
    };
    const onWheel = (e: WheelEvent) => {
      if (!atTop() || e.deltaY >= 0) {
        wheelPull = 0;
        return;
      }
      wheelPull -= e.deltaY;
      if (wheelPull > PULL_DISTANCE) pulled();
      clearTimeout(wheelTimer);
      wheelTimer = setTimeout(() => {
        wheelPull = 0;
        fired = false;
      }, WHEEL_GESTURE_END_MS);
    };
    node.addEventListener('touchstart', onTouchStart, { passive: true });
    node.addEventListener('touchmove', onTouchMove, { passive: true });
    node.addEventListener('touchend', onTouchEnd, { passive: true });
    node.addEventListener('wheel', onWheel, { passive: true });
    return () => {
      clearTimeout(wheelTimer);
      node.removeEventListener('touchstart', onTouchStart);
      node.removeEventListener('touchmove', onTouchMove);
      node.removeEventListener('touchend', onTouchEnd);
      node.removeEventListener('wheel', onWheel);
    };
  }, []);

  return (
    <FlatList
      {...list}
      ref={listRef}
      ListHeaderComponent={
        refreshing ? (
          <BusyIndicator size="small" testID="notifications-refresh" style={styles.refreshing} />
        ) : null
      }
    />
  );
}

const styles = StyleSheet.create({ refreshing: { padding: 8 } });
