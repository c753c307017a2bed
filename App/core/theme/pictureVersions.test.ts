/*
 * Checks the choice of picture version in two ways. The first group feeds fixed addresses, boxes
 * and pixel ratios to fittingAddress and compares the text it returns, without any request. The
 * second holds PICTURE_VERSIONS against the demo server: its fixtures must have the same version
 * names and sizes, and a rewritten address must really return a JPEG.
 */
import { startServer } from '../../../server';
import { demoFixtures } from '../../../server/fixtures';
import { pictureShape } from '../../../server/fixtures/pictures';
import { fittingAddress, PICTURE_VERSIONS, type PictureFit } from './pictureVersions';

const O = 'http://127.0.0.1:3000/cdn/storage';
/**
 * The version is the only part that varies, so a row shows at a glance which one was given and
 * which is expected.
 */
const product = (v: string) => `${O}/product_images/P1/${v}/P1.jpg`;
const logo = (v: string) => `${O}/partner_images/L1/${v}/L1.jpg`;
const tile = (v: string) => `${O}/category_images/C1/${v}/C1.jpg`;

describe('the version that fits the box', () => {
  // Sides are compared in pixels. The 145 by 220 card at 3x needs 435 by 660: contained, one side
  // is enough, 360 reaches neither and 720 does, so `original`. At 6x the wide card needs 1260 by
  // 1320, more than 1080, and the largest is taken. The last rows are addresses that must come
  // back unchanged.
  test.each<[string, string, [number, number], PictureFit, number, string]>([
    // name, address, box, fit, pixel ratio, address asked for
    [
      'narrow card, one pixel a point',
      product('mobile'),
      [145, 220],
      'contain',
      1,
      product('mobile'),
    ],
    ['narrow card on a 3x phone', product('mobile'), [145, 220], 'contain', 3, product('original')],
    ['wide card at 2x', product('mobile'), [210, 220], 'contain', 2, product('original')],
    [
      'wide card at 2x, asked from the largest',
      product('ultraHD'),
      [210, 220],
      'contain',
      2,
      product('original'),
    ],
    ['wide card at 4x', product('mobile'), [210, 220], 'contain', 4, product('ultraHD')],
    [
      'sharper than the largest: the largest',
      product('mobile'),
      [210, 220],
      'contain',
      6,
      product('ultraHD'),
    ],
    [
      'exactly the version: still that one',
      product('original'),
      [360, 360],
      'contain',
      1,
      product('mobile'),
    ],
    ['shop logo at 1x', logo('original'), [80, 80], 'contain', 1, logo('mobile')],
    ['shop logo at 2x', logo('original'), [80, 80], 'contain', 2, logo('mobile')],
    ['shop logo at 3x', logo('original'), [80, 80], 'contain', 3, logo('original')],
    ['covering tile at 2x', tile('mobile'), [172, 145], 'cover', 2, tile('mobile')],
    ['covering tile at 2.5x', tile('mobile'), [172, 145], 'cover', 2.5, tile('original')],
    [
      'a long box contained: its short side sets the scale',
      tile('original'),
      [400, 100],
      'contain',
      1,
      tile('mobile'),
    ],
    [
      'a long box covered: its long side sets the scale',
      tile('mobile'),
      [400, 100],
      'cover',
      1,
      tile('original'),
    ],
    [
      'a collection with one version',
      `${O}/banner_images/B1/original/B1.jpg`,
      [166, 138],
      'contain',
      1,
      `${O}/banner_images/B1/original/B1.jpg`,
    ],
    [
      'a version the table does not know',
      product('thumbnail'),
      [145, 220],
      'contain',
      1,
      product('thumbnail'),
    ],
    ['a public file', `${O}/mobile-P1.jpg`, [145, 220], 'contain', 3, `${O}/mobile-P1.jpg`],
    [
      'a file name other than the id',
      `${O}/product_images/P1/mobile/P2.jpg`,
      [145, 220],
      'contain',
      3,
      `${O}/product_images/P1/mobile/P2.jpg`,
    ],
    [
      'the placeholder',
      'http://127.0.0.1:3000/images/placeholder.png',
      [145, 220],
      'contain',
      3,
      'http://127.0.0.1:3000/images/placeholder.png',
    ],
  ])('%s', (_, address, [width, height], fit, ratio, expected) => {
    expect(fittingAddress(address, { width, height }, fit, ratio)).toBe(expected);
  });
});

// The app's table is written by hand, apart from the server's data; these tests fail when either
// changes alone.
describe('the table and the stand-in server agree', () => {
  const { collections } = demoFixtures();

  test.each(Object.entries(PICTURE_VERSIONS))(
    '%s: every file has these versions, of these sizes',
    (name, versions) => {
      // A collection missing from the fixtures becomes an empty list and fails the length check
      // below, instead of passing because the loop had nothing to do.
      const files = collections[name] ?? [];
      expect(files.length).toBeGreaterThan(0);
      for (const file of files) {
        // Sorted on both sides, since only the set of names matters, not their order.
        expect(Object.keys(file.versions as object).sort()).toEqual(
          versions.map((v) => v.name).sort(),
        );
        for (const v of versions) {
          const { width, height } = pictureShape(file, v.name);
          // The id and version are in both arrays only so that a failure names the file.
          expect([file._id, v.name, width, height]).toEqual([file._id, v.name, v.width, v.height]);
        }
      }
    },
  );

  test('each version of a file is served at the address the app asks for', async () => {
    // Addresses are built from server.httpUrl, so no port is written into the test.
    const server = await startServer({ port: 0, heartbeat: false });
    try {
      for (const [name, versions] of Object.entries(PICTURE_VERSIONS)) {
        const id = collections[name][0]._id;
        for (const v of versions) {
          // Starts from the smallest version, so for the larger ones the address must really be
          // rewritten.
          const given = `${server.httpUrl}/cdn/storage/${name}/${id}/${versions[0].name}/${id}.jpg`;
          // A box of exactly the version's size at ratio 1 selects that version: for 720, the 360
          // one is too small and 720 >= 720 holds.
          const address = fittingAddress(given, { width: v.width, height: v.height }, 'cover', 1);
          const res = await fetch(address);
          expect([address, res.status, res.headers.get('content-type')]).toEqual([
            `${server.httpUrl}/cdn/storage/${name}/${id}/${v.name}/${id}.jpg`,
            200,
            'image/jpeg',
          ]);
        }
      }
    } finally {
      // In `finally`, so that a failed expectation doesn't leave the server running.
      await server.close();
    }
  });
});
