// The maps stand-in: Google's geocoding and place web services over the fixture places, in
// the shapes Google answers with (HTTP 200 and a `status`), so that the browser build reads
// them as the phones read Google's. Every query argument is checked before it is used, and a
// call without the configured key is denied.
import { createHash, timingSafeEqual } from 'node:crypto';

import { PLACES, type Names, type Place, type PlaceLanguage } from '../fixtures/places';

export const MAPS_PREFIX = '/maps/';
export const GEOCODE_PATH = '/maps/api/geocode/json';
export const AUTOCOMPLETE_PATH = '/maps/api/place/autocomplete/json';
export const DETAILS_PATH = '/maps/api/place/details/json';
/** The drawn map's labels: not a Google service, only the stand-in has it. */
export const PLACES_PATH = '/maps/stand-in/places';

/**
 * The stand-in's key when none is given. It opens nothing but these fixture answers; the browser
 * build is given the same one (scripts/build-web.sh), and a real build sets its own.
 */
export const STAND_IN_MAPS_KEY = 'stand-in-maps-key';

/** A point reverse-geocodes to the nearest place no farther than this. */
export const GEOCODE_RADIUS_KM = 25;
export const MAX_INPUT_LENGTH = 200;
export const MAX_SUGGESTIONS = 5;
const MAX_KEY_LENGTH = 200;
const MAX_PARAM_LENGTH = 500;
const MAX_COUNTRY_FILTERS = 5;
const EARTH_RADIUS_KM = 6371;

export type MapsStatus = 'OK' | 'ZERO_RESULTS' | 'INVALID_REQUEST' | 'REQUEST_DENIED' | 'NOT_FOUND';

export interface MapsAnswer {
  status: MapsStatus;
  [field: string]: unknown;
}

export interface MapsOptions {
  /** The key every call must carry. */
  key: string;
}

type Query = Map<string, string>;

class Refused extends Error {
  constructor(
    readonly status: MapsStatus,
    message: string,
  ) {
    super(message);
  }
}

const invalid = (message: string) => new Refused('INVALID_REQUEST', message);

/** One value per known argument; a repeated or unknown one is refused rather than guessed at. */
function readQuery(params: URLSearchParams, allowed: readonly string[]): Query {
  const query: Query = new Map();
  for (const [name, value] of params) {
    if (!allowed.includes(name)) throw invalid(`Unknown parameter ${name.slice(0, 40)}`);
    if (query.has(name)) throw invalid(`Repeated parameter ${name}`);
    if (value.length > MAX_PARAM_LENGTH) throw invalid(`Parameter ${name} is too long`);
    query.set(name, value);
  }
  return query;
}

const digest = (text: string) => createHash('sha256').update(text).digest();

function checkKey(query: Query, options: MapsOptions): void {
  const key = query.get('key');
  if (!key) throw new Refused('REQUEST_DENIED', 'You must use an API key.');
  // Digests of the same length, so that the comparison takes as long for any key.
  if (
    key.length > MAX_KEY_LENGTH ||
    !options.key ||
    !timingSafeEqual(digest(key), digest(options.key))
  ) {
    throw new Refused('REQUEST_DENIED', 'The provided API key is invalid.');
  }
}

const LANGUAGE = /^[a-z]{2,3}(-[A-Za-z0-9]{2,8})?$/;

/** Our three languages by their primary code; any other well-formed code reads English. */
function readLanguage(query: Query): PlaceLanguage {
  const code = query.get('language');
  if (code === undefined) return 'en';
  if (!LANGUAGE.test(code)) throw invalid('The language code is not valid');
  const primary = code.slice(0, code.indexOf('-') < 0 ? undefined : code.indexOf('-'));
  return primary === 'az' || primary === 'ru' ? primary : 'en';
}

// Plain decimal degrees, as the app writes them: no exponent, no hex, no blanks.
const DECIMAL = /^-?\d{1,3}(\.\d{1,20})?$/;

/** "LAT,LNG" in range. */
export function parsePoint(text: string | undefined): { lat: number; lng: number } {
  if (text === undefined) throw invalid('The address parameter is missing');
  const parts = text.split(',');
  if (parts.length !== 2 || !parts.every((p) => DECIMAL.test(p))) {
    throw invalid('The address must be a latitude and a longitude');
  }
  const [lat, lng] = parts.map(Number);
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
    throw invalid('The point is out of range');
  }
  return { lat, lng };
}

/** "country:az|country:ge" as lower-case two-letter codes; nothing else is a filter here. */
function readCountries(query: Query): string[] | undefined {
  const text = query.get('components');
  if (text === undefined) return undefined;
  const filters = text.split('|');
  if (filters.length > MAX_COUNTRY_FILTERS) throw invalid('Too many component filters');
  return filters.map((filter) => {
    const match = /^country:([A-Za-z]{2})$/.exec(filter);
    if (!match) throw invalid('Only country filters are known');
    return match[1].toUpperCase();
  });
}

function distanceKm(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}

export function nearestPlace(
  point: { lat: number; lng: number },
  places: readonly Place[] = PLACES,
): Place | undefined {
  let best: Place | undefined;
  let bestKm = GEOCODE_RADIUS_KM;
  for (const place of places) {
    const km = distanceKm(point, place);
    if (km <= bestKm) {
      best = place;
      bestKm = km;
    }
  }
  return best;
}

