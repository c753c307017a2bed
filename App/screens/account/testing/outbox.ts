// The stand-in server's SMS outbox, read over loopback HTTP as a tester reads it.
import { get } from 'node:http';

function getJson(url: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    get(url, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        try {
          resolve(JSON.parse(Buffer.concat(chunks).toString()));
        } catch (e) {
          reject(e instanceof Error ? e : new Error(String(e)));
        }
      });
    }).on('error', reject);
  });
}

/** The last code sent to a number; fails when none was. */
export async function lastCode(httpUrl: string, phone: string): Promise<string> {
  const sent = (await getJson(`${httpUrl}/dev/sms?phone=${phone}`)) as { text: string }[];
  const code = sent.at(-1)?.text;
  if (!code) throw new Error(`No code was sent to ${phone}`);
  return code;
}

/** Another four-digit code than this one. */
export const otherCode = (code: string): string =>
  String((Number(code) + 1) % 10_000).padStart(4, '0');

let issued = 0;
/** A number the server has never seen. */
export const newNumber = (): string =>
  `70${String((Date.now() + issued++) % 10_000_000).padStart(7, '0')}`;
