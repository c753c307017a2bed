// Compressed bodies of the browser build's files, negotiated by Accept-Encoding and kept in
// memory: a build is a few megabytes, and compressing its script on every request would cost
// a quarter of a second each time.
import type { Stats } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

export type Encoding = 'br' | 'gzip';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** Below this a compressed body saves less than its headers cost. */
export const MIN_COMPRESSED_SIZE = 1024;

// Quality 9 takes a quarter of a second on a 2.6 MB script; 11 takes twenty times that for 10 %.
const BROTLI_QUALITY = 9;

const COMPRESSIBLE =
  /^(text\/|application\/(javascript|json|manifest\+json|xml|wasm)|image\/svg|font\/(ttf|otf))/;

export function isCompressible(contentType: string): boolean {
  return COMPRESSIBLE.test(contentType);
}

/** The encoding to send for an Accept-Encoding header: the client's preference, brotli on a tie. */
export function chooseEncoding(accept: string | undefined): Encoding | undefined {
  if (!accept) return undefined;
  const weights = new Map<string, number>();
  for (const part of accept.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    let q = 1;
    for (const p of params) {
      const [key, value] = p.trim().split('=');
      if (key === 'q') q = Number(value);
    }
    weights.set(name, Number.isFinite(q) ? q : 0);
  }
  const weight = (e: Encoding) => weights.get(e) ?? weights.get('*') ?? 0;
  const br = weight('br');
  const gz = weight('gzip');
  if (br <= 0 && gz <= 0) return undefined;
  return br >= gz ? 'br' : 'gzip';
}

interface Entry {
  size: number;
  mtimeMs: number;
  bodies: Partial<Record<Encoding, Promise<Buffer>>>;
}

async function compress(file: string, encoding: Encoding): Promise<Buffer> {
  const raw = await readFile(file);
  return encoding === 'br'
    ? brotli(raw, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
        },
      })
    : gzipAsync(raw, { level: 9 });
}

/** Compressed bodies per file, made once and made again when the file changes on disk. */
export class CompressedFiles {
  private readonly entries = new Map<string, Entry>();

  body(file: string, info: Stats, encoding: Encoding): Promise<Buffer> {
    let entry = this.entries.get(file);
    if (!entry || entry.size !== info.size || entry.mtimeMs !== info.mtimeMs) {
      entry = { size: info.size, mtimeMs: info.mtimeMs, bodies: {} };
      this.entries.set(file, entry);
    }
    let body = entry.bodies[encoding];
    if (!body) {
      const made = compress(file, encoding);
      entry.bodies[encoding] = made;
      // A failed read is not kept: the next request tries again.
      made.catch(() => {
        if (this.entries.get(file)?.bodies[encoding] === made) delete entry!.bodies[encoding];
      });
      body = made;
    }
    return body;
  }
}
