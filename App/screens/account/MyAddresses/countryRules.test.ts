/*
 * Pins down how the country code and the address text follow from the two sources of a place. A
 * geocoding answer is read by position, the last component of the first result, while a
 * suggestion's details are searched for the exact value "AZ" anywhere. The third group runs a
 * whole choice, where text and point are replaced but the code may be left over from an earlier
 * place. The functions are pure, so each case is a state, an input and the expected state.
 */
import type { GeocodeAnswer, PlaceDetails } from '../../../core/platform/maps';
import {
  afterGeocode,
  afterSuggestion,
  countryAfterSuggestion,
  type PlaceState,
} from './countryRules';

/**
 * Both fields are filled, so a case that must keep one of them shows it by this code or this text
 * coming back.
 */
const before: PlaceState = { countryCode: 'AZ', addressText: 'Nizami küçəsi, Bakı' };
/**
 * One geocoding result whose components carry the given short names in order. The order matters,
 * since the last one is read as the country.
 */
const result = (shortNames: string[], text = 'Rustaveli Avenue, Tbilisi, Georgia') => ({
  address_components: shortNames.map((short_name) => ({ short_name, long_name: short_name })),
  formatted_address: text,
});

describe('a geocoding answer', () => {
  // Code and text are decided separately. With "OVER_QUERY_LIMIT" the code moves from "AZ" to "GE"
  // while the Bakı text stays; with a result that has no components it is the other way round. In
  // the second case the last component is a post index, and "AZ1000" is taken as the code as it
  // stands.
  test.each<[string, GeocodeAnswer, PlaceState]>([
    [
      'OK: the last component is the code, the text is the address',
      { status: 'OK', results: [result(['Rustaveli', 'Tbilisi', 'GE'])] },
      { countryCode: 'GE', addressText: 'Rustaveli Avenue, Tbilisi, Georgia' },
    ],
    [
      'a last component other than exactly AZ',
      { status: 'OK', results: [result(['Nizami', 'Bakı', 'AZ1000'], 'Nizami, Bakı')] },
      { countryCode: 'AZ1000', addressText: 'Nizami, Bakı' },
    ],
    [
      'not OK: the code still changes, the text does not',
      { status: 'OVER_QUERY_LIMIT', results: [result(['Tbilisi', 'GE'])] },
      { countryCode: 'GE', addressText: 'Nizami küçəsi, Bakı' },
    ],
    ['no result: nothing changes', { status: 'ZERO_RESULTS', results: [] }, before],
    [
      'a result without components keeps the code',
      { status: 'OK', results: [{ formatted_address: 'Somewhere' }] },
      { countryCode: 'AZ', addressText: 'Somewhere' },
    ],
    [
      'only the first result counts',
      { status: 'OK', results: [result(['RU'], 'Derbent, Russia'), result(['AZ'], 'Bakı')] },
      { countryCode: 'RU', addressText: 'Derbent, Russia' },
    ],
  ])('%s', (_what, answer, after) => {
    // Every case starts from the same `before` object, which works because `afterGeocode` builds a
    // new state or returns the given one and never changes it.
    expect(afterGeocode(before, answer)).toEqual(after);
  });
});

describe("a suggestion's details", () => {
  // The coordinates are filler here: the code depends on the components alone.
  const details = (components: Record<string, unknown>[]): PlaceDetails => ({
    address_components: components,
    geometry: { location: { lat: 40.4, lng: 49.9 } },
  });
  // The columns are the title, the code held before, the components and the code expected after. A
  // match must be a whole value in capitals, so "az" and "AZ1000" both leave "TR" in place. The
  // key does not matter: `{ x: 'AZ' }` counts as well.
  test.each<[string, string | undefined, Record<string, unknown>[], string | undefined]>([
    ['AZ as a short name', undefined, [{ long_name: 'Azərbaycan', short_name: 'AZ' }], 'AZ'],
    ['AZ in any field of any component', 'GE', [{ long_name: 'Bakı' }, { x: 'AZ' }], 'AZ'],
    ['no AZ: the code stays', 'GE', [{ long_name: 'Tbilisi', short_name: 'TB' }], 'GE'],
    ['no AZ and no code yet', undefined, [{ short_name: 'GE' }], undefined],
    ['az in lower case is not AZ', 'TR', [{ short_name: 'az' }], 'TR'],
    ['AZ inside a longer text is not AZ', 'TR', [{ short_name: 'AZ1000' }], 'TR'],
    ['no components', 'GE', [], 'GE'],
  ])('%s', (_what, current, components, code) => {
    expect(countryAfterSuggestion(current, details(components))).toBe(code);
  });
});

describe('choosing a suggestion', () => {
  // Takes latitude before longitude. The expected states hold the same numbers under `latitude`
  // and `longitude`, so a swap of the two would fail.
  const at = (components: Record<string, unknown>[], lat: number, lng: number): PlaceDetails => ({
    address_components: components,
    geometry: { location: { lat, lng } },
  });
  // The last case shows the carry-over: the Moscow details hold no "AZ", so the code from before,
  // "AZ", is returned along with the new text and point.
  test.each<[string, PlaceState, string, PlaceDetails, object]>([
    [
      'in Azerbaijan: the code, the description and the point',
      { countryCode: undefined, addressText: 'Niz' },
      'Nizami küçəsi, Bakı, Azərbaycan',
      at([{ short_name: 'Nizami' }, { short_name: 'AZ' }], 40.3721, 49.844),
      {
        countryCode: 'AZ',
        addressText: 'Nizami küçəsi, Bakı, Azərbaycan',
        position: { latitude: 40.3721, longitude: 49.844 },
      },
    ],
    [
      'outside: the text and point change, the old code stays',
      { countryCode: 'GE', addressText: 'Rust' },
      'Rustaveli Avenue, Tbilisi, Georgia',
      at([{ short_name: 'GE' }], 41.701, 44.793),
      {
        countryCode: 'GE',
        addressText: 'Rustaveli Avenue, Tbilisi, Georgia',
        position: { latitude: 41.701, longitude: 44.793 },
      },
    ],
    [
      'outside after a place in Azerbaijan: still AZ',
      { countryCode: 'AZ', addressText: 'Tver' },
      'Tverskaya Street, Moscow, Russia',
      at([{ short_name: 'RU' }], 55.764, 37.606),
      {
        countryCode: 'AZ',
        addressText: 'Tverskaya Street, Moscow, Russia',
        position: { latitude: 55.764, longitude: 37.606 },
      },
    ],
  ])('%s', (_what, state, description, details, after) => {
    expect(afterSuggestion(state, description, details)).toEqual(after);
  });
});
