/*
 * Checks prebuildFaults against a small set of prebuilt files held as plain strings. The intact
 * set must give an empty list. Each row of the table then damages a copy of that set in one place
 * and names the fault line it must bring about. The wording of each fault is therefore part of
 * what is tested, and a change to a message needs the same change here.
 */
import { prebuildFaults, type Expected, type PrebuiltFiles } from './phoneBuildCheck';

/**
 * These serve as the en entry below, and the Info.plist in the good fixture must carry the same
 * two texts, since prebuildFaults compares it with English alone.
 */
const texts = {
  NSPhotoLibraryUsageDescription: 'Photos, please.',
  NSCameraUsageDescription: 'The camera, please.',
};
/**
 * The order of urlSchemes matters: prebuildFaults takes the first entry as the scheme to look for
 * in the Android manifest, while it looks for both in the Info.plist.
 */
const expected: Expected = {
  urlSchemes: ['zelbano', 'fb1'],
  entitlements: { 'aps-environment': 'development', 'com.apple.developer.applesignin': 'Default' },
  texts: {
    az: { NSPhotoLibraryUsageDescription: 'Şəkil.', NSCameraUsageDescription: 'Kamera.' },
    en: texts,
    ru: { NSPhotoLibraryUsageDescription: 'Фото.', NSCameraUsageDescription: 'Камера.' },
  },
  androidLinks: [
    { scheme: 'https', host: 'shop.example', path: '/orders' },
    { scheme: 'https', host: 'shop.example', pathPattern: '/orders/.*' },
  ],
  androidMetaData: ['com.google.android.geo.API_KEY'],
};

// Cut down from a real prebuild.
const good: PrebuiltFiles = {
  infoPlist: `<plist><dict>
    <key>CFBundleURLTypes</key><array>
      <dict><key>CFBundleURLSchemes</key><array><string>zelbano</string><string>az.zelbano.app</string></array></dict>
      <dict><key>CFBundleURLSchemes</key><array><string>fb1</string></array></dict>
    </array>
    <key>NSCameraUsageDescription</key><string>The camera, please.</string>
    <key>NSPhotoLibraryUsageDescription</key><string>Photos, please.</string>
  </dict></plist>`,
  entitlements: `<plist><dict>
    <key>aps-environment</key><string>development</string>
    <key>com.apple.developer.applesignin</key><array><string>Default</string></array>
  </dict></plist>`,
  strings: {
    az: 'NSPhotoLibraryUsageDescription = "Şəkil.";\nNSCameraUsageDescription = "Kamera.";',
    en: 'NSPhotoLibraryUsageDescription = "Photos, please.";\nNSCameraUsageDescription = "The camera, please.";',
    ru: 'NSPhotoLibraryUsageDescription = "Фото.";\nNSCameraUsageDescription = "Камера.";',
  },
  manifest: `<manifest><application>
    <meta-data android:name="com.google.android.geo.API_KEY" android:value="k"/>
    <activity>
      <intent-filter><action android:name="android.intent.action.VIEW"/><data android:scheme="zelbano"/></intent-filter>
      <intent-filter android:autoVerify="true" data-generated="true">
        <data android:scheme="https" android:host="shop.example" android:path="/orders"/>
        <data android:scheme="https" android:host="shop.example" android:pathPattern="/orders/.*"/>
      </intent-filter>
    </activity>
  </application></manifest>`,
};

// The fixture also holds the scheme az.zelbano.app, which is not expected, so this shows too that
// extra schemes are no fault.
test('a prebuild that holds everything has no fault', () => {
  expect(prebuildFaults(good, expected)).toEqual([]);
});

/**
 * Throws when the part is absent, so that a row cannot run on an unchanged fixture after the
 * fixture's text is edited. Only the first occurrence is removed.
 */
const cut = (text: string, part: string) => {
  if (!text.includes(part)) throw new Error(`The fixture has no ${part}`);
  return text.replace(part, '');
};

// A row holds its title, the change and the fault expected. Each change spreads the fixture into a
// new object, and must go on doing so, because all rows start from the same good object.
test.each<[string, (f: PrebuiltFiles) => PrebuiltFiles, string]>([
  [
    'a missing URL scheme',
    (f) => ({ ...f, infoPlist: cut(f.infoPlist, '<string>fb1</string>') }),
    'iOS: no URL scheme fb1',
  ],
  [
    'a permission text of a plugin in English only',
    (f) => ({
      ...f,
      infoPlist: f.infoPlist.replace(
        '</dict></plist>',
        '<key>NSFaceIDUsageDescription</key><string>Face</string></dict></plist>',
      ),
    }),
    'iOS: NSFaceIDUsageDescription has no text in every language',
  ],
  [
    "a language's strings file missing",
    (f) => ({ ...f, strings: { ...f.strings, ru: null } }),
    'iOS: no ru.lproj/InfoPlist.strings',
  ],
  [
    'a text missing from one language',
    (f) => ({ ...f, strings: { ...f.strings, az: 'NSCameraUsageDescription = "Kamera.";' } }),
    'iOS az: NSPhotoLibraryUsageDescription missing',
  ],
  [
    'the English text replaced by a default',
    (f) => ({ ...f, infoPlist: f.infoPlist.replace('Photos, please.', 'Allow access') }),
    'iOS: Info.plist NSPhotoLibraryUsageDescription is not the English text',
  ],
  [
    'the Apple sign-in entitlement missing',
    (f) => ({ ...f, entitlements: cut(f.entitlements, '<string>Default</string>') }),
    'iOS entitlement com.apple.developer.applesignin lacks Default',
  ],
  [
    "the app scheme's intent filter missing",
    (f) => ({ ...f, manifest: cut(f.manifest, '<data android:scheme="zelbano"/>') }),
    'Android: no intent filter for zelbano://',
  ],
  [
    'links that Android does not verify',
    (f) => ({ ...f, manifest: cut(f.manifest, ' android:autoVerify="true"') }),
    'Android: no verified link for /orders',
  ],
  [
    'one link path missing',
    (f) => ({
      ...f,
      manifest: cut(f.manifest, 'android:pathPattern="/orders/.*"'),
    }),
    'Android: no verified link for /orders/.*',
  ],
  [
    'the maps key missing',
    (f) => ({ ...f, manifest: cut(f.manifest, 'android:name="com.google.android.geo.API_KEY"') }),
    'Android: no meta-data com.google.android.geo.API_KEY',
  ],
])('names %s', (_, mutate, fault) => {
  // One change may cause several faults, so the list only has to contain the named one. Without
  // autoVerify, for example, both /orders and /orders/.* are reported, and the row names just the
  // first.
  expect(prebuildFaults(mutate(good), expected)).toContain(fault);
});
