/*
 * Gives a web list pull-to-refresh by listening on its scrolling element. A one-finger pull or an
 * upward wheel turn, begun at the top, calls onRefresh once it passes its threshold; while
 * refreshing, a small indicator is the list's header.
 */
import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';

import { BusyIndicator } from '../BusyIndicator';
import type { Scrollable, UsePullToRefresh } from './types';

export type { PullToRefreshProps } from './types';

// How far a finger pulls down, or a wheel turns up, at the top before the list refreshes.
const PULL = 70;
const WHEEL = 150;

export const usePullToRefresh = ((refreshing, onRefresh) => {
  // The listeners are attached once and read the newest props from here; closing over them would
  // keep the first render's.
  const latest = useRef({ refreshing, onRefresh });
  useEffect(() => {
    latest.current = { refreshing, onRefresh };
  }, [refreshing, onRefresh]);

  const ref = useCallback((list: Scrollable | null) => {
    const node = list?.getScrollableNode();
    if (!(node instanceof HTMLElement)) return;
    // Keeps the browser's own pull (which reloads the page) out of the list.
    node.style.overscrollBehaviorY = 'contain';
    const pull = () => {
      if (!latest.current.refreshing) latest.current.onRefresh();
    };
    let startY: number | null = null;
    let wheel = 0;
    const touchStart = (e: TouchEvent) => {
      // A pull counts only if it starts at the top with one finger; null means none is under way.
      startY = node.scrollTop <= 0 && e.touches.length === 1 ? e.touches[0].clientY : null;
    };
    const touchMove = (e: TouchEvent) => {
      if (startY !== null && e.touches[0].clientY - startY > PULL) {
        // Cleared first, so one pull refreshes once however far it goes on.
        startY = null;
        pull();
      }
    };
    const touchEnd = () => {
      startY = null;
    };
    const onWheel = (e: WheelEvent) => {
      if (node.scrollTop > 0 || e.deltaY >= 0) {
        wheel = 0;
        return;
      }
      // Upward turns have a negative deltaY and add up: two of -100 make 200 and pass 150.
      // Scrolling down or leaving the top starts again from zero.
      wheel -= e.deltaY;
      if (wheel > WHEEL) {
        wheel = 0;
        pull();
      }
    };
    const passive = { passive: true } as const;
    node.addEventListener('touchstart', touchStart, passive);
    node.addEventListener('touchmove', touchMove, passive);
    node.addEventListener('touchend', touchEnd, passive);
    node.addEventListener('wheel', onWheel, passive);
    return () => {
      node.removeEventListener('touchstart', touchStart);
      node.removeEventListener('touchmove', touchMove);
      node.removeEventListener('touchend', touchEnd);
      node.removeEventListener('wheel', onWheel);
    };
  }, []);

  return {
    ref,
    ListHeaderComponent: refreshing ? (
      <BusyIndicator size="small" testID="list-refreshing" style={styles.refreshing} />
    ) : null,
  };
}) satisfies UsePullToRefresh;

const styles = StyleSheet.create({ refreshing: { padding: 8 } });
