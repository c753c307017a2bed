// The stand-in providers' sign-in pages over real HTTP, and the data they hold over DDP.
import { LOGIN_WITH_SERVICE_METHOD, type ExternalService } from '../domains/externalSignIn';
import { DEMO_LINKED_CUSTOMER, userIdFor } from '../fixtures';
import { startServer, type RunningServer, type ServerOptions } from '../index';
import { PROVIDER_SCRIPT_PATH } from '../standInProviders';
import { TestClient } from './ddpTestClient';

/**
 * Holds the servers started inside tests too, so `afterAll` closes them all.
 */
const servers: RunningServer[] = [];
const clients: TestClient[] = [];
let server: RunningServer;

async function start(extra: Partial<ServerOptions> = {}): Promise<RunningServer> {
  // `extra` is spread last, so a test can override the defaults, including `signInStandIn`.
  const s = await startServer({ port: 0, heartbeat: false, signInStandIn: true, ...extra });
  servers.push(s);
  return s;
}

beforeAll(async () => {
  server = await start();
});
afterEach(async () => {
  // Clients go after each test, while the servers stay until the end.
  await Promise.all(clients.splice(0).map((c) => c.close()));
});
afterAll(() => Promise.all(servers.map((s) => s.close())));

interface Listed {
  label: string;
  data: Record<string, unknown>;
}

/** The page's identities, its labels in order, and the signed data each button posts. */
async function page(service: ExternalService, s = server): Promise<Listed[]> {
  const res = await fetch(`${s.httpUrl}/dev/provider/${service}`);
  expect(res.status).toBe(200);
  expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
  expect(res.headers.get('cache-control')).toBe('no-store');
  const html = await res.text();
  // The `s` flag lets the match run over line breaks, and the lazy group stops at the first
  // closing tag. Without a match, the next line throws and the test fails.
  const json = /<script type="application\/json" id="provider-data">(.*?)<\/script>/s.exec(html);
  const config = JSON.parse(json![1]) as { service: string; identities: Record<string, unknown>[] };
  expect(config.service).toBe(service);
  const labels = [...html.matchAll(/data-identity="(\d+)"><strong>(.*?)<\/strong>/g)];
  // The numbers on the buttons must be 0, 1 and so on, without gaps. That is what allows label i
  // to be paired with identity i below.
  expect(labels.map((m) => Number(m[1]))).toEqual(config.identities.map((_, i) => i));
  return labels.map((m, i) => ({ label: m[2], data: config.identities[i] }));
}

/**
 * Posts a page's data as the login argument over a new connection and returns the account it led
 * to. It uses the shared server, so the data has to come from that server's page.
 */
async function signInWith(service: ExternalService, data: Record<string, unknown>) {
  const c = await TestClient.open(server.url);
  clients.push(c);
  const reply = await c.call(LOGIN_WITH_SERVICE_METHOD, service, data);
  expect(reply.error).toBeUndefined();
  const userId = (reply.result as { id: string }).id;
  // Read from the store, not from the client, so that the profile can be checked as it was saved.
  const user = server.store.collection('users').findOne({ _id: userId });
  return { userId, user: user! };
}

describe('the stand-in providers’ pages', () => {
  const nigarId = userIdFor(DEMO_LINKED_CUSTOMER.phone);

  // Apple lists no linked customer, which is why the test of the linked account below leaves it
  // out.
  test.each<[ExternalService, string[]]>([
    ['facebook', [DEMO_LINKED_CUSTOMER.fullname, 'A new customer']],
    ['google', [DEMO_LINKED_CUSTOMER.fullname, 'A new customer']],
    ['apple', ['A new customer']],
  ])('the %s page lists %j', async (service, labels) => {
    expect((await page(service)).map((l) => l.label)).toEqual(labels);
  });

  test.each<ExternalService>(['facebook', 'google'])(
    'Nigar’s %s identity signs in to her own complete account',
    async (service) => {
      // The linked customer is listed first, as the table above has checked.
      const [nigar] = await page(service);
      const { userId, user } = await signInWith(service, nigar.data);
      expect(userId).toBe(nigarId);
      expect(user.profile).toMatchObject({ completed: true });
    },
  );

  test.each<ExternalService>(['facebook', 'google', 'apple'])(
    'the new %s identity makes a new account with an incomplete profile, another on every load',
    async (service) => {
      // The new customer is the last entry on each page, whether it has one or two. Loading the
      // page twice must give two different identities.
      const first = (await page(service)).at(-1)!;
      const second = (await page(service)).at(-1)!;
      const a = await signInWith(service, first.data);
      const b = await signInWith(service, second.data);
      expect(a.userId).not.toBe(nigarId);
      // If the page offered the same identity on both loads, the second login would find the first
      // account again and the ids would be equal.
      expect(b.userId).not.toBe(a.userId);
      expect(a.user.profile).toMatchObject({ completed: false, external: true });
    },
  );

  test('the page’s script comes from this server, as the content policy allows', async () => {
    const html = await (await fetch(`${server.httpUrl}/dev/provider/google`)).text();
    // The script is loaded by address and not written into the page, which is what `script-src
    // 'self'` asks for.
    expect(html).toContain(`<script src="${PROVIDER_SCRIPT_PATH}"></script>`);
    const res = await fetch(`${server.httpUrl}${PROVIDER_SCRIPT_PATH}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('text/javascript; charset=utf-8');
    expect(res.headers.get('content-security-policy')).toContain("script-src 'self'");
    // Posted to the page's own origin, never to whichever window opened it.
    expect(await res.text()).toContain('postMessage(message, window.location.origin)');
  });

  test.each([
    ['an unknown service', '/dev/provider/twitter', 404],
    ['a path below a service', '/dev/provider/google/x', 404],
  ])('%s is refused', async (_label, path, status) => {
    const res = await fetch(`${server.httpUrl}${path}`);
    expect(res.status).toBe(status);
  });

  test('a server started without them serves neither pages nor data', async () => {
    // Overrides the default of `start`. The shared server keeps its pages, so a second one is
    // needed here.
    const off = await start({ signInStandIn: false });
    for (const path of ['/dev/provider/facebook', '/stand-in/sign-in/facebook?id=fb-nigar-1001']) {
      // The status is not checked: whatever the server answers, its body must hold neither a token
      // nor the customer's name.
      const body = await (await fetch(`${off.httpUrl}${path}`)).text();
      expect(body).not.toContain('accessToken');
      expect(body).not.toContain(DEMO_LINKED_CUSTOMER.fullname);
    }
  });
});
