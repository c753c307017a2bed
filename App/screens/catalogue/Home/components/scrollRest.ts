// How the page's scroll view reports that a scroll came to rest; the rule of what then
// happens lives in the state holder.
import type { NativeScrollEvent, NativeSyntheticEvent, ScrollViewProps } from 'react-native';

import type { ScrollRest } from '../homeLayout';

export type ScrollRestProps = Pick<
  ScrollViewProps,
  'onMomentumScrollEnd' | 'onScroll' | 'scrollEventThrottle'
>;

export type UseScrollRest = (onRest: (rest: ScrollRest) => void) => ScrollRestProps;

export function restOf(event: NativeSyntheticEvent<NativeScrollEvent>): ScrollRest {
  const { contentOffset, contentSize } = event.nativeEvent;
  return { offsetY: contentOffset.y, contentHeight: contentSize.height };
}
