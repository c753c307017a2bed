// Phones: two fingers pinch the picture larger or smaller, one finger moves a zoomed picture,
// and a double tap zooms in or back out.
import { useRef } from 'react';
import { Animated, PanResponder, StyleSheet, View, type GestureResponderEvent } from 'react-native';

import { Picture } from '../../core/theme';
import { clampZoom, MIN_ZOOM, type ZoomViewerComponent } from './zoomViewerTypes';

export type { ZoomViewerProps } from './zoomViewerTypes';

const DOUBLE_TAP_MS = 280;
const TAP_SLOP = 10;
/**
 * Lies between the zoom limits, so the double tap passes it on without clamping.
 */
const DOUBLE_TAP_ZOOM = 2.5;

/**
 * Gives 0 when fewer than two fingers are down, which the handlers read as "no pinch".
 */
const distance = (e: GestureResponderEvent) => {
  const [a, b] = e.nativeEvent.touches;
  return a && b ? Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY) : 0;
};

/**
 * Gestures write straight to animated values, so moving the picture needs no re-render. The plain
 * object g keeps the settled zoom and offset that the next gesture starts from.
 */
export const ZoomViewer = (({ uri, width, height, testID }) => {
  const scale = useRef(new Animated.Value(1)).current;
  const pan = useRef(new Animated.ValueXY()).current;
  // A startDistance of 0 means that the current gesture has not become a pinch.
  const g = useRef({ zoom: 1, startZoom: 1, startDistance: 0, x: 0, y: 0, lastTap: 0 }).current;

  // The picture grows around its centre, so it sticks out by half the added size on each side. At
  // width 300 and zoom 2 it may move 150 either way; at zoom 1 it cannot move.
  const limit = (x: number, y: number, zoom: number) => {
    const maxX = ((zoom - 1) * width) / 2;
    const maxY = ((zoom - 1) * height) / 2;
    return { x: Math.max(-maxX, Math.min(maxX, x)), y: Math.max(-maxY, Math.min(maxY, y)) };
  };
  // Records the new state in g before drawing it. The offset is limited again for the new zoom, so
  // shrinking a picture pulls it back to cover its frame.
  const set = (zoom: number, x: number, y: number, animated: boolean) => {
    const at = limit(x, y, zoom);
    g.zoom = zoom;
    g.x = at.x;
    g.y = at.y;
    if (animated) {
      Animated.parallel([
        Animated.spring(scale, { toValue: zoom, useNativeDriver: true }),
        Animated.spring(pan, { toValue: at, useNativeDriver: true }),
      ]).start();
    } else {
      scale.setValue(zoom);
      pan.setValue(at);
    }
  };

  const responder = useRef(
    PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderGrant: (e) => {
        g.startZoom = g.zoom;
        g.startDistance = distance(e);
      },
      onPanResponderMove: (e, s) => {
        const d = distance(e);
        if (d > 0) {
          // The second finger may land after the gesture began, so the first move with two touches
          // sets the starting distance. It also avoids dividing by zero.
          if (g.startDistance === 0) {
            g.startDistance = d;
            g.startZoom = g.zoom;
          }
          // Measured from the start of the pinch, not the last move: fingers going from 100 to 250
          // apart turn zoom 1 into 2.5.
          set(clampZoom((g.startZoom * d) / g.startDistance), g.x, g.y, false);
        } else if (g.zoom > MIN_ZOOM) {
          // The gesture's dx and dy are totals since it began, so they are added to the settled
          // offset, which stays unchanged until release. Storing it here would count the same
          // movement repeatedly.
          const at = limit(g.x + s.dx, g.y + s.dy, g.zoom);
          pan.setValue(at);
        }
      },
      onPanResponderRelease: (_, s) => {
        const moved = Math.abs(s.dx) > TAP_SLOP || Math.abs(s.dy) > TAP_SLOP;
        // Makes a one-finger drag's offset the settled one; a pinch has already stored its own
        // through set.
        if (g.startDistance === 0 && g.zoom > MIN_ZOOM) {
          const at = limit(g.x + s.dx, g.y + s.dy, g.zoom);
          g.x = at.x;
          g.y = at.y;
        }
        g.startDistance = 0;
        if (moved) return;
        const now = Date.now();
        if (now - g.lastTap < DOUBLE_TAP_MS) {
          // Forgetting the tap makes a quick third one start a new pair instead of toggling again.
          g.lastTap = 0;
          if (g.zoom > MIN_ZOOM) set(MIN_ZOOM, 0, 0, true);
          else set(DOUBLE_TAP_ZOOM, 0, 0, true);
        } else {
          g.lastTap = now;
        }
      },
    }),
  ).current;

  // The translation stands before the scale in the transform, so the offset is in screen units, as
  // the finger movement and the limits are.
  return (
    <View
      testID={`${testID}-viewer`}
      style={[styles.frame, { width, height }]}
      {...responder.panHandlers}
    >
      <Animated.View
        style={{
          width,
          height,
          transform: [{ translateX: pan.x }, { translateY: pan.y }, { scale }],
        }}
      >
        <Picture
          uri={uri}
          resizeMode="contain"
          box={{ width, height }}
          style={{ width, height }}
          ignoresInvertColors
        />
      </Animated.View>
    </View>
  );
}) satisfies ZoomViewerComponent;

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
});
