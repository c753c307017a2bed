import { startServer } from '../server';

// One stand-in server for the whole run; tests reach it through baseURL. Its SMS outbox lets a
// journey sign a number in with the code it was sent (loopback callers only).
export default async function globalSetup() {
  const server = await startServer({
    port: 0,
    smsOutbox: true,
    signInStandIn: true,
    packageControl: true,
  });
  process.env.E2E_BASE_URL = server.httpUrl;
  return async () => {
    await server.close();
  };
}
