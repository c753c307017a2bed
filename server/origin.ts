// The http origin a client reached the server at, for the picture addresses methods hand out:
// a phone on the local network and a browser on loopback see the same server under two names.
import { networkInterfaces } from 'node:os';

// A host name or an IPv4 or bracketed IPv6 address, with an optional port; nothing else can
// end up inside an address we send.
const HOST_HEADER = /^(?:\[[0-9A-Fa-f:.]+\]|[A-Za-z0-9](?:[A-Za-z0-9.-]{0,252}))(?::\d{1,5})?$/;

export function originFor(hostHeader: string | undefined, fallback: string): string {
  if (hostHeader && HOST_HEADER.test(hostHeader)) return `http://${hostHeader}`;
  return fallback;
}

const WILDCARD_HOSTS = new Set(['0.0.0.0', '::', '']);

/** This machine's own addresses, without brackets. */
function ownAddresses(): Set<string> {
  const out = new Set<string>();
  for (const list of Object.values(networkInterfaces())) {
    for (const entry of list ?? []) out.add(entry.address);
  }
  return out;
}

/**
 * Whether an origin is this server's: its own port, under a loopback name, the host it listens
 * on, or one of this machine's addresses. A name some client made up in its Host header is not.
 */
export function isOwnOrigin(origin: string, port: number, listeningHost: string): boolean {
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return false;
  }
  if (url.protocol !== 'http:' || url.origin !== origin || Number(url.port) !== port) return false;
  const host = url.hostname.replace(/^\[|\]$/g, '');
  if (host === 'localhost' || host === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host)) {
    return true;
  }
  if (!WILDCARD_HOSTS.has(listeningHost) && host === listeningHost) return true;
  return ownAddresses().has(host);
}
