/*
 * Pins how bundled source paths map to an owning package or app layer, and how bytes are shared
 * out among them.
 */
import { bytesByOwner, ownerOf } from './bundleSizes';

test.each([
  ['/w/node_modules/react-native/Libraries/a.js', 'react-native'],
  ['../node_modules/@react-navigation/core/lib/b.js', '@react-navigation/core'],
  ['/w/node_modules/a/node_modules/b/c.js', 'b'],
  ['App/core/session/ddp.ts', 'App/core'],
  ['../../App/screens/x/Y.tsx', 'App/screens'],
  ['index.ts', 'index.ts'],
  ['/App/shell/App.tsx', 'App/shell'],
])('%s belongs to %s', (source, owner) => {
  expect(ownerOf(source)).toBe(owner);
});

test('each mapped stretch counts for its source, which carries over to the next line', () => {
  const map = { sources: ['node_modules/x/a.js', 'App/core/b.ts'], mappings: 'AAAA,CCAA;AAAA' };
  // The "a" gives x its 1 byte; "b" and "cdé" give App/core 1 + 4, as é takes two bytes in UTF-8.
  expect(bytesByOwner('ab\ncdé', map)).toEqual([
    ['App/core', 5],
    ['x', 1],
  ]);
});
