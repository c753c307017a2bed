// Phones: Google's map through react-native-maps, with the marker "mk1".
import { useEffect, useRef } from 'react';
import RNMapView, { Marker, PROVIDER_GOOGLE } from 'react-native-maps';

import type { MapViewComponent, Region } from './types';

/**
 * `fitToSuppliedMarkers` finds the marker by this identifier, so the call and the `Marker` must
 * use the same one.
 */
const MARKER_ID = 'mk1';
const FIT_PADDING = { top: 40, right: 40, bottom: 40, left: 40 };

export const NativeMap = (({
  region,
  onRegionChangeComplete,
  marker,
  fitToMarker,
  height,
  onReady,
  accessibilityLabel,
  testID,
}) => {
  const map = useRef<RNMapView>(null);
  // Taken out as numbers so that the effect runs when the position changes, not whenever the
  // caller passes a new marker object.
  const latitude = marker?.latitude;
  const longitude = marker?.longitude;
  useEffect(() => {
    // Compared with undefined because 0 is a valid coordinate. Without a marker the map stays on
    // the caller's region.
    if (fitToMarker && latitude !== undefined && longitude !== undefined) {
      map.current?.fitToSuppliedMarkers([MARKER_ID], { edgePadding: FIT_PADDING, animated: true });
    }
  }, [fitToMarker, latitude, longitude]);
  return (
    <RNMapView
      ref={map}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      provider={PROVIDER_GOOGLE}
      style={{ width: '100%', height }}
      region={region}
      minZoomLevel={0}
      maxZoomLevel={16}
      onMapReady={onReady}
      onRegionChangeComplete={(r: Region) => onRegionChangeComplete?.(r)}
    >
      {marker ? <Marker identifier={MARKER_ID} coordinate={marker} draggable /> : null}
    </RNMapView>
  );
}) satisfies MapViewComponent;
