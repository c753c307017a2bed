// Ids for documents and subscriptions: 17 characters from an alphabet without look-alikes.
// Not secret, so a platform random source is used when present and Math.random otherwise
// (React Native has no crypto global without a polyfill).

const ALPHABET = '23456789ABCDEFGHJKLMNPQRSTWXYZabcdefghijkmnopqrstuvwxyz';

type CryptoLike = { getRandomValues(a: Uint8Array): Uint8Array };

export function randomId(length = 17): string {
  const c = (globalThis as { crypto?: CryptoLike }).crypto;
  let out = '';
  if (c && typeof c.getRandomValues === 'function') {
    const bytes = c.getRandomValues(new Uint8Array(length * 2));
    let i = 0;
    while (out.length < length) {
      if (i === bytes.length) {
        c.getRandomValues(bytes);
        i = 0;
      }
      const b = bytes[i++];
      // 55 symbols: 4 * 55 = 220, so dropping bytes >= 220 keeps the draw uniform.
      if (b < 220) out += ALPHABET[b % ALPHABET.length];
    }
    return out;
  }
  for (let i = 0; i < length; i++) out += ALPHABET[Math.floor(Math.random() * ALPHABET.length)];
  return out;
}
