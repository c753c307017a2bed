/*
 * Takes the dictionary's type from the English texts, so `byTag` holds the other languages to it.
 */
import type { en } from './en';

export type Dictionary = typeof en;
