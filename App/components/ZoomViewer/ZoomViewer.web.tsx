// The browser: the wheel zooms the picture and the buttons step the zoom; a zoomed picture
// scrolls in its frame.
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useDictionary } from '../../core/i18n';
import { Picture, useColors } from '../../core/theme';
import { clampZoom, MAX_ZOOM, MIN_ZOOM, type ZoomViewerComponent } from './zoomViewerTypes';

export type { ZoomViewerProps } from './zoomViewerTypes';

/**
 * Each press multiplies the zoom: from 1 to 1.5, 2.25, 3.375, and then 4, where the clamp stops
 * it.
 */
const STEP = 1.5;
// Wheel pixels for a doubling of the zoom.
const WHEEL_PER_DOUBLING = 400;

/**
 * The wheel and the buttons both change one zoom value, and each new value lays the picture out at
 * a new size.
 */
export const ZoomViewer = (({ uri, width, height, testID }) => {
  const colors = useColors();
  const dict = useDictionary();
  const [zoom, setZoom] = useState(1);
  const frame = useRef<View>(null);

  // Attaches the listener once per mount and removes it on unmount.
  useEffect(() => {
    // In the browser a view's ref is its element; React's own wheel listener is passive.
    const node = frame.current as unknown as HTMLElement | null;
    if (!node) return;
    // The zoom is updated from its current value, because this listener stays attached across
    // renders and would otherwise keep using the first one. A deltaY of -400 doubles the zoom and
    // 400 halves it.
    const onWheel = (e: WheelEvent) => {
      // Keeps the wheel from scrolling the frame or the page while it zooms.
      e.preventDefault();
      setZoom((z) => clampZoom(z * 2 ** (-e.deltaY / WHEEL_PER_DOUBLING)));
    };
    // preventDefault has an effect only in a listener that is not passive.
    node.addEventListener('wheel', onWheel, { passive: false });
    return () => node.removeEventListener('wheel', onWheel);
  }, []);

  // The caller may pass a next zoom beyond the limits, since the press clamps it. At a limit the
  // button is disabled and drawn at half opacity.
  const button = (sign: '+' | '−', label: string, next: number, off: boolean) => (
    <Pressable
      role="button"
      accessibilityLabel={label}
      aria-disabled={off}
      disabled={off}
      testID={`${testID}-${sign === '+' ? 'in' : 'out'}`}
      onPress={() => setZoom(clampZoom(next))}
      style={[
        styles.button,
        { backgroundColor: colors.componentBackgrond, opacity: off ? 0.5 : 1 },
      ]}
    >
      <Text aria-hidden style={[styles.sign, { color: colors.textColorDark }]}>
        {sign}
      </Text>
    </Pressable>
  );

  // The picture gets a larger layout size, not a transform, so the scroll views have real overflow
  // to scroll. A width of 400 at zoom 1.5 becomes 600.
  const w = width * zoom;
  const h = height * zoom;
  // The outer scroll view moves the picture vertically and the inner one horizontally. The buttons
  // sit outside both, so they stay in the corner while the picture scrolls.
  return (
    <View ref={frame} testID={`${testID}-viewer`} style={{ width, height }}>
      <ScrollView style={{ width, height }} contentContainerStyle={{ width: Math.max(w, width) }}>
        <ScrollView horizontal contentContainerStyle={{ width: w, height: h }}>
          <Picture
            uri={uri}
            resizeMode="contain"
            box={{ width: w, height: h }}
            style={{ width: w, height: h }}
          />
        </ScrollView>
      </ScrollView>
      <View style={styles.buttons}>
        {button('−', dict.accessibility.zoomOut, zoom / STEP, zoom <= MIN_ZOOM)}
        {button('+', dict.accessibility.zoomIn, zoom * STEP, zoom >= MAX_ZOOM)}
      </View>
    </View>
  );
}) satisfies ZoomViewerComponent;

const styles = StyleSheet.create({
  buttons: { position: 'absolute', right: 12, bottom: 12, flexDirection: 'row', gap: 8 },
  button: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.25)',
  },
  sign: { fontSize: 26, lineHeight: 28, fontWeight: '600' },
});
