// Reads what `expo prebuild` wrote and names every permission, scheme, entitlement and link
// filter that the phone builds need and do not have:
// node --import tsx scripts/phoneBuildCheck.ts PREBUILT_FOLDER
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { routeTree } from '../App/core/navigation/routes';
import type { LanguageCode } from '../App/core/i18n/languages';
import { androidLinkData, linkPaths, type LinkData } from '../config/appLinks';
import { buildSettings } from '../config/buildSettings';
import { PERMISSION_KEYS, permissionTexts, type PermissionKey } from '../config/permissionTexts';

/**
 * Whole file texts, unparsed: the checks below search them with patterns and exact substrings, so
 * the way the files are laid out matters.
 */
export interface PrebuiltFiles {
  infoPlist: string;
  entitlements: string;
  manifest: string;
  /** Each language's InfoPlist.strings, or null where there is none. */
  strings: Record<LanguageCode, string | null>;
}

/**
 * The app's own scheme must come first in urlSchemes, as the Android check reads entry 0. An
 * entitlement has one required value, even where the file holds an array.
 */
export interface Expected {
  urlSchemes: string[];
  entitlements: Record<string, string>;
  texts: Record<LanguageCode, Record<PermissionKey, string>>;
  androidLinks: LinkData[];
  androidMetaData: string[];
}

/**
 * Keys such as com.apple.developer.applesignin contain dots, which would match any character if
 * they went into a pattern unescaped.
 */
const escapeRe = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Gives null when the key is absent or its value is not a string, such as an array. The text comes
 * back as it stands in the XML, with entities undecoded.
 */
function plistString(plist: string, key: string): string | null {
  const m = new RegExp(`<key>${escapeRe(key)}</key>\\s*<string>([^<]*)</string>`).exec(plist);
  return m ? m[1] : null;
}

/** The `<string>` entries of every array under a key, as in CFBundleURLTypes' schemes. */
function plistArrays(plist: string, key: string): string[] {
  // The g flag gathers every occurrence of the key: the fixture's two CFBundleURLSchemes arrays
  // give zelbano, az.zelbano.app and fb1 in one list. The lazy group stops at the first closing
  // array tag.
  const re = new RegExp(`<key>${escapeRe(key)}</key>\\s*<array>([\\s\\S]*?)</array>`, 'g');
  return [...plist.matchAll(re)].flatMap((m) =>
    [...m[1].matchAll(/<string>([^<]*)<\/string>/g)].map((s) => s[1]),
  );
}

/**
 * The m flag lets the key match at the start of any line, with or without quotes. The value may
 * hold escaped quotes, and the backslashes are dropped before it is compared.
 */
function stringsEntry(strings: string, key: string): string | null {
  const m = new RegExp(`^"?${escapeRe(key)}"?\\s*=\\s*"((?:[^"\\\\]|\\\\.)*)";`, 'm').exec(strings);
  return m ? m[1].replace(/\\(.)/g, '$1') : null;
}

/**
 * Returns each filter with its opening tag, because autoVerify is an attribute of that tag and is
 * tested later.
 */
function intentFilters(manifest: string): string[] {
  return [...manifest.matchAll(/<intent-filter\b[^>]*>[\s\S]*?<\/intent-filter>/g)].map(
    (m) => m[0],
  );
}

/**
 * Attributes must stand in exactly this order, since the result is searched for as a substring.
 * The closing quote keeps path="/orders" from matching a longer path.
 */
function dataElement(d: LinkData): string {
  const [attr, value] = 'path' in d ? ['path', d.path] : ['pathPattern', d.pathPattern];
  return `android:scheme="${d.scheme}" android:host="${d.host}" android:${attr}="${value}"`;
}

/**
 * Collects faults instead of stopping at the first, so one run shows them all. An empty list means
 * that every check passed.
 */
