// The phone build's keys and identifiers, read from the build's environment. A development build
// runs with harmless placeholders; a preview or store build refuses to start without real ones.

export type BuildEnv = Readonly<Record<string, string | undefined>>;

/** The settings a build cannot work without: the app's own `EXPO_PUBLIC_*` and the native kits'. */
export const REQUIRED_FOR_RELEASE = [
  'EXPO_PUBLIC_PUSH_APP_ID',
  'EXPO_PUBLIC_MAP_API_KEY',
  'EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID',
  'EXPO_PUBLIC_PAYMENT_ORIGIN',
  'GOOGLE_IOS_URL_SCHEME',
  'FACEBOOK_APP_ID',
  'FACEBOOK_CLIENT_TOKEN',
] as const;

export type BuildProfile = 'development' | 'preview' | 'production';

export interface BuildSettings {
  profile: BuildProfile;
  /** Host of the store's web origin, for universal links and verified app links. */
  linkHost: string;
  mapsKeyIos: string;
  mapsKeyAndroid: string;
  googleIosUrlScheme: string;
  facebook: { appId: string; clientToken: string; displayName: string };
  /** The APNs environment of the push entitlement. */
  pushMode: 'development' | 'production';
  appleTeamId: string | undefined;
  easProjectId: string | undefined;
  /** Names of the settings that were not given and hold a placeholder. */
  placeholders: string[];
}

const PRODUCTION_ORIGIN = 'https://zelbano.az';

export const PLACEHOLDER = {
  mapsKey: 'unset-maps-key',
  googleIosUrlScheme: 'com.googleusercontent.apps.unset',
  facebookAppId: '0000000000',
  facebookClientToken: 'unset-client-token',
} as const;

function profileOf(env: BuildEnv): BuildProfile {
  const named = env.APP_VARIANT ?? env.EAS_BUILD_PROFILE;
  return named === 'preview' || named === 'production' ? named : 'development';
}

/** The host of an origin such as "https://shop.example:8443"; refuses anything else. */
export function hostOf(origin: string): string {
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    throw new Error(`EXPO_PUBLIC_URI_BASE is not an address: ${JSON.stringify(origin)}`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error(`EXPO_PUBLIC_URI_BASE must be an http(s) origin: ${JSON.stringify(origin)}`);
  }
  return url.hostname;
}

export function buildSettings(env: BuildEnv): BuildSettings {
  const profile = profileOf(env);
  const given = (name: string): string | undefined => {
    const v = env[name]?.trim();
    return v ? v : undefined;
  };
  const placeholders = REQUIRED_FOR_RELEASE.filter((name) => !given(name));
  if (profile !== 'development' && placeholders.length > 0) {
    throw new Error(`A ${profile} build needs these settings: ${placeholders.join(', ')}`);
  }
  const mapsKey = given('EXPO_PUBLIC_MAP_API_KEY') ?? PLACEHOLDER.mapsKey;
  const facebookAppId = given('FACEBOOK_APP_ID') ?? PLACEHOLDER.facebookAppId;
  return {
    profile,
    linkHost: hostOf(given('EXPO_PUBLIC_URI_BASE') ?? PRODUCTION_ORIGIN),
    // Google lets each key be limited to one platform's app; one key serves both when not split.
    mapsKeyIos: given('GOOGLE_MAPS_IOS_API_KEY') ?? mapsKey,
    mapsKeyAndroid: given('GOOGLE_MAPS_ANDROID_API_KEY') ?? mapsKey,
    googleIosUrlScheme: given('GOOGLE_IOS_URL_SCHEME') ?? PLACEHOLDER.googleIosUrlScheme,
    facebook: {
      appId: facebookAppId,
      clientToken: given('FACEBOOK_CLIENT_TOKEN') ?? PLACEHOLDER.facebookClientToken,
      displayName: given('FACEBOOK_DISPLAY_NAME') ?? 'Zelbano',
    },
    pushMode: profile === 'production' ? 'production' : 'development',
    appleTeamId: given('APPLE_TEAM_ID'),
    easProjectId: given('EAS_PROJECT_ID'),
    placeholders,
  };
}
