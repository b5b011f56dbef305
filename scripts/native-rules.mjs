// What the generated native projects may ask of a phone, and readers of the files that say it.
// Used by scripts/check-native.mjs; pure functions over file texts.

export const APP_ID = 'vn.nivora.app';
export const URL_SCHEME = 'nivora';

/** Every Android permission the app ends up with, and why. */
export const ANDROID_PERMISSIONS = {
  'android.permission.ACCESS_COARSE_LOCATION': 'the garages near the customer',
  'android.permission.POST_NOTIFICATIONS': 'the booking notifications',
  // Granted at install without asking: the backend calls and the push delivery.
  'android.permission.INTERNET': 'the backend',
  'android.permission.ACCESS_NETWORK_STATE': 'push delivery (Firebase messaging)',
  'android.permission.WAKE_LOCK': 'push delivery (Firebase messaging)',
};
// Picking a picture needs none on Android: the image picker opens the system photo picker.

/** The iOS usage texts the app needs, and why. */
export const IOS_USAGE_TEXTS = {
  NSLocationWhenInUseUsageDescription: 'the garages near the customer, while the app is open',
  NSPhotoLibraryUsageDescription: 'choosing a profile picture',
};

const vietnameseLetters = /[ăâđêôơưàáảãạằắẳẵặầấẩẫậèéẻẽẹềếểễệìíỉĩịòóỏõọồốổỗộờớởỡợùúủũụừứửữựỳýỷỹỵ]/iu;

/** Whether a text reads as Vietnamese: it has the language's own letters. */
export function looksVietnamese(text) {
  return vietnameseLetters.test(text);
}

function attribute(tag, name) {
  return tag.match(new RegExp(`${name}="([^"]*)"`))?.[1];
}

/** The `<uses-permission>` entries of an Android manifest: asked for, or removed from the merge. */
export function manifestPermissions(xml) {
  const asked = new Set();
  const removed = new Set();
  for (const tag of xml.match(/<uses-permission(-sdk-23)?\b[^>]*>/g) ?? []) {
    const name = attribute(tag, 'android:name');
    if (!name) continue;
    if (attribute(tag, 'tools:node') === 'remove') removed.add(name);
    else asked.add(name);
  }
  return { asked, removed };
}

/**
 * The permissions of the built app: the manifest's own and those its libraries' manifests bring
 * into the merge, less the ones the app's manifest removes.
 */
export function mergedPermissions(appManifest, libraryManifests) {
  const app = manifestPermissions(appManifest);
  const all = new Set(app.asked);
  for (const xml of libraryManifests) {
    for (const name of manifestPermissions(xml).asked) all.add(name);
  }
  return [...all].filter((name) => !app.removed.has(name)).sort();
}

/** The URL schemes of the manifest's intent filters that can be opened from outside. */
export function manifestSchemes(xml) {
  const schemes = new Set();
  for (const filter of xml.match(/<intent-filter\b[\s\S]*?<\/intent-filter>/g) ?? []) {
    if (!filter.includes('android.intent.category.BROWSABLE')) continue;
    for (const tag of filter.match(/<data\b[^>]*>/g) ?? []) {
      const scheme = attribute(tag, 'android:scheme');
      if (scheme) schemes.add(scheme);
    }
  }
  return schemes;
}

/** The `applicationId` of the app's build.gradle. */
export function gradleApplicationId(gradle) {
  return gradle.match(/^\s*applicationId\s+['"]([^'"]+)['"]/m)?.[1];
}

function plistStrings(block) {
  return [...block.matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1]);
}

/** The usage texts (`NS…UsageDescription`) of an Info.plist, by key. */
export function plistUsageTexts(plist) {
  return Object.fromEntries(
    [...plist.matchAll(/<key>(NS\w+UsageDescription)<\/key>\s*<string>([^<]*)<\/string>/g)].map(
      (m) => [m[1], m[2]],
    ),
  );
}

/** The URL schemes an Info.plist declares (`CFBundleURLTypes`). */
export function plistUrlSchemes(plist) {
  const schemes = new Set();
  for (const m of plist.matchAll(/<key>CFBundleURLSchemes<\/key>\s*<array>([\s\S]*?)<\/array>/g)) {
    for (const scheme of plistStrings(m[1])) schemes.add(scheme);
  }
  return schemes;
}

/** The bundle identifiers the Xcode project builds the app with. */
export function xcodeBundleIds(pbxproj) {
  return new Set(
    [...pbxproj.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)].map((m) => m[1]),
  );
}

function sameSet(actual, expected) {
  return actual.length === expected.length && expected.every((name) => actual.includes(name));
}

/** What is wrong with the Android project, as messages (none when all is right). */
export function androidProblems({ manifest, libraryManifests, gradle }) {
  const problems = [];
  const expected = Object.keys(ANDROID_PERMISSIONS).sort();
  const actual = mergedPermissions(manifest, libraryManifests);
  if (!sameSet(actual, expected)) {
    const extra = actual.filter((name) => !expected.includes(name));
    const missing = expected.filter((name) => !actual.includes(name));
    if (extra.length) problems.push(`Android permissions not used by the app: ${extra.join(', ')}`);
    if (missing.length) problems.push(`Android permissions missing: ${missing.join(', ')}`);
  }
  const id = gradleApplicationId(gradle);
  if (id !== APP_ID) problems.push(`Android applicationId is ${id ?? 'not set'}, not ${APP_ID}`);
  if (!manifestSchemes(manifest).has(URL_SCHEME)) {
    problems.push(`Android manifest opens no "${URL_SCHEME}:" addresses`);
  }
  return problems;
}

/** What is wrong with the iOS project, as messages (none when all is right). */
export function iosProblems({ infoPlist, pbxproj }) {
  const problems = [];
  const texts = plistUsageTexts(infoPlist);
  for (const key of Object.keys(IOS_USAGE_TEXTS)) {
    if (!texts[key]) problems.push(`Info.plist has no ${key}`);
    else if (!looksVietnamese(texts[key])) problems.push(`Info.plist ${key} is not Vietnamese`);
  }
  const extra = Object.keys(texts).filter((key) => !(key in IOS_USAGE_TEXTS));
  if (extra.length)
    problems.push(`Info.plist asks for what the app does not use: ${extra.join(', ')}`);
  const ids = [...xcodeBundleIds(pbxproj)];
  if (ids.length === 0 || ids.some((id) => id !== APP_ID)) {
    problems.push(`iOS bundle identifier is ${ids.join(', ') || 'not set'}, not ${APP_ID}`);
  }
  if (!plistUrlSchemes(infoPlist).has(URL_SCHEME)) {
    problems.push(`Info.plist declares no "${URL_SCHEME}" URL scheme`);
  }
  return problems;
}