export function prebuildFaults(files: PrebuiltFiles, expected: Expected): string[] {
  const faults: string[] = [];
  const schemes = plistArrays(files.infoPlist, 'CFBundleURLSchemes');
  for (const s of expected.urlSchemes) {
    if (!schemes.includes(s)) faults.push(`iOS: no URL scheme ${s}`);
  }
  // Every text the system may show must exist in each language; one without is a fault.
  const asked = [...files.infoPlist.matchAll(/<key>(NS\w+UsageDescription)<\/key>/g)].map(
    (m) => m[1],
  );
  for (const key of asked) {
    // The cast only widens the type, so that includes accepts a plain string.
    if (!(PERMISSION_KEYS as readonly string[]).includes(key)) {
      faults.push(`iOS: ${key} has no text in every language`);
    }
  }
  for (const [lang, texts] of Object.entries(expected.texts) as [
    LanguageCode,
    Record<PermissionKey, string>,
  ][]) {
    const strings = files.strings[lang];
    for (const key of PERMISSION_KEYS) {
      // Stands before the null check below, so the Info.plist is compared even when the English
      // strings file is absent.
      if (lang === 'en' && plistString(files.infoPlist, key) !== texts[key]) {
        faults.push(`iOS: Info.plist ${key} is not the English text`);
      }
      // With no file, the single fault after the loop replaces one fault for each key.
      if (strings === null) continue;
      // An absent entry gives null and a differing one gives its own text; both are reported in
      // the same words.
      if (stringsEntry(strings, key) !== texts[key]) faults.push(`iOS ${lang}: ${key} missing`);
    }
    if (strings === null) faults.push(`iOS: no ${lang}.lproj/InfoPlist.strings`);
  }
  for (const [key, value] of Object.entries(expected.entitlements)) {
    // Takes both forms: aps-environment is a plain string, applesignin an array. A null from
    // plistString does no harm, as the value sought is a string.
    const held = [plistString(files.entitlements, key), ...plistArrays(files.entitlements, key)];
    if (!held.includes(value)) faults.push(`iOS entitlement ${key} lacks ${value}`);
  }
  const filters = intentFilters(files.manifest);
  const appScheme = expected.urlSchemes[0];
  // Matches only a data element whose sole attribute is the scheme.
  if (!filters.some((f) => f.includes(`<data android:scheme="${appScheme}"/>`))) {
    faults.push(`Android: no intent filter for ${appScheme}://`);
  }
  // [^>]* keeps the search inside the filter's opening tag.
  const verified = filters.filter((f) => /<intent-filter[^>]*android:autoVerify="true"/.test(f));
  for (const d of expected.androidLinks) {
    // Each link must be whole within one verified filter, but different links may sit in different
    // filters.
    if (!verified.some((f) => f.includes(dataElement(d)))) {
      faults.push(`Android: no verified link for ${'path' in d ? d.path : d.pathPattern}`);
    }
  }
  for (const name of expected.androidMetaData) {
    // The tag is left open because android:value may follow the name.
    if (!files.manifest.includes(`<meta-data android:name="${name}"`)) {
      faults.push(`Android: no meta-data ${name}`);
    }
  }
  return faults;
}

/** What the configuration promises for a build of `env`. */
export function expectedFor(env: NodeJS.ProcessEnv): Expected {
  const build = buildSettings(env);
  // Keep zelbano first: prebuildFaults uses it for the Android intent filter.
  return {
    urlSchemes: ['zelbano', `fb${build.facebook.appId}`, build.googleIosUrlScheme],
    entitlements: {
      'aps-environment': build.pushMode,
      'com.apple.developer.applesignin': 'Default',
      'com.apple.developer.associated-domains': `applinks:${build.linkHost}`,
    },
    texts: permissionTexts,
    androidLinks: androidLinkData(build.linkHost, linkPaths(routeTree)),
    androidMetaData: ['com.google.android.geo.API_KEY', 'com.facebook.sdk.ApplicationId'],
  };
}

/**
 * The plist, entitlements and manifest must exist, or the read throws. Only the strings files may
 * be absent, which prebuildFaults reports by language.
 */
function readPrebuilt(dir: string, appName: string): PrebuiltFiles {
  const read = (...p: string[]) => readFileSync(join(dir, ...p), 'utf8');
  const optional = (...p: string[]) => {
    try {
      return read(...p);
    } catch {
      // Any failed read counts as an absent file.
      return null;
    }
  };
  const strings = Object.fromEntries(
    Object.keys(permissionTexts).map((lang) => [
      lang,
      optional('ios', appName, 'Supporting', `${lang}.lproj`, 'InfoPlist.strings'),
    ]),
  ) as Record<LanguageCode, string | null>;
  return {
    infoPlist: read('ios', appName, 'Info.plist'),
    entitlements: read('ios', appName, `${appName}.entitlements`),
    manifest: read('android', 'app', 'src', 'main', 'AndroidManifest.xml'),
    strings,
  };
}

// Runs only when started as a script, so the test can import prebuildFaults without reading a
// folder or exiting.
if (require.main === module) {
  const dir = process.argv[2];
  if (!dir) throw new Error('Usage: phoneBuildCheck.ts PREBUILT_FOLDER');
  const faults = prebuildFaults(readPrebuilt(dir, 'Zelbano'), expectedFor(process.env));
  for (const f of faults) console.error(f);
  if (faults.length) process.exit(1);
  console.log('Prebuilt phone projects hold every permission, scheme and link filter.');
}
