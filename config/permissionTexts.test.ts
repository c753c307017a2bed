/*
 * Holds the permission texts against the app configuration that is really built from them. The
 * configuration is evaluated once at load, and the cases then look up each language's iOS strings
 * and the image picker's options in it.
 */
import type { ExpoConfig } from 'expo/config';

import appConfig from '../app.config';
import { LANGUAGES } from '../App/core/i18n/languages';
import { PERMISSION_KEYS, permissionTexts } from './permissionTexts';

const config: ExpoConfig = appConfig({ config: {}, projectRoot: '.', staticConfig: null } as never);

function pluginOptions(name: string): Record<string, unknown> {
  // A plugin is listed either as a bare name or as a pair of name and options; both are searched,
  // but only the pair has options to return.
  const entry = config.plugins?.find((p) => (Array.isArray(p) ? p[0] : p) === name);
  if (!Array.isArray(entry)) throw new Error(`${name} has no options`);
  return entry[1] as Record<string, unknown>;
}

describe('every permission text, in each of the app languages', () => {
  const cases = LANGUAGES.flatMap(({ code }) => PERMISSION_KEYS.map((key) => [code, key] as const));

  test.each(cases)('%s: %s is written and goes into the iOS locales', (code, key) => {
    const text = permissionTexts[code][key];
    expect(text.trim().length).toBeGreaterThan(20);
    expect((config.locales?.[code] as { ios: Record<string, string> }).ios[key]).toBe(text);
  });

  test.each(PERMISSION_KEYS)('%s is translated, not copied from another language', (key) => {
    const texts = LANGUAGES.map(({ code }) => permissionTexts[code][key]);
    // A set drops duplicates, so two languages sharing one text make it smaller than the list.
    expect(new Set(texts).size).toBe(texts.length);
  });

  test("the picker plugin's own texts are the English ones, and it asks for no microphone", () => {
    expect(pluginOptions('expo-image-picker')).toEqual({
      photosPermission: permissionTexts.en.NSPhotoLibraryUsageDescription,
      cameraPermission: permissionTexts.en.NSCameraUsageDescription,
      microphonePermission: false,
    });
  });
});
