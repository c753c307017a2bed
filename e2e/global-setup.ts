import { startServer } from '../server';

// One stand-in server for the whole run; tests reach it through baseURL.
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
