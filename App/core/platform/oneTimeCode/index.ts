import type { OneTimeCodeHints } from './types';

// Android reads the autofill hint, iOS the content type.
export const oneTimeCodeHints = {
  autoComplete: 'sms-otp',
  textContentType: 'oneTimeCode',
} satisfies OneTimeCodeHints;
