// The map, place suggestions and geocoding: react-native-maps and Google's web services on
// phones, a drawn map and the stand-in server's maps endpoints in the browser.
import type { ComponentType } from 'react';

export interface LatLng {
  latitude: number;
  longitude: number;
}

/** A centre and its spans, in degrees. */
export interface Region extends LatLng {
  latitudeDelta: number;
  longitudeDelta: number;
}

export interface MapViewProps {
  region: Region;
  /** Each time the map stops moving, with the region it shows. */
  onRegionChangeComplete?: (region: Region) => void;
  /** The draggable marker "mk1"; dragging it changes nothing of the caller's. */
  marker?: LatLng;
  /** The map is brought to show the marker whenever the marker moves. */
  fitToMarker?: boolean;
  height: number;
  /** Once the map can be moved. */
  onReady?: () => void;
  accessibilityLabel: string;
  /** What a screen reader says of the shown centre (the browser's drawn map). */
  describeCentre?: (centre: LatLng) => string;
  testID?: string;
}

export type MapViewComponent = ComponentType<MapViewProps>;

/** Of Google's geocoding answer, the fields the app reads. */
export interface GeocodeAnswer {
  status: string;
  results: {
    address_components?: { short_name?: string; long_name?: string; types?: string[] }[];
    formatted_address?: string;
  }[];
}

export interface PlaceSuggestion {
  description: string;
  placeId: string;
}

export interface PlaceDetails {
  address_components: Record<string, unknown>[];
  geometry: { location: { lat: number; lng: number } };
}

/** The part of fetch the web services use. */
export type MapsFetch = (
  url: string,
) => Promise<{ ok: boolean; status: number; json(): Promise<unknown> }>;

export interface MapsConfig {
  /** Scheme and host of the web services, no trailing slash. */
  baseUrl: string;
  key: string;
  /** The platform's fetch unless given (Node tests: one over node:http). */
  fetch?: MapsFetch;
}

export interface MapsServices {
  /** Rejects when the request fails or the answer is not one. */
  geocode(point: LatLng): Promise<GeocodeAnswer>;
  /** Suggestions for typed text, in a language, within the country filter ("country:az"). */
  suggestPlaces(input: string, language: string, components: string): Promise<PlaceSuggestion[]>;
  /** Rejects when the place is not found. */
  placeDetails(placeId: string, language: string): Promise<PlaceDetails>;
}

export interface MapsPlatform extends MapsServices {
  MapView: MapViewComponent;
  /** Points the web services elsewhere (tests: the stand-in server on its own port). */
  configureMaps(config: Partial<MapsConfig>): void;
}
