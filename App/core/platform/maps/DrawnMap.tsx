// The browser's map: no tiles, a grid with the stand-in's places on it. It pans under the
// pointer and with the arrow keys, zooms with + and - (and its buttons), and a press on a place
// brings it to the centre; each stop reports the region, as Google's map does.
import { useEffect, useRef, useState } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';

import { useDictionary } from '../../i18n';
import { useColors } from '../../theme/colors';
import { Icon } from '../../theme/icon';
import { mapsConfig } from './config';
import {
  gridLines,
  normalised,
  panned,
  sameRegion,
  toPoint,
  zoomed,
  type Box,
} from './drawnRegion';
import type { LatLng, MapViewComponent, Region } from './types';
import { getJson } from './webServices';

/**
 * Extending `LatLng` lets a place go straight to `toPoint`, and lets its coordinates replace a
 * region's centre in a spread.
 */
interface Label extends LatLng {
  id: string;
  name: string;
}

/**
 * A share of the visible span for each arrow press: with a `longitudeDelta` of 0.04 the map moves
 * 0.01 degrees, so steps get finer as it zooms in.
 */
const KEY_PAN = 0.25;
const ZOOM_STEP = 2;
/**
 * The icon is drawn half this size to the left of its point and the full size above it, so its
 * bottom centre marks the coordinates: a point at (100, 80) gives left 84 and top 48.
 */
const MARKER_SIZE = 32;
const DOT = 8;
// Moves shorter than this are a press, not a pan.
const DRAG_SLOP = 3;

/**
 * Holds the promise rather than its result, so maps that mount while the request is under way
 * share it.
 */
let labels: Promise<Label[]> | undefined;

/** The stand-in's places, asked for once per page; a failure leaves the map unlabelled. */
function placeLabels(): Promise<Label[]> {
  labels ??= (async () => {
    const config = mapsConfig();
    const query = new URLSearchParams({ key: config.key, language: 'az' });
    // Trailing slashes are cut from the base URL, so exactly one slash joins it to the path.
    const body = (await getJson(
      config,
      `${config.baseUrl.replace(/\/+$/, '')}/maps/stand-in/places?${query}`,
    )) as { places?: { id: string; name: string; lat: number; lng: number }[] };
    // A body without `places` counts as a success with no labels and stays cached; only a
    // rejection leads to another request.
    return (body.places ?? []).map((p) => ({
      id: p.id,
      name: p.name,
      latitude: p.lat,
      longitude: p.lng,
    }));
  })().catch(() => {
    // Forgetting the failed request lets the next map that mounts ask again, while those already
    // waiting get an empty list.
    labels = undefined;
    return [];
  });
  return labels;
}

const fixed = (n: number) => n.toFixed(5);

/**
 * `view` is the state that drives drawing, `shown` mirrors it for handlers that outlive a render,
 * and `report` holds the caller's callback. Finished movements go through `settleAt`, which
 * updates the view and reports it; a drag under way uses `setView` alone, so the caller hears
 * where it stopped and not each step.
 */
