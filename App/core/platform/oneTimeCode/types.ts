import type { TextInputProps } from 'react-native';

/** What marks an entry as the place for a code sent by SMS, so the system offers it. */
export type OneTimeCodeHints = Pick<TextInputProps, 'autoComplete' | 'textContentType'>;