const component = (names: Names, language: PlaceLanguage, short: string, types: string[]) => ({
  long_name: names[language],
  short_name: short,
  types,
});

/** From the finest part to the country, as Google lists them: the country comes last. */
function addressComponents(place: Place, language: PlaceLanguage) {
  const parts = [];
  if (place.name) {
    parts.push(
      component(place.name, language, place.name[language], [place.kind ?? 'route', 'political']),
    );
  }
  parts.push(component(place.city, language, place.city[language], ['locality', 'political']));
  parts.push(
    component(place.country.names, language, place.country.code, ['country', 'political']),
  );
  return parts;
}

export function formattedAddress(place: Place, language: PlaceLanguage): string {
  return [place.name?.[language], place.city[language], place.country.names[language]]
    .filter((part): part is string => part !== undefined)
    .join(', ');
}

function placeRecord(place: Place, language: PlaceLanguage) {
  return {
    place_id: place.id,
    formatted_address: formattedAddress(place, language),
    address_components: addressComponents(place, language),
    geometry: { location: { lat: place.lat, lng: place.lng } },
  };
}

// Letters as they are typed without the Azerbaijani keyboard: "Baki" finds "Bakı".
function folded(text: string): string {
  return text
    .toLocaleLowerCase('az')
    .replace(/ı/g, 'i')
    .replace(/ə/g, 'e')
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .replace(/\s+/g, ' ')
    .trim();
}

function readInput(query: Query): string {
  const input = query.get('input');
  if (input === undefined) throw invalid('The input parameter is missing');
  if (input.length > MAX_INPUT_LENGTH) throw invalid('The input is too long');
  const text = folded(input);
  if (!text) throw invalid('The input is empty');
  return text;
}

function geocode(query: Query): MapsAnswer {
  const point = parsePoint(query.get('address'));
  const language = readLanguage(query);
  const place = nearestPlace(point);
  if (!place) return { status: 'ZERO_RESULTS', results: [] };
  return {
    status: 'OK',
    results: [{ ...placeRecord(place, language), types: [place.kind ?? 'locality'] }],
  };
}

function autocomplete(query: Query): MapsAnswer {
  const text = readInput(query);
  const language = readLanguage(query);
  const countries = readCountries(query);
  const predictions = PLACES.filter((place) => !countries || countries.includes(place.country.code))
    .filter((place) =>
      (['az', 'en', 'ru'] as const).some((l) => folded(formattedAddress(place, l)).includes(text)),
    )
    .slice(0, MAX_SUGGESTIONS)
    .map((place) => ({
      description: formattedAddress(place, language),
      place_id: place.id,
      structured_formatting: {
        main_text: (place.name ?? place.city)[language],
        secondary_text: [
          place.name ? place.city[language] : undefined,
          place.country.names[language],
        ]
          .filter(Boolean)
          .join(', '),
      },
    }));
  return { status: predictions.length ? 'OK' : 'ZERO_RESULTS', predictions };
}

const PLACE_ID = /^[a-z0-9-]{1,80}$/;

function details(query: Query): MapsAnswer {
  const id = query.get('place_id');
  if (id === undefined) throw invalid('The place_id parameter is missing');
  if (!PLACE_ID.test(id)) throw invalid('The place id is not valid');
  const language = readLanguage(query);
  const place = PLACES.find((p) => p.id === id);
  if (!place) return { status: 'NOT_FOUND' };
  return {
    status: 'OK',
    result: { ...placeRecord(place, language), name: (place.name ?? place.city)[language] },
  };
}

function standInPlaces(query: Query): MapsAnswer {
  const language = readLanguage(query);
  return {
    status: 'OK',
    places: PLACES.map((place) => ({
      id: place.id,
      lat: place.lat,
      lng: place.lng,
      name: (place.name ?? place.city)[language],
    })),
  };
}

const SERVICES: Record<string, { params: readonly string[]; answer: (q: Query) => MapsAnswer }> = {
  [GEOCODE_PATH]: { params: ['address', 'key', 'language'], answer: geocode },
  [AUTOCOMPLETE_PATH]: {
    params: ['input', 'key', 'language', 'components', 'sessiontoken'],
    answer: autocomplete,
  },
  [DETAILS_PATH]: {
    params: ['place_id', 'key', 'language', 'fields', 'sessiontoken'],
    answer: details,
  },
  [PLACES_PATH]: { params: ['key', 'language'], answer: standInPlaces },
};

/** The answer for a maps path, or undefined when the path is none of the services. */
export function mapsAnswer(
  path: string,
  params: URLSearchParams,
  options: MapsOptions,
): MapsAnswer | undefined {
  const service = Object.hasOwn(SERVICES, path) ? SERVICES[path] : undefined;
  if (!service) return undefined;
  try {
    const query = readQuery(params, service.params);
    checkKey(query, options);
    return service.answer(query);
  } catch (err) {
    if (err instanceof Refused) return { status: err.status, error_message: err.message };
    throw err;
  }
}
