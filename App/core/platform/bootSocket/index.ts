import type { TakeBootSocket } from './types';

// Phones have their code at hand: the session opens its own socket at once.
export const takeBootSocket = (() => null) satisfies TakeBootSocket;
