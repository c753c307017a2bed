// The app's configuration for the phone builds and the browser build. Keys and identifiers come
// from the build's environment (config/buildSettings.ts), never from the repository.
// Expo compiles this file only; the TypeScript modules it imports compile through tsx.
import 'tsx/cjs';
import type { ConfigContext, ExpoConfig } from 'expo/config';

import { colorsFor } from './App/core/theme/colorTable';
import { routeTree } from './App/core/navigation/routes';
import { androidLinkData, linkPaths } from './config/appLinks';
import { buildSettings } from './config/buildSettings';
import { permissionTexts } from './config/permissionTexts';

const APP_ID = 'az.zelbano.app';

export default ({ config }: ConfigContext): ExpoConfig => {
  const build = buildSettings(process.env);
  const light = colorsFor(false);
  const dark = colorsFor(true);
  const locales = Object.fromEntries(
    Object.entries(permissionTexts).map(([lang, texts]) => [lang, { ios: texts }]),
  );
  return {
    ...config,
    name: 'Zelbano',
    slug: 'zelbano',
    scheme: 'zelbano',
    version: '1.0.0',
    orientation: 'portrait',
    userInterfaceStyle: 'automatic',
    backgroundColor: light.whiteBackground,
    icon: './assets/icon.png',
    locales,
    ios: {
      supportsTablet: true,
      bundleIdentifier: APP_ID,
      ...(build.appleTeamId ? { appleTeamId: build.appleTeamId } : {}),
      usesAppleSignIn: true,
      associatedDomains: [`applinks:${build.linkHost}`],
      infoPlist: { CFBundleAllowMixedLocalizations: true },
    },
    android: {
      package: APP_ID,
      userInterfaceStyle: 'automatic',
      adaptiveIcon: {
        foregroundImage: './assets/adaptive-icon.png',
        monochromeImage: './assets/monochrome-icon.png',
        backgroundColor: light.whiteBackground,
      },
      intentFilters: [
        {
          action: 'VIEW',
          autoVerify: true,
          data: androidLinkData(build.linkHost, linkPaths(routeTree)),
          category: ['BROWSABLE', 'DEFAULT'],
        },
      ],
    },
    web: { bundler: 'metro', output: 'single', name: 'Zelbano', shortName: 'Zelbano' },
    plugins: [
      // The push plugin goes first: it adds the notification service extension on iOS.
      [
        'onesignal-expo-plugin',
        {
          mode: build.pushMode,
          // The app never asks for the device's position.
          disableLocation: true,
          smallIcons: ['./assets/notification-icon.png'],
          smallIconAccentColor: light.mainColor,
        },
      ],
      // The token store never asks for Face ID.
      ['expo-secure-store', { faceIDPermission: false }],
      'expo-localization',
      'expo-system-ui',
      [
        'expo-splash-screen',
        {
          image: './assets/splash-icon.png',
          imageWidth: 200,
          resizeMode: 'contain',
          backgroundColor: light.whiteBackground,
          dark: { image: './assets/splash-icon.png', backgroundColor: dark.whiteBackground },
        },
      ],
      [
        'react-native-maps',
        {
          iosGoogleMapsApiKey: build.mapsKeyIos,
          androidGoogleMapsApiKey: build.mapsKeyAndroid,
        },
      ],
      ['@react-native-google-signin/google-signin', { iosUrlScheme: build.googleIosUrlScheme }],
      [
        'react-native-fbsdk-next',
        {
          appID: build.facebook.appId,
          clientToken: build.facebook.clientToken,
          displayName: build.facebook.displayName,
          scheme: `fb${build.facebook.appId}`,
          // Sign-in only: no tracking prompt, no advertising id, no automatic events.
          iosUserTrackingPermission: false,
          advertiserIDCollectionEnabled: false,
          autoLogAppEventsEnabled: false,
        },
      ],
      'expo-apple-authentication',
      [
        'expo-image-picker',
        {
          photosPermission: permissionTexts.en.NSPhotoLibraryUsageDescription,
          cameraPermission: permissionTexts.en.NSCameraUsageDescription,
          microphonePermission: false,
        },
      ],
      '@react-native-community/datetimepicker',
    ],
    // The build service's project, named by the build's environment as every other identifier.
    ...(build.easProjectId ? { extra: { eas: { projectId: build.easProjectId } } } : {}),
  };
};
