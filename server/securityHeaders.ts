// Headers that keep the browser build and everything else this port serves from being
// misread, framed or fed someone else's code.
import { createHash } from 'node:crypto';
import type { ServerResponse } from 'node:http';

// What the browser build needs, and no more: its own scripts (inline only the page's boot script,
// by its hash), styles it injects
// at run time and the inline reset of its page, pictures and fonts from here (a picture the
// customer picks is shown from a data or blob address), the DDP socket back to this server, and
// in a frame the payment provider's page, which sends the frame back to this origin at its end.
export function contentSecurityPolicy(
  frameOrigins: readonly string[] = [],
  scriptHashes: readonly string[] = [],
): string {
  return [
    "default-src 'self'",
    `script-src ${["'self'", ...scriptHashes.map((h) => `'${h}'`)].join(' ')}`,
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self'",
    "connect-src 'self'",
    `frame-src ${["'self'", ...frameOrigins].join(' ')}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    // Framed by no other site.
    "frame-ancestors 'self'",
  ].join('; ');
}

/** Sets the headers on a response before anything is written; later headers add to them. */
export function addSecurityHeaders(
  res: ServerResponse,
  frameOrigins: readonly string[] = [],
): void {
  res.setHeader('Content-Security-Policy', contentSecurityPolicy(frameOrigins));
  res.setHeader('X-Content-Type-Options', 'nosniff');
  // For browsers that do not read frame-ancestors.
  res.setHeader('X-Frame-Options', 'SAMEORIGIN');
  res.setHeader('Referrer-Policy', 'no-referrer');
}

/**
 * The hashes of a page's inline scripts, for its policy. Only a page of the build's own folder
 * is read this way: whoever could change it could as well add a script file, which 'self' lets in.
 */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const m of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    if (/\bsrc\s*=/i.test(m[1]) || m[2] === '') continue;
    hashes.push(`sha256-${createHash('sha256').update(m[2], 'utf8').digest('base64')}`);
  }
  return hashes;
}
