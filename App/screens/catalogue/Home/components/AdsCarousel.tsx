// The top advertisements: a paging carousel that turns by itself, with page dots.
import { useEffect, useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { Advertisement } from '../homeRecords';
import { AdPicture } from './AdPicture';

// Fixed colours of the carousel: the active dot, and a veil behind the dots so that they
// show on light pictures too.
const ACTIVE_DOT = '#eee';
const DOTS_VEIL = 'rgba(0, 0, 0, 0.2)';
/**
 * How long a page stays before the next turn, in milliseconds.
 */
const TURN_MS = 4000;

export interface AdsCarouselProps {
  ads: Advertisement[];
  width: number;
  height: number;
  onOpen(ad: Advertisement): void;
}

/**
 * `page` is the single record of where the carousel stands. The timer and the user's swipes both
 * set it, the dots are drawn from it, and each change starts a new wait.
 */
export function AdsCarousel({ ads, width, height, onOpen }: AdsCarouselProps) {
  const ref = useRef<ScrollView>(null);
  const [page, setPage] = useState(0);
  const count = ads.length;

  // Each page stays for a while, whether the timer or a swipe brought it.
  useEffect(() => {
    // A single picture has nowhere to turn to, so no timer is started.
    if (count < 2) return;
    // A timeout rather than an interval: the effect runs again whenever `page` changes, so a swipe
    // gives the new page its full four seconds.
    const timer = setTimeout(() => {
      // The remainder wraps round to the start: with 3 pages, page 2 is followed by (2 + 1) % 3 =
      // 0.
      const next = (page + 1) % count;
      ref.current?.scrollTo({ x: next * width, animated: true });
      setPage(next);
    }, TURN_MS);
    // Cancels the pending turn when the page, the count or the width changes and on unmount, so
    // two timers never run together.
    return () => clearTimeout(timer);
  }, [page, count, width]);

  // Stands after the hooks, which must run even when there is nothing to show.
  if (count === 0) return null;
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // The nearest page counts as shown. With a width of 350, an offset of 170 is still page 0 and
    // 180 is already page 1.
    const shown = Math.round(e.nativeEvent.contentOffset.x / width);
    // An overscroll can round to -1 or to `count`; such values are ignored, so the active dot
    // always has a page.
    if (shown !== page && shown >= 0 && shown < count) setPage(shown);
  };
  return (
    <View testID="home-ads-carousel" style={[styles.frame, { width, height }]}>
      <ScrollView
        ref={ref}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={32}
      >
        {ads.map((ad) => (
          <AdPicture key={ad._id} ad={ad} width={width} height={height} onOpen={onOpen} />
        ))}
      </ScrollView>
      {count > 1 ? (
        <View style={styles.dotsRow} pointerEvents="none">
          <View style={styles.dots}>
            {ads.map((ad, i) => (
              <View
                key={ad._id}
                testID={i === page ? 'home-ads-dot-active' : 'home-ads-dot'}
                style={[styles.dot, i === page ? styles.active : styles.inactive]}
              />
            ))}
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * `overflow` clips the pictures to the rounded frame. `active` comes after `dot` in the style
 * list, so its width of 18 replaces the 7.
 */
const styles = StyleSheet.create({
  frame: { alignSelf: 'center', borderRadius: 12, overflow: 'hidden' },
  dotsRow: { position: 'absolute', left: 0, right: 0, bottom: 10, alignItems: 'center' },
  dots: {
    flexDirection: 'row',
    gap: 6,
    paddingHorizontal: 8,
    paddingVertical: 5,
    borderRadius: 10,
    backgroundColor: DOTS_VEIL,
  },
  dot: { width: 7, height: 7, borderRadius: 4, backgroundColor: ACTIVE_DOT },
  active: { width: 18 },
  inactive: { opacity: 0.5 },
});
