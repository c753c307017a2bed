/*
 * Checks the server's map endpoints over HTTP: finding the place nearest to a point, suggesting
 * places for typed text, giving a place's details and listing the places of the drawn map. One
 * shared server is started with its own key, and small wrappers append the query text to the right
 * address. Outcomes are mostly read from the status field of the JSON body, since refused queries
 * also come with HTTP 200. Expected places come partly from the fixtures and partly from literal
 * texts, so changing a fixture place can break rows here.
 */
import { GEOCODE_RADIUS_KM, MAX_INPUT_LENGTH, STAND_IN_MAPS_KEY } from '../domains/maps';
import { PLACES, SEA_POINTS } from '../fixtures/places';
import { startServer, type RunningServer } from '../index';

const KEY = 'test-maps-key';
let server: RunningServer;

beforeAll(async () => {
  // The key is set explicitly so that the refusal tests can show that the default key no longer
  // works on such a server.
  server = await startServer({ port: 0, heartbeat: false, mapsKey: KEY });
});
afterAll(() => server.close());

interface Component {
  long_name: string;
  short_name: string;
  types: string[];
}
interface PlaceRecord {
  formatted_address: string;
  address_components: Component[];
  geometry: { location: { lat: number; lng: number } };
  place_id: string;
}
/**
 * One shape serves all endpoints. Apart from status the fields are optional, because an endpoint
 * fills in its own one and a refused query is expected to have none.
 */
interface Answer {
  status: string;
  results?: PlaceRecord[];
  predictions?: { description: string; place_id: string }[];
  result?: PlaceRecord;
  places?: { id: string; name: string }[];
  error_message?: string;
}

/** The query exactly as given, over real HTTP. */
async function ask(path: string, query: string, method = 'GET') {
  // The query is appended without encoding, so callers have to encode reserved characters
  // themselves. That freedom is what allows the repeated and malformed arguments among the refused
  // queries.
  const res = await fetch(`${server.httpUrl}${path}?${query}`, { method });
  // A reply of another type leaves body undefined instead of failing in res.json(), so a test can
  // still look at its HTTP status.
  const body = res.headers.get('content-type')?.startsWith('application/json')
    ? ((await res.json()) as Answer)
    : undefined;
  return { res, body };
}

const geocode = (query: string) => ask('/maps/api/geocode/json', query);
const autocomplete = (query: string) => ask('/maps/api/place/autocomplete/json', query);
const details = (query: string) => ask('/maps/api/place/details/json', query);
/**
 * Relies on the country being the last component; the test of a suggestion's details checks that
 * order.
 */
const country = (r: PlaceRecord) => r.address_components[r.address_components.length - 1];

