// Starts the stand-in server with the demo data: PORT (default 3000), HOST (default 127.0.0.1),
// MAPS_API_KEY (the maps stand-in's key; the browser build must be given the same one),
// PAYMENT_PORT (the payment provider stand-in's, default PORT + 1).
import { startServer } from './index';

async function main(): Promise<void> {
  const port = process.env.PORT ? Number(process.env.PORT) : 3000;
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a port number, not ${process.env.PORT}`);
  }
  const server = await startServer({
    port,
    host: process.env.HOST || '127.0.0.1',
    // Codes go to the log and to GET /dev/sms: there is no SMS gateway here.
    smsOutbox: true,
    // No provider's sign-in either: the stand-in pages sign the browser build in.
    signInStandIn: true,
    mapsKey: process.env.MAPS_API_KEY || undefined,
    // Nor a shop's side: packages move on at POST /dev/packages.
    packageControl: true,
    paymentPort: process.env.PAYMENT_PORT ? Number(process.env.PAYMENT_PORT) : undefined,
  });
  console.log(`Stand-in server with the demo data. Open ${server.httpUrl} in a browser.`);
  console.log(`DDP endpoint: ${server.url}`);
  console.log(`Payment provider stand-in: ${server.paymentUrl}`);
  const stop = (): void => {
    void server.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
