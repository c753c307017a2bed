// When a list has come near its end: the next page is asked for within half a screen of it.
import { useCallback, useRef } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

export interface ListMetrics {
  /** How far the list is scrolled. */
  offset: number;
  /** Height of everything in the list. */
  contentLength: number;
  /** Height of the list on screen. */
  visibleLength: number;
}

export function endIsNear({ offset, contentLength, visibleLength }: ListMetrics): boolean {
  if (visibleLength <= 0 || contentLength <= 0) return false;
  return contentLength - visibleLength - offset <= visibleLength / 2;
}

/**
 * The events of a list that asks for more as its end comes in sight: checked on scrolling and
 * also when the rows or the list's size change, as a list that does not fill the screen is never
 * scrolled, yet its end is in sight.
 */
export function useListEnd(onEnd: () => void) {
  const metrics = useRef<ListMetrics>({ offset: 0, contentLength: 0, visibleLength: 0 });
  const checkEnd = useCallback(() => {
    if (endIsNear(metrics.current)) onEnd();
  }, [onEnd]);
  return {
    onLayout: useCallback(
      (e: LayoutChangeEvent) => {
        metrics.current.visibleLength = e.nativeEvent.layout.height;
        checkEnd();
      },
      [checkEnd],
    ),
    onContentSizeChange: useCallback(
      (_width: number, height: number) => {
        metrics.current.contentLength = height;
        checkEnd();
      },
      [checkEnd],
    ),
    onScroll: useCallback(
      (e: NativeSyntheticEvent<NativeScrollEvent>) => {
        const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
        metrics.current = {
          offset: contentOffset.y,
          contentLength: contentSize.height,
          visibleLength: layoutMeasurement.height,
        };
        checkEnd();
      },
      [checkEnd],
    ),
  };
}
