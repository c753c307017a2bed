/*
 * Tables of cases for the two pure helpers that turn a route's parameters into a selector and a
 * slug into a share address.
 */
import { articleSelector, articleShareLink } from './articleLinks';

test.each([
  ['a card', { id: 'a1' }, { _id: 'a1' }],
  ['a deep link', { slug: 'qis-geyim' }, { slug: 'qis-geyim' }],
  ['both: the id wins', { id: 'a1', slug: 'qis-geyim' }, { _id: 'a1' }],
  ['an empty slug', { slug: '' }, null],
  ['nothing', undefined, null],
])('the selector of %s', (_label, params, selector) => {
  expect(articleSelector(params)).toEqual(selector);
});

test.each([
  ['https://store.test', 'x', 'https://store.test/blog/x'],
  ['https://store.test/', 'qis-geyim', 'https://store.test/blog/qis-geyim'],
  ['http://127.0.0.1:3000//', 'a b/c?d', 'http://127.0.0.1:3000/blog/a%20b%2Fc%3Fd'],
])('the share link on %s of %j', (base, slug, link) => {
  // The slug is encoded as one path segment: "a b/c?d" becomes "a%20b%2Fc%3Fd", so its slash and
  // question mark cannot split the address.
  expect(articleShareLink(base, slug)).toBe(link);
});