describe('geocoding a point', () => {
  // The table checks the id, the country code and the text separately, so a right place with a
  // wrong label still fails. Derbent shows the short form: a place without a street has two parts
  // in its text.
  test.each([
    // point, nearest place, its country, text in English (no language asked)
    ['40.37767,49.89201', 'baku-khatai', 'AZ', 'Khatai District, Baku, Azerbaijan'],
    ['40.3777,49.844', 'baku-nizami-street', 'AZ', 'Nizami Street, Baku, Azerbaijan'],
    ['40.68,46.36', 'ganja-javad-khan-street', 'AZ', 'Javad Khan Street, Ganja, Azerbaijan'],
    [
      '40.59,49.67',
      'sumgait-heydar-aliyev-avenue',
      'AZ',
      'Heydar Aliyev Avenue, Sumgait, Azerbaijan',
    ],
    ['41.7,44.8', 'tbilisi-rustaveli-avenue', 'GE', 'Rustaveli Avenue, Tbilisi, Georgia'],
    ['41.03,28.98', 'istanbul-istiklal-avenue', 'TR', 'Istiklal Avenue, Istanbul, Türkiye'],
    ['55.76,37.6', 'moscow-tverskaya-street', 'RU', 'Tverskaya Street, Moscow, Russia'],
    ['42.05,48.29', 'derbent', 'RU', 'Derbent, Russia'],
  ])('%s is %s', async (point, id, code, text) => {
    const { res, body } = await geocode(`address=${point}&key=${KEY}`);
    expect(res.status).toBe(200);
    expect(body?.status).toBe('OK');
    // Just the first result is compared, which is where the nearest place has to be.
    const [first] = body!.results!;
    expect(first.place_id).toBe(id);
    expect(country(first).short_name).toBe(code);
    expect(first.formatted_address).toBe(text);
  });

  // en-GB counts as English and a language without texts, here de, falls back to English.
  // Promise.all keeps the order of its input, so the answers can be compared by position.
  test('the texts follow the language asked for', async () => {
    const texts = await Promise.all(
      ['az', 'ru', 'en-GB', 'de'].map(async (language) => {
        const { body } = await geocode(`address=40.3721,49.844&key=${KEY}&language=${language}`);
        return body!.results![0].formatted_address;
      }),
    );
    expect(texts).toEqual([
      'Nizami küçəsi, Bakı, Azərbaycan',
      'улица Низами, Баку, Азербайджан',
      'Nizami Street, Baku, Azerbaijan',
      'Nizami Street, Baku, Azerbaijan',
    ]);
  });

  test.each(SEA_POINTS.map((p) => `${p.lat},${p.lng}`))('%s, at sea, finds nothing', async (p) => {
    // Finding nothing is a valid answer with an empty results list. A refused query differs from
    // it in having no results field at all.
    const { body } = await geocode(`address=${p}&key=${KEY}`);
    expect(body).toEqual({ status: 'ZERO_RESULTS', results: [] });
  });

  test('a place is found only within the radius', async () => {
    // Due south of the southernmost Azerbaijani place, a degree of latitude being 111 km.
    const south = PLACES.reduce((a, b) => (b.lat < a.lat ? b : a));
    // The two points lie 1 km inside and 1 km outside the radius, and 1 km is about 0.009 degrees
    // of latitude. Rounding to six decimals shifts a point by far less than that.
    const near = south.lat - (GEOCODE_RADIUS_KM - 1) / 111.2;
    const far = south.lat - (GEOCODE_RADIUS_KM + 1) / 111.2;
    const inside = await geocode(`address=${near.toFixed(6)},${south.lng}&key=${KEY}`);
    const outside = await geocode(`address=${far.toFixed(6)},${south.lng}&key=${KEY}`);
    expect(inside.body!.results![0].place_id).toBe(south.id);
    expect(outside.body!.status).toBe('ZERO_RESULTS');
  });
});

