/*
 * Checks the drawn map's arithmetic against one region, 0.2 degrees each way, drawn in a box of
 * 400 by 200 pixels. The cases take it through limiting and wrapping, dragging, projecting,
 * zooming and grid lines. Centres, points and lines are compared with a tolerance, since adding
 * and dividing degrees leaves floating-point residue.
 */
import { gridLines, MAX_SPAN, MIN_SPAN, normalised, panned, toPoint, zoomed } from './drawnRegion';

const baku = { latitude: 40.4, longitude: 49.9, latitudeDelta: 0.2, longitudeDelta: 0.2 };
const box = { width: 400, height: 200 };

test.each([
  ['a region in range is kept exactly', baku, baku],
  ['past the date line east', { ...baku, longitude: 190 }, { ...baku, longitude: -170 }],
  ['past the date line west', { ...baku, longitude: -181 }, { ...baku, longitude: 179 }],
  ['towards the pole', { ...baku, latitude: 89 }, { ...baku, latitude: 85 }],
  [
    'spans beyond the zoom levels',
    { ...baku, latitudeDelta: 0.0001, longitudeDelta: 1000 },
    { ...baku, latitudeDelta: MIN_SPAN, longitudeDelta: 2 * MAX_SPAN },
  ],
])('normalised: %s', (_what, region, expected) => {
  const r = normalised(region);
  expect(r.latitude).toBeCloseTo(expected.latitude, 9);
  expect(r.longitude).toBeCloseTo(expected.longitude, 9);
  // Compared exactly: clamping returns either the given span or the limit itself, with no
  // arithmetic that could round.
  expect([r.latitudeDelta, r.longitudeDelta]).toEqual([
    expected.latitudeDelta,
    expected.longitudeDelta,
  ]);
});

test.each([
  // drag in pixels, centre after
  [0, 0, 40.4, 49.9],
  [-400, 0, 40.4, 50.1], // the drawing moved left a whole width: the centre is a span east
  [200, 0, 40.4, 49.8],
  [0, 100, 40.5, 49.9], // moved down half a height: the centre goes north half a span
])('a drag of %d, %d puts the centre at %d, %d', (dx, dy, lat, lng) => {
  const r = panned(baku, box, dx, dy);
  expect(r.latitude).toBeCloseTo(lat, 9);
  expect(r.longitude).toBeCloseTo(lng, 9);
});

test('the centre is drawn in the middle, and a point a quarter span north-east where it belongs', () => {
  const centre = toPoint(baku, box, baku);
  expect(centre.x).toBeCloseTo(200, 6);
  expect(centre.y).toBeCloseTo(100, 6);
  // The west edge is 49.8, so x = 0.15 / 0.2 * 400 = 300; the north edge is 40.5, so y = 0.05 /
  // 0.2 * 200 = 50, counted downwards.
  const p = toPoint(baku, box, { latitude: 40.45, longitude: 49.95 });
  expect(p.x).toBeCloseTo(300, 6);
  expect(p.y).toBeCloseTo(50, 6);
});

test('zooming scales both spans and keeps the centre', () => {
  expect(zoomed(baku, 2)).toEqual({ ...baku, latitudeDelta: 0.4, longitudeDelta: 0.4 });
});

test.each([
  [49.8, 0.2, [49.8, 49.85, 49.9, 49.95, 50]],
  [-1, 12.8, [0, 5, 10]],
])('grid lines from %d over %d', (from, span, lines) => {
  gridLines(from, span).forEach((v, i) => expect(v).toBeCloseTo(lines[i], 9));
  // The loop above checks only the lines it is given, so a missing line shows up here alone.
  expect(gridLines(from, span)).toHaveLength(lines.length);
});
