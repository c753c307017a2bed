import { nextPortOrigin, socketUrlFor } from './settings';

// The stand-in server puts its payment provider one port up from the page's own.
test.each([
  ['http://127.0.0.1:3000', 'http://127.0.0.1:3001'],
  ['http://localhost:8080', 'http://localhost:8081'],
  ['http://[::1]:3000', 'http://[::1]:3001'],
  ['http://example.test', 'http://example.test:81'],
  ['https://example.test', 'https://example.test:444'],
])('the payment origin next to %s is %s', (origin, payment) => {
  expect(nextPortOrigin(origin)).toBe(payment);
});

test('the socket address of an origin', () => {
  expect(socketUrlFor('https://example.test/')).toBe('wss://example.test/websocket');
});
