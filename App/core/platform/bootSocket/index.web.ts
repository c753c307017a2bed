import { BOOT_SOCKET_GLOBAL, bootSocketFrom } from '../../session/bootSocket';
import type { TakeBootSocket } from './types';

// The served page's boot script leaves its socket on the window; a page without one (a build
// served elsewhere, tests) has none and the session connects as always.
export const takeBootSocket = (() => {
  const page = globalThis as Record<string, unknown>;
  const boot = bootSocketFrom(page[BOOT_SOCKET_GLOBAL]);
  delete page[BOOT_SOCKET_GLOBAL];
  return boot;
}) satisfies TakeBootSocket;
