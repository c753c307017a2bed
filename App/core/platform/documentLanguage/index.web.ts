/*
 * Writes the tag to the root element's `lang`, or does nothing without a document.
 */
import type { SetDocumentLanguage } from './types';

export const setDocumentLanguage = ((tag: string) => {
  if (typeof document !== 'undefined') document.documentElement.lang = tag;
}) satisfies SetDocumentLanguage;