export const DrawnMap = (({
  region,
  onRegionChangeComplete,
  marker,
  fitToMarker,
  height,
  onReady,
  accessibilityLabel,
  describeCentre,
  testID,
}) => {
  const colors = useColors();
  const t = useDictionary();
  const [view, setView] = useState<Region>(() => normalised(region));
  // The width is a placeholder that lets the first render place its points; `onLayout` replaces it
  // with the measured size.
  const [box, setBox] = useState<Box>({ width: 390, height });
  const [places, setPlaces] = useState<Label[]>([]);
  const frame = useRef<View>(null);
  // Null while no gesture is held. `from` is the region at the start of the gesture, and each move
  // is measured from there rather than from the previous move, so errors do not add up.
  const drag = useRef<{ x: number; y: number; from: Region; moved: boolean } | null>(null);
  // Refreshed on each render, so the key listener, which is attached once, still reaches the
  // latest callback.
  const report = useRef(onRegionChangeComplete);
  report.current = onRegionChangeComplete;
  const shown = useRef(view);
  shown.current = view;

  // The ref is set here as well because state reaches it only on the next render; a second key
  // press before that would otherwise start from the old region and lose the first step.
  const settleAt = (next: Region) => {
    setView(next);
    shown.current = next;
    report.current?.(next);
  };

  // The caller's region wins whenever it changes.
  const { latitude, longitude, latitudeDelta, longitudeDelta } = region;
  // Depends on the four numbers, so a new but equal region object changes nothing. It does not
  // report, and a region handed back after a report is found equal, so a caller that stores what
  // it is told starts no loop.
  useEffect(() => {
    const next = normalised({ latitude, longitude, latitudeDelta, longitudeDelta });
    if (!sameRegion(next, shown.current)) setView(next);
  }, [latitude, longitude, latitudeDelta, longitudeDelta]);

  useEffect(() => {
    // Drops labels that arrive after the map has unmounted.
    let live = true;
    void placeLabels().then((found) => live && setPlaces(found));
    // Readiness does not wait for the labels.
    onReady?.();
    return () => {
      live = false;
    };
    // Once, as the map first shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Brought to the marker when it moves, not when it first shows.
  const markerAt = marker ? `${marker.latitude},${marker.longitude}` : '';
  const lastMarker = useRef(markerAt);
  useEffect(() => {
    if (markerAt === lastMarker.current) return;
    // Recorded before `fitToMarker` is looked at, so a move made while it is off is not caught up
    // on when it is turned on.
    lastMarker.current = markerAt;
    if (fitToMarker && marker) {
      settleAt(
        normalised({ ...shown.current, latitude: marker.latitude, longitude: marker.longitude }),
      );
    }
    // The marker's text stands for its coordinates.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [markerAt, fitToMarker]);

  useEffect(() => {
    // The view's instance is its element in the browser build.
    const node = frame.current as unknown as HTMLElement | null;
    // Jest draws the browser stand-in with the native renderer, which has no DOM events.
    if (typeof node?.addEventListener !== 'function') return;
    const onKey = (e: KeyboardEvent) => {
      // The listener is attached once, so reading `view` here would give the first render's region
      // for good.
      const r = shown.current;
      const moves: Record<string, Region> = {
        ArrowLeft: normalised({ ...r, longitude: r.longitude - r.longitudeDelta * KEY_PAN }),
        ArrowRight: normalised({ ...r, longitude: r.longitude + r.longitudeDelta * KEY_PAN }),
        ArrowUp: normalised({ ...r, latitude: r.latitude + r.latitudeDelta * KEY_PAN }),
        ArrowDown: normalised({ ...r, latitude: r.latitude - r.latitudeDelta * KEY_PAN }),
        '+': zoomed(r, 1 / ZOOM_STEP),
        '=': zoomed(r, 1 / ZOOM_STEP),
        '-': zoomed(r, ZOOM_STEP),
      };
      // Only keys aimed at the map itself, not at a place's button inside it.
      if (e.target !== node || !Object.hasOwn(moves, e.key)) return;
      // Keeps the arrow keys from also scrolling the page.
      e.preventDefault();
      settleAt(moves[e.key]);
    };
    node.addEventListener('keydown', onKey);
    return () => node.removeEventListener('keydown', onKey);
  }, []);

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height: h } = e.nativeEvent.layout;
    setBox({ width, height: h });
  };
  const responder = {
    // The innermost view is asked first, so a press on a place or a zoom button goes to that
    // button and not to the pan.
    onStartShouldSetResponder: () => true,
    onResponderGrant: (e: GestureResponderEvent) => {
      // Page coordinates do not depend on which child lies under the pointer.
      drag.current = {
        x: e.nativeEvent.pageX,
        y: e.nativeEvent.pageY,
        from: shown.current,
        moved: false,
      };
    },
    onResponderMove: (e: GestureResponderEvent) => {
      const d = drag.current;
      if (!d) return;
      const dx = e.nativeEvent.pageX - d.x;
      const dy = e.nativeEvent.pageY - d.y;
      // Moving 1 right and 1 down sums to 2 and is still a press; 2 and 1 reach 3 and start a pan.
      // The flag is not cleared again during the gesture, so dragging back to the start remains a
      // pan.
      if (Math.abs(dx) + Math.abs(dy) >= DRAG_SLOP) d.moved = true;
      if (d.moved) setView(panned(d.from, box, dx, dy));
    },
    onResponderRelease: (e: GestureResponderEvent) => {
      const d = drag.current;
      drag.current = null;
      if (!d?.moved) return;
      // Worked out from the release point, since the last move's state may not have been rendered
      // yet.
      settleAt(panned(d.from, box, e.nativeEvent.pageX - d.x, e.nativeEvent.pageY - d.y));
    },
    onResponderTerminate: () => {
      drag.current = null;
    },
  };

  // The region is stored as a centre and a span, so an edge is half a span away: longitude 49.8
  // with a delta of 0.4 has its west edge at 49.6.
  const west = view.longitude - view.longitudeDelta / 2;
  const south = view.latitude - view.latitudeDelta / 2;
  // Tests the point alone, edges included, not the size of the label or icon drawn at it.
  const inView = (p: { x: number; y: number }) =>
    p.x >= 0 && p.x <= box.width && p.y >= 0 && p.y <= box.height;
  const markerPoint = marker ? toPoint(view, box, marker) : undefined;
  const centre = { latitude: view.latitude, longitude: view.longitude };
  // Links the frame's `aria-describedby` to the readout, so the centre serves as the map's
  // description.
  const readoutId = `${testID ?? 'drawn-map'}-centre`;
  const line = { backgroundColor: colors.disableBtn };

  return (
    <View
      ref={frame}
      testID={testID}
      role="application"
      aria-label={accessibilityLabel}
      aria-describedby={readoutId}
      tabIndex={0}
      onLayout={onLayout}
      style={[styles.frame, { height, backgroundColor: colors.grayBackground }]}
      {...responder}
    >
      {gridLines(west, view.longitudeDelta).map((lng) => (
        <View
          key={`v${lng}`}
          style={[
            styles.vertical,
            line,
            { left: toPoint(view, box, { latitude: 0, longitude: lng }).x },
          ]}
        />
      ))}
      {gridLines(south, view.latitudeDelta).map((lat) => (
        <View
          key={`h${lat}`}
          style={[
            styles.horizontal,
            line,
            { top: toPoint(view, box, { latitude: lat, longitude: 0 }).y },
          ]}
        />
      ))}
      {places.map((place) => {
        const p = toPoint(view, box, place);
        // A place outside the frame is not rendered at all, so keyboard focus cannot land on a
        // button that is clipped away.
        if (!inView(p)) return null;
        return (
          <Pressable
            key={place.id}
            role="button"
            accessibilityLabel={place.name}
            testID="drawn-map-place"
            onPress={() => settleAt(normalised({ ...shown.current, ...place }))}
            style={[styles.place, { left: p.x - DOT / 2, top: p.y - DOT / 2 }]}
          >
            <View style={[styles.dot, { backgroundColor: colors.mainColor }]} />
            <Text numberOfLines={1} style={[styles.placeName, { color: colors.textColorDark }]}>
              {place.name}
            </Text>
          </Pressable>
        );
      })}
      {markerPoint && inView(markerPoint) ? (
        <View
          testID="drawn-map-marker"
          aria-hidden
          style={[
            styles.marker,
            { left: markerPoint.x - MARKER_SIZE / 2, top: markerPoint.y - MARKER_SIZE },
          ]}
        >
          <Icon name="location" size={MARKER_SIZE} color={colors.secondColor} />
        </View>
      ) : null}
      <View style={styles.zoom}>
        {(
          [
            ['+', t.accessibility.zoomIn, 1 / ZOOM_STEP],
            ['−', t.accessibility.zoomOut, ZOOM_STEP],
          ] as const
        ).map(([sign, label, factor]) => (
          <Pressable
            key={sign}
            role="button"
            accessibilityLabel={label}
            testID={`drawn-map-zoom-${factor < 1 ? 'in' : 'out'}`}
            onPress={() => settleAt(zoomed(shown.current, factor))}
            style={[styles.zoomButton, { backgroundColor: colors.componentBackgrond }]}
          >
            <Text aria-hidden style={[styles.zoomSign, { color: colors.textColorDark }]}>
              {sign}
            </Text>
          </Pressable>
        ))}
      </View>
      <Text
        id={readoutId}
        testID="drawn-map-centre"
        aria-live="polite"
        style={[
          styles.readout,
          { backgroundColor: colors.componentBackgrond, color: colors.textColorDark },
        ]}
      >
        {describeCentre
          ? describeCentre(centre)
          : `${fixed(centre.latitude)}, ${fixed(centre.longitude)}`}
      </Text>
    </View>
  );
}) satisfies MapViewComponent;

/**
 * The frame clips its absolutely placed children, and `userSelect` keeps a drag from selecting
 * their text. The marker ignores the pointer, so a place beneath it can still be pressed.
 */
const styles = StyleSheet.create({
  frame: { width: '100%', overflow: 'hidden', userSelect: 'none' },
  vertical: { position: 'absolute', top: 0, bottom: 0, width: 1, opacity: 0.6 },
  horizontal: { position: 'absolute', left: 0, right: 0, height: 1, opacity: 0.6 },
  place: {
    position: 'absolute',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    maxWidth: 160,
  },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2 },
  placeName: { fontSize: 12 },
  marker: { position: 'absolute', pointerEvents: 'none' },
  zoom: { position: 'absolute', right: 8, top: 8, gap: 6 },
  zoomButton: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  zoomSign: { fontSize: 22, lineHeight: 24 },
  readout: {
    position: 'absolute',
    left: 8,
    bottom: 8,
    fontSize: 12,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 4,
  },
});
