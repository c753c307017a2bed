// A GET over node:http for code that fetches: under the React Native preset the global fetch
// goes to the platform's (absent) networking module, not to the network.
import { get } from 'node:http';

import type { MapsFetch } from '../core/platform/maps';

export const httpFetch: MapsFetch = (url) =>
  new Promise((resolve, reject) => {
    get(url, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const status = res.statusCode ?? 0;
        const text = Buffer.concat(chunks).toString('utf8');
        resolve({
          ok: status >= 200 && status < 300,
          status,
          json: async () => JSON.parse(text) as unknown,
        });
      });
      res.on('error', reject);
    }).on('error', reject);
  });
