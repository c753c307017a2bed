/*
 * Pins how the build's environment becomes settings for each profile. Development builds must work
 * from an empty environment and report what they filled in, while preview and production builds
 * must throw as soon as a required setting is absent. The cases pass plain objects to the
 * function, so nothing depends on the machine's own environment.
 */
import { buildSettings, PLACEHOLDER, REQUIRED_FOR_RELEASE } from './buildSettings';

/**
 * Each value carries its variable's name, so an assertion also shows which variable a setting was
 * read from.
 */
const everything = Object.fromEntries(REQUIRED_FOR_RELEASE.map((name) => [name, `${name}-value`]));

describe('a development build', () => {
  test('runs with placeholders and the production origin when nothing is set', () => {
    const s = buildSettings({});
    expect(s).toMatchObject({
      profile: 'development',
      linkHost: 'zelbano.az',
      mapsKeyIos: PLACEHOLDER.mapsKey,
      mapsKeyAndroid: PLACEHOLDER.mapsKey,
      googleIosUrlScheme: PLACEHOLDER.googleIosUrlScheme,
      pushMode: 'development',
    });
    // The order counts as well: the names come out in the order of the required list.
    expect(s.placeholders).toEqual([...REQUIRED_FOR_RELEASE]);
  });

  test.each([
    ['https://shop.example:8443/', 'shop.example'],
    ['http://127.0.0.1:3000', '127.0.0.1'],
  ])('takes the link host of %s', (origin, host) => {
    expect(buildSettings({ EXPO_PUBLIC_URI_BASE: origin }).linkHost).toBe(host);
  });

  test.each(['zelbano.az', 'zelbano://x', 'ftp://zelbano.az'])(
    'refuses %s as the store origin',
    (origin) => {
      // The first origin does not parse as a URL; the other two parse but have a scheme other than
      // http or https. Both errors name the variable.
      expect(() => buildSettings({ EXPO_PUBLIC_URI_BASE: origin })).toThrow(/EXPO_PUBLIC_URI_BASE/);
    },
  );

  test("each phone's maps key may be its own; otherwise both take the app's", () => {
    const env = { EXPO_PUBLIC_MAP_API_KEY: 'shared', GOOGLE_MAPS_ANDROID_API_KEY: 'droid' };
    expect(buildSettings(env)).toMatchObject({ mapsKeyIos: 'shared', mapsKeyAndroid: 'droid' });
  });
});

describe('preview and store builds', () => {
  test.each([
    [{ APP_VARIANT: 'production' }, 'production'],
    [{ EAS_BUILD_PROFILE: 'preview' }, 'preview'],
  ])('refuse to start with a setting missing (%o)', (variant, profile) => {
    // The token is left out altogether and the maps key is blank; trimming makes both count as
    // missing.
    const { FACEBOOK_CLIENT_TOKEN: _, ...lacking } = everything;
    expect(() => buildSettings({ ...variant, ...lacking, EXPO_PUBLIC_MAP_API_KEY: ' ' })).toThrow(
      `A ${profile} build needs these settings: EXPO_PUBLIC_MAP_API_KEY, FACEBOOK_CLIENT_TOKEN`,
    );
  });

  test('a store build with every setting uses them and the production push environment', () => {
    const s = buildSettings({ ...everything, APP_VARIANT: 'production' });
    expect(s).toMatchObject({
      profile: 'production',
      pushMode: 'production',
      mapsKeyIos: 'EXPO_PUBLIC_MAP_API_KEY-value',
      googleIosUrlScheme: 'GOOGLE_IOS_URL_SCHEME-value',
      facebook: { appId: 'FACEBOOK_APP_ID-value', clientToken: 'FACEBOOK_CLIENT_TOKEN-value' },
      placeholders: [],
    });
  });
});
