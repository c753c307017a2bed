// The paging carousel of the product's pictures with its page dots; a dot is a button, so the
// pictures can be turned by keyboard too. A picture opens the zoom; with no pictures the app's
// placeholder stands in and opens nothing.
import { useRef, useState } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useDictionary } from '../../../../core/i18n';
import { Picture } from '../../../../core/theme';
import { images } from '../../../../images';

// Fixed colours of the carousel: the active dot, and a veil behind the dots so that they show
// on light pictures too.
const ACTIVE_DOT = '#eee';
const DOTS_VEIL = 'rgba(0, 0, 0, 0.25)';

export interface GalleryProps {
  pictures: string[];
  width: number;
  height: number;
  onOpen: () => void;
}

export function Gallery({ pictures, width, height, onOpen }: GalleryProps) {
  const dict = useDictionary();
  const ref = useRef<ScrollView>(null);
  const [page, setPage] = useState(0);
  const box = { width, height };
  if (pictures.length === 0) {
    return (
      <View testID="product-gallery-placeholder" style={box}>
        <Image
          source={images.placeholder}
          resizeMode="contain"
          style={box}
          accessibilityIgnoresInvertColors
        />
      </View>
    );
  }
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const shown = Math.round(e.nativeEvent.contentOffset.x / width);
    if (shown !== page && shown >= 0 && shown < pictures.length) setPage(shown);
  };
  const turnTo = (i: number) => {
    ref.current?.scrollTo({ x: i * width, animated: true });
    setPage(i);
  };
  return (
    <View testID="product-gallery" style={box}>
      <ScrollView
        ref={ref}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={32}
      >
        {pictures.map((uri, i) => (
          <Pressable
            key={`${i}:${uri}`}
            role="button"
            accessibilityLabel={dict.accessibility.enlargePicture}
            testID="product-gallery-picture"
            onPress={onOpen}
            // Only the picture shown takes a Tab stop; the dots turn to the others.
            tabIndex={i === page ? 0 : -1}
            style={box}
          >
            <Picture uri={uri} resizeMode="contain" box={box} style={box} ignoresInvertColors />
          </Pressable>
        ))}
      </ScrollView>
      {pictures.length > 1 ? (
        <View style={styles.dotsRow}>
          <View style={styles.dots}>
            {pictures.map((uri, i) => (
              <Pressable
                key={`${i}:${uri}`}
                role="button"
                aria-current={i === page}
                accessibilityLabel={`${dict.accessibility.picture} ${i + 1}`}
                testID={i === page ? 'product-gallery-dot-active' : 'product-gallery-dot'}
                onPress={() => turnTo(i)}
                hitSlop={6}
                style={[styles.dot, i === page ? styles.active : styles.inactive]}
              />
            ))}
          </View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  dotsRow: { position: 'absolute', left: 0, right: 0, bottom: 12, alignItems: 'center' },
  dots: {
    flexDirection: 'row',
    gap: 8,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 12,
    backgroundColor: DOTS_VEIL,
  },
  dot: { width: 9, height: 9, borderRadius: 5, backgroundColor: ACTIVE_DOT },
  active: { width: 22 },
  inactive: { opacity: 0.55 },
});
