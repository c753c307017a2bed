/*
 * Returns the browser's language list, else its single language as a list, else an empty list.
 */
import type { PreferredLanguages } from './types';

export const preferredLanguages = (() => {
  if (typeof navigator === 'undefined') return [];
  if (navigator.languages?.length) return navigator.languages;
  return navigator.language ? [navigator.language] : [];
}) satisfies PreferredLanguages;
