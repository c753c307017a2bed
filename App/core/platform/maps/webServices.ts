// Google's geocoding and place web services, as both platforms call them: the phones at
// Google's host, the browser at the stand-in server's.
import type { GeocodeAnswer, LatLng, MapsConfig, MapsServices, PlaceDetails } from './types';

const MAX_INPUT_LENGTH = 200;

/** Plain decimal notation: String() would write a tiny number with an exponent. */
export function plainDecimal(n: number): string {
  // String() gives 0.0000001 as "1e-7"; fifteen fixed decimals with the trailing zeros cut give
  // "0.0000001". A value too small for fifteen decimals ends as "0.", and the last replace drops
  // the point.
  const text = String(n);
  if (!/e/i.test(text)) return text;
  return n.toFixed(15).replace(/0+$/, '').replace(/\.$/, '');
}

/**
 * Arrays are objects to typeof, so they are ruled out by name.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The answer's JSON; rejects on a failed request or a body that is no maps answer. */
export async function getJson(config: MapsConfig, url: string): Promise<Record<string, unknown>> {
  const res = await (config.fetch ?? fetch)(url);
  if (!res.ok) throw new Error(`Maps request failed: ${res.status}`);
  const body: unknown = await res.json();
  // Only the presence of a text status is checked here, not its value: each caller decides what a
  // status other than OK means.
  if (!isRecord(body) || typeof body.status !== 'string') throw new Error('Not a maps answer');
  return body;
}

/**
 * The configuration is a function, called again for each request, so a changed host or key applies
 * to services already built.
 */
export function mapsServices(config: () => MapsConfig): MapsServices {
  const get = (path: string, query: Record<string, string>) => {
    const current = config();
    const params = new URLSearchParams({ ...query, key: current.key });
    // Trailing slashes are cut from the base because each path begins with one.
    return getJson(current, `${current.baseUrl.replace(/\/+$/, '')}${path}?${params.toString()}`);
  };
  return {
    async geocode(point: LatLng): Promise<GeocodeAnswer> {
      const address = `${plainDecimal(point.latitude)},${plainDecimal(point.longitude)}`;
      const body = await get('/maps/api/geocode/json', { address });
      // The status is passed on whatever it says, so an answer without results resolves with an
      // empty list and the caller must read the status.
      return {
        status: body.status as string,
        results: Array.isArray(body.results) ? body.results.filter(isRecord) : [],
      };
    },

    async suggestPlaces(input, language, components) {
      const text = input.slice(0, MAX_INPUT_LENGTH);
      // Blank text is answered without a request. The cut comes first, so text whose first 200
      // characters are spaces counts as blank too.
      if (!text.trim()) return [];
      const body = await get('/maps/api/place/autocomplete/json', {
        input: text,
        language,
        components,
      });
      // A status other than OK means no suggestions rather than an error; a failed request still
      // rejects, in getJson.
      if (body.status !== 'OK' || !Array.isArray(body.predictions)) return [];
      return body.predictions
        .filter(isRecord)
        .filter((p) => typeof p.description === 'string' && typeof p.place_id === 'string')
        .map((p) => ({ description: p.description as string, placeId: p.place_id as string }));
    },

    async placeDetails(placeId, language): Promise<PlaceDetails> {
      const body = await get('/maps/api/place/details/json', {
        place_id: placeId,
        language,
        fields: 'address_components,geometry',
      });
      const result = body.result;
      // This is false when a level above is missing, which the isRecord check below then turns
      // down.
      const location = isRecord(result) && isRecord(result.geometry) && result.geometry.location;
      if (
        body.status !== 'OK' ||
        !isRecord(result) ||
        !isRecord(location) ||
        typeof location.lat !== 'number' ||
        typeof location.lng !== 'number'
      ) {
        throw new Error(`No details for the place: ${String(body.status)}`);
      }
      return {
        address_components: Array.isArray(result.address_components)
          ? result.address_components.filter(isRecord)
          : [],
        geometry: { location: { lat: location.lat, lng: location.lng } },
      };
    },
  };
}
