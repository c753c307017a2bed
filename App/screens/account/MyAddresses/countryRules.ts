// Where the country code and the address text come from: a geocoding answer for the map's
// centre, or the details of a chosen suggestion.
import type { GeocodeAnswer, PlaceDetails } from '../../../core/platform/maps';

export interface PlaceState {
  countryCode: string | undefined;
  addressText: string | undefined;
}

/**
 * The short name of the first result's last component is the country code, whatever the
 * status; the text is taken only from an "OK" answer. No result changes nothing.
 */
export function afterGeocode(state: PlaceState, answer: GeocodeAnswer): PlaceState {
  const [first] = answer.results;
  if (!first) return state;
  const components = first.address_components ?? [];
  const last = components[components.length - 1];
  const code = typeof last?.short_name === 'string' ? last.short_name : state.countryCode;
  const text =
    answer.status === 'OK' && typeof first.formatted_address === 'string'
      ? first.formatted_address
      : state.addressText;
  return { countryCode: code, addressText: text };
}

/** "AZ" when any field of any component is exactly "AZ"; otherwise the code stays. */
export function countryAfterSuggestion(
  current: string | undefined,
  details: PlaceDetails,
): string | undefined {
  const inAz = details.address_components.some((component) =>
    Object.values(component).some((value) => value === 'AZ'),
  );
  return inAz ? 'AZ' : current;
}

/** A chosen suggestion: its description is the text and its details' location the point. */
export function afterSuggestion(
  state: PlaceState,
  description: string,
  details: PlaceDetails,
): PlaceState & { position: { latitude: number; longitude: number } } {
  return {
    countryCode: countryAfterSuggestion(state.countryCode, details),
    addressText: description,
    position: {
      latitude: details.geometry.location.lat,
      longitude: details.geometry.location.lng,
    },
  };
}
