import type { OneTimeCodeHints } from './types';

// The HTML autofill token; browsers that read SMS codes offer them here.
export const oneTimeCodeHints = {
  autoComplete: 'one-time-code',
} satisfies OneTimeCodeHints;
