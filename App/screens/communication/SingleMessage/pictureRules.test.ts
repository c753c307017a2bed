/*
 * Checks the byte count of base64 text and the size limit for pictures against texts encoded from
 * real buffers, so the padding is the encoder's own.
 */
import { base64Bytes, MAX_PICTURE_BYTES, pictureUpload } from './pictureRules';

/** Base64 text of `n` bytes. */
const ofBytes = (n: number) => Buffer.alloc(n, 7).toString('base64');

describe('base64Bytes', () => {
  // Lengths 0 to 5 meet all three paddings: 4 bytes encode to 8 characters ending in "==", and 8 ×
  // 3 / 4 − 2 gives 4 again.
  test.each([0, 1, 2, 3, 4, 5, 1000, MAX_PICTURE_BYTES + 1])('%i bytes', (n) => {
    expect(base64Bytes(ofBytes(n))).toBe(n);
  });
});

describe('pictureUpload', () => {
  const picked = (bytes: number) => ({
    data: ofBytes(bytes),
    mime: 'image/png',
    filename: 'a.png',
  });

  const goes = (bytes: number) => ({ upload: { ...picked(bytes), meta: { roomId: 'room1' } } });

  test.each([
    ['a small picture goes', 1000, goes(1000)],
    // 5 MB is 5 × 1,048,576 bytes, as the server counts.
    ['exactly 5 MB goes', MAX_PICTURE_BYTES, goes(MAX_PICTURE_BYTES)],
    ['one byte over is too large', MAX_PICTURE_BYTES + 1, 'tooLarge'],
    ['over 5,000,000 but not 5 MiB goes', 5_100_000, goes(5_100_000)],
  ])('%s', (_label, bytes, expected) => {
    expect(pictureUpload('room1', picked(bytes))).toEqual(expected);
  });
});