describe('refused queries', () => {
  // Rows with an unsuitable key expect REQUEST_DENIED, the malformed ones INVALID_REQUEST. Some
  // rows would pass a loose parser: Number reads 4e1 as 40 and ignores a leading blank, yet both
  // have to be refused. The repeated key is refused although both copies are right.
  test.each([
    ['no key', 'address=40.4,49.9', 'REQUEST_DENIED'],
    ['an empty key', 'address=40.4,49.9&key=', 'REQUEST_DENIED'],
    ['a wrong key', 'address=40.4,49.9&key=nope', 'REQUEST_DENIED'],
    [
      "the stand-in's default key on a server with its own",
      `address=40.4,49.9&key=${STAND_IN_MAPS_KEY}`,
      'REQUEST_DENIED',
    ],
    ['no address', `key=${KEY}`, 'INVALID_REQUEST'],
    ['a text address', `address=Baku&key=${KEY}`, 'INVALID_REQUEST'],
    ['one number', `address=40.4&key=${KEY}`, 'INVALID_REQUEST'],
    ['three numbers', `address=40.4,49.9,1&key=${KEY}`, 'INVALID_REQUEST'],
    ['a blank after the comma', `address=40.4,%2049.9&key=${KEY}`, 'INVALID_REQUEST'],
    ['an exponent', `address=4e1,49.9&key=${KEY}`, 'INVALID_REQUEST'],
    ['not a number', `address=NaN,49.9&key=${KEY}`, 'INVALID_REQUEST'],
    ['infinity', `address=Infinity,49.9&key=${KEY}`, 'INVALID_REQUEST'],
    ['latitude past 90', `address=90.5,49.9&key=${KEY}`, 'INVALID_REQUEST'],
    ['longitude past 180', `address=40,-180.01&key=${KEY}`, 'INVALID_REQUEST'],
    ['a repeated key', `address=40.4,49.9&key=${KEY}&key=${KEY}`, 'INVALID_REQUEST'],
    ['an unknown argument', `address=40.4,49.9&key=${KEY}&latlng=1,2`, 'INVALID_REQUEST'],
    ['a malformed language', `address=40.4,49.9&key=${KEY}&language=a%3Bb`, 'INVALID_REQUEST'],
    [
      'an overlong argument',
      `address=40.4,49.9&key=${KEY}&language=${'a'.repeat(600)}`,
      'INVALID_REQUEST',
    ],
  ])('geocoding with %s', async (_what, query, status) => {
    const { res, body } = await geocode(query);
    // A refusal still has HTTP status 200; the reason stands in the body, so a caller that looks
    // at the HTTP status alone would miss it.
    expect(res.status).toBe(200);
    expect(body?.status).toBe(status);
    expect(body?.results).toBeUndefined();
  });

  // MAX_INPUT_LENGTH + 1 is the first length that must be refused. Each of these is an error of
  // the query and must not look like a search without a match.
  test.each([
    ['no input', `key=${KEY}`],
    ['blank input', `input=%20%20&key=${KEY}`],
    ['an input past the limit', `input=${'a'.repeat(MAX_INPUT_LENGTH + 1)}&key=${KEY}`],
    ['a filter other than a country', `input=Baku&key=${KEY}&components=locality:baku`],
    ['a three-letter country', `input=Baku&key=${KEY}&components=country:aze`],
    [
      'too many countries',
      `input=Baku&key=${KEY}&components=${Array(6).fill('country:az').join('|')}`,
    ],
  ])('suggestions with %s', async (_what, query) => {
    const { body } = await autocomplete(query);
    expect(body?.status).toBe('INVALID_REQUEST');
    expect(body?.predictions).toBeUndefined();
  });

  // A malformed id and a well-formed but unknown one are told apart: ../etc is INVALID_REQUEST,
  // baku-nowhere is NOT_FOUND.
  test.each([
    ['no id', `key=${KEY}`, 'INVALID_REQUEST'],
    ['an id of other characters', `place_id=../etc&key=${KEY}`, 'INVALID_REQUEST'],
    ['a wrong key', `place_id=derbent&key=x`, 'REQUEST_DENIED'],
    ['an unknown id', `place_id=baku-nowhere&key=${KEY}`, 'NOT_FOUND'],
  ])('place details with %s', async (_what, query, status) => {
    const { body } = await details(query);
    expect(body?.status).toBe(status);
    expect(body?.result).toBeUndefined();
  });

  test('answers carry the security headers; other maps paths and methods are refused', async () => {
    const ok = await geocode(`address=40.4,49.9&key=${KEY}`);
    expect(ok.res.headers.get('content-security-policy')).toContain("default-src 'self'");
    expect(ok.res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(ok.res.headers.get('cache-control')).toBe('no-store');
    // An unknown path gives 404 and a wrong method 405, both real HTTP statuses, unlike the
    // refusals carried in the body.
    expect((await ask('/maps/api/directions/json', `key=${KEY}`)).res.status).toBe(404);
    expect((await ask('/maps/api/geocode/json', `key=${KEY}`, 'POST')).res.status).toBe(405);
  });
});

describe('place suggestions', () => {
  // The script typed and the language answered are independent: Cyrillic input can bring an
  // English text. Case does not matter, neither in the input nor in the country code. Several
  // countries joined by a bar widen the filter. The lists are compared in order, so the two
  // streets of Gəncə must come in this sequence.
  test.each([
    // input, filter, language, descriptions
    ['Nizami', 'country:az', 'az', ['Nizami küçəsi, Bakı, Azərbaycan']],
    ['nizami', 'country:az', 'ru', ['улица Низами, Баку, Азербайджан']],
    ['низами', 'country:az', 'en', ['Nizami Street, Baku, Azerbaijan']],
    // Typed without the Azerbaijani letters.
    [
      'Gence',
      'country:az',
      'az',
      ['Atatürk prospekti, Gəncə, Azərbaycan', 'Cavad xan küçəsi, Gəncə, Azərbaycan'],
    ],
    ['Rustaveli', 'country:az', 'az', []],
    ['Rustaveli', undefined, 'en', ['Rustaveli Avenue, Tbilisi, Georgia']],
    ['Rustaveli', 'country:ge|country:az', 'en', ['Rustaveli Avenue, Tbilisi, Georgia']],
    ['Тверская', 'country:AZ', 'ru', []],
  ])('%s (%s, %s)', async (input, filter, language, expected) => {
    // The colon and the bar of the filter have to be encoded here because ask does not do it.
    // Without a filter the argument is left out entirely, not sent empty.
    const components = filter ? `&components=${encodeURIComponent(filter)}` : '';
    const { body } = await autocomplete(
      `input=${encodeURIComponent(input)}&key=${KEY}&language=${language}${components}`,
    );
    expect(body?.status).toBe(expected.length ? 'OK' : 'ZERO_RESULTS');
    expect(body?.predictions?.map((p) => p.description)).toEqual(expected);
  });

  test('a common word gives at most five, all in the filtered country', async () => {
    const { body } = await autocomplete(`input=Baku&key=${KEY}&language=en&components=country:az`);
    // Exactly five are expected, so this needs at least five places in Baku among the fixtures.
    expect(body!.predictions).toHaveLength(5);
    for (const p of body!.predictions!) expect(p.description).toMatch(/, Baku, Azerbaijan$/);
  });

  test("a suggestion's details give its components, the country last, and its point", async () => {
    // The id is taken from a suggestion and handed to the details, as a client would do. The input
    // ends in bulvar while the name has bulvarı, so the beginning of a word is enough to match.
    const { body: found } = await autocomplete(
      `input=Sumqay%C4%B1t%20bulvar&key=${KEY}&language=az`,
    );
    const { body } = await details(
      `place_id=${found!.predictions![0].place_id}&key=${KEY}&language=az`,
    );
    expect(body?.status).toBe('OK');
    expect(body!.result!.geometry.location).toEqual({ lat: 40.5805, lng: 49.6385 });
    expect(body!.result!.address_components.map((c) => c.short_name)).toEqual([
      'Sumqayıt bulvarı',
      'Sumqayıt',
      'AZ',
    ]);
  });

  test("the drawn map's labels name every place", async () => {
    const { body } = await ask('/maps/stand-in/places', `key=${KEY}&language=ru`);
    // Comparing with the length of PLACES means a place added to the fixtures must also appear
    // among the labels.
    expect(body!.places).toHaveLength(PLACES.length);
    expect(body!.places).toContainEqual(
      expect.objectContaining({ id: 'derbent', name: 'Дербент' }),
    );
    expect((await ask('/maps/stand-in/places', 'key=x')).body?.status).toBe('REQUEST_DENIED');
  });
});

test("a server started without a key of its own takes the stand-in's", async () => {
  // No mapsKey is given, so the default key has to work. The fixtures passed are empty and the
  // point is still found: the places do not come from them.
  const other = await startServer({
    port: 0,
    heartbeat: false,
    fixtures: { users: [], collections: {} },
  });
  try {
    const res = await fetch(
      `${other.httpUrl}/maps/api/geocode/json?address=40.4,49.9&key=${STAND_IN_MAPS_KEY}`,
    );
    expect(((await res.json()) as Answer).status).toBe('OK');
  } finally {
    await other.close();
  }
});
