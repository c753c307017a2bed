// Headers that keep the browser build and everything else this port serves from being
// misread, framed or fed someone else's code.
import type { ServerResponse } from 'node:http';

// What the browser build needs, and no more: its own scripts (none inline), styles it injects
// at run time and the inline reset of its page, pictures and fonts from here (a picture the
// customer picks is shown from a data or blob address), and the DDP socket back to this server.
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self'",
  "connect-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

export const SECURITY_HEADERS: Readonly<Record<string, string>> = {
  'Content-Security-Policy': CONTENT_SECURITY_POLICY,
  'X-Content-Type-Options': 'nosniff',
  // For browsers that do not read frame-ancestors.
  'X-Frame-Options': 'DENY',
  'Referrer-Policy': 'no-referrer',
};

/** Sets the headers on a response before anything is written; later headers add to them. */
export function addSecurityHeaders(res: ServerResponse): void {
  for (const [name, value] of Object.entries(SECURITY_HEADERS)) res.setHeader(name, value);
}
