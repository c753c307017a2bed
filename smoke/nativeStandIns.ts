// Native modules that do not exist under Jest, stood in for at the native boundary so that the
// phone variants of the platform services run as they are. Each keeps what it was asked.
import { NativeModules } from 'react-native';

type Call = [method: string, ...args: unknown[]];

export const PHONE_PLAYER_ID = 'phone-player-0001';

/** The push SDK's native side: initialise, log levels, permission, the subscription's id. */
export const pushNative = { calls: [] as Call[] };

const pushAnswers: Record<string, (...args: unknown[]) => unknown> = {
  requestNotificationPermission: async () => true,
  canRequestNotificationPermission: async () => true,
  hasNotificationPermission: async () => true,
  getPushSubscriptionId: async () => PHONE_PLAYER_ID,
  getPushSubscriptionToken: async () => 'phone-push-token',
  getOptedIn: async () => true,
};

NativeModules.OneSignal = new Proxy(
  {},
  {
    get(_, method: string) {
      return (...args: unknown[]) => {
        pushNative.calls.push([method, ...args]);
        // Event sources answer with a subscription; everything else with what a device would.
        if (method.startsWith('on')) return { remove() {} };
        return pushAnswers[method]?.(...args);
      };
    },
  },
);

/** The platform's secure store: a keychain of its own, apart from AsyncStorage. */
export const keychain = new Map<string, string>();

const secureStore = {
  getValueWithKeyAsync: async (key: string) => keychain.get(key) ?? null,
  setValueWithKeyAsync: async (value: string, key: string) => {
    keychain.set(key, value);
  },
  deleteValueWithKeyAsync: async (key: string) => {
    keychain.delete(key);
  },
  canUseBiometricAuthentication: () => false,
};
// Expo finds its native modules on the global `expo` object first.
const expo = (globalThis as { expo?: { modules?: Record<string, unknown> } }).expo;
if (!expo) throw new Error('The Expo preset sets up globalThis.expo before this file');

// A one-pixel PNG, as the photo library hands back a cropped picture.
export const PICKED_PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

/** The photo library: what the app asked for, and the customer picks one picture. */
export const photoLibrary = { asked: [] as Record<string, unknown>[] };
const imagePicker = {
  async launchImageLibraryAsync(options: Record<string, unknown>) {
    photoLibrary.asked.push(options);
    return {
      canceled: false,
      assets: [
        {
          uri: 'file:///picked.png',
          width: 1,
          height: 1,
          base64: PICKED_PNG,
          mimeType: 'image/png',
          fileName: 'picked.png',
        },
      ],
    };
  },
};

expo.modules = { ...expo.modules, ExpoSecureStore: secureStore, ExponentImagePicker: imagePicker };

// The web view's module answers whether a page may load; the view itself is a host component.
NativeModules.RNCWebViewModule = {
  shouldStartLoadWithLockIdentifier() {},
  isFileUploadSupported: async () => false,
};

// The map's module measures a drawn map; there is none to measure here.
const noMap = async () => {
  throw new Error('No native map under Jest');
};
NativeModules.RNMapsAirModule = {
  getCamera: noMap,
  getMarkersFrames: noMap,
  getMapBoundaries: noMap,
  takeSnapshot: noMap,
  getAddressFromCoordinates: noMap,
  getPointForCoordinate: noMap,
  getCoordinateForPoint: noMap,
};

// Facebook's token module is an event source on iOS; nobody has signed in with Facebook here.
NativeModules.FBAccessToken = {
  addListener() {},
  removeListeners() {},
  getCurrentAccessToken(callback: (token: null) => void) {
    callback(null);
  },
};

/** iOS's share sheet: what it was given, and the user picks "copy". */
export const shareSheet = { shown: [] as Record<string, unknown>[] };
NativeModules.ActionSheetManager = {
  showShareActionSheetWithOptions(
    options: Record<string, unknown>,
    _failure: (e: Error) => void,
    success: (completed: boolean, activityType: string) => void,
  ) {
    shareSheet.shown.push(options);
    success(true, 'com.apple.UIKit.activity.CopyToPasteboard');
  },
  showActionSheetWithOptions() {},
  dismissActionSheet() {},
};
