/*
 * Checks sha256Hex against fixed digests, which need no second implementation, then against Node's
 * hash of the same text's UTF-8 bytes.
 */
import { createHash } from 'node:crypto';

import { sha256Hex } from './sha256';

const reference = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

describe('sha256Hex', () => {
  test.each([
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
    [
      'abcdbcdecdefdefgefghfghighijhijkijkljklmklmnlmnomnopnopq',
      '248d6a61d20638b8e5c026930c3e6039a33ce45964ff2167f6ecedd419db06c1',
    ],
  ])('the published digest of %j', (text, digest) => {
    expect(sha256Hex(text)).toBe(digest);
  });

  // Lengths around the block edges (55, 56, 63, 64 bytes), letters of two, three and four bytes.
  const texts = [
    ...[1, 54, 55, 56, 57, 63, 64, 65, 119, 120, 128, 1000].map((n) => 'x'.repeat(n)),
    'pässword',
    'Şifrə: çöl ğüı',
    'пароль123',
    '密码',
    '🔑 key',
    '\u0000 nul',
  ];
  // Padding takes at least 9 bytes, a marker and an 8-byte length: 55 + 9 = 64 fills one block, 56
  // spills into a second, and 119 and 120 repeat that one block later.
  test.each(texts)('agrees with Node for %j', (text) => {
    expect(sha256Hex(text)).toBe(reference(text));
  });
});
