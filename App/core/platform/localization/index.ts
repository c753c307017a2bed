/*
 * Maps the device's locales to their language tags, keeping their order.
 */
import { getLocales } from 'expo-localization';

import type { PreferredLanguages } from './types';

export const preferredLanguages = (() =>
  getLocales().map((l) => l.languageTag)) satisfies PreferredLanguages;
