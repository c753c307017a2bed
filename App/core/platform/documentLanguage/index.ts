/*
 * Accepts the language tag and does nothing with it.
 */
import type { SetDocumentLanguage } from './types';

export const setDocumentLanguage = ((_tag: string) => {}) satisfies SetDocumentLanguage;
