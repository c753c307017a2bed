// The http origin a client reached the server at, for the picture addresses methods hand out:
// a phone on the local network and a browser on loopback see the same server under two names.

// A host name or an IPv4 or bracketed IPv6 address, with an optional port; nothing else can
// end up inside an address we send.
const HOST_HEADER = /^(?:\[[0-9A-Fa-f:.]+\]|[A-Za-z0-9](?:[A-Za-z0-9.-]{0,252}))(?::\d{1,5})?$/;

export function originFor(hostHeader: string | undefined, fallback: string): string {
  if (hostHeader && HOST_HEADER.test(hostHeader)) return `http://${hostHeader}`;
  return fallback;
}
