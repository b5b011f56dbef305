/*
 * Feeds the Android and iOS project rules small manifests, property lists and build texts
 * assembled by string helpers, so no real project folder is read. The fixtures declared between
 * the suites are shared constants; a case that needs a wrong value builds a changed copy from
 * them. Problem lists are compared whole, which makes the wording and the order of the messages
 * part of the contract, and an empty list means the project passes.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  androidProblems,
  iosProblems,
  looksVietnamese,
  manifestSchemes,
  mergedPermissions,
} from './native-rules.mjs';

/**
 * With `remove` set, the element carries the manifest merger's `tools:node="remove"` marker, which
 * drops a permission rather than asking for it.
 */
const permission = (name, remove = false) =>
  `<uses-permission android:name="android.permission.${name}"${remove ? ' tools:node="remove"' : ''}/>`;

/**
 * Passing false for `browsable` leaves out only the BROWSABLE category, so the action and scheme
 * stay the same and a differing result can come from nothing else.
 */
const schemeFilter = (scheme, browsable = true) => `<intent-filter>
  <action android:name="android.intent.action.VIEW"/>
  ${browsable ? '<category android:name="android.intent.category.BROWSABLE"/>' : ''}
  <data android:scheme="${scheme}"/>
</intent-filter>`;

const manifest = (...parts) =>
  `<manifest>${parts.join('\n')}<application>${''}</application></manifest>`;

/**
 * The passing baseline: three permissions asked for, two blocked, and one browsable scheme. The
 * blocked CAMERA matters in the cases below, where a library asks for it again.
 */
const rightManifest = manifest(
  permission('ACCESS_COARSE_LOCATION'),
  permission('POST_NOTIFICATIONS'),
  permission('INTERNET'),
  permission('ACCESS_FINE_LOCATION', true),
  permission('CAMERA', true),
  schemeFilter('nivora'),
);
const messagingLibrary = manifest(permission('WAKE_LOCK'), permission('ACCESS_NETWORK_STATE'));
/**
 * CAMERA is blocked by `rightManifest` and READ_EXTERNAL_STORAGE is not, so this one library shows
 * both outcomes of a merge.
 */
const pickerLibrary = manifest(permission('CAMERA'), permission('READ_EXTERNAL_STORAGE'));
const gradle = "android {\n    defaultConfig {\n        applicationId 'vn.nivora.app'\n    }\n}";

describe('Android permissions', () => {
  it('takes in what libraries bring to the merge, less what the app removes', () => {
    // CAMERA comes from the library and is removed by the app, so it drops out;
    // READ_EXTERNAL_STORAGE has no such marker and stays beside the app's own INTERNET.
    assert.deepEqual(
      mergedPermissions(manifest(permission('INTERNET'), permission('CAMERA', true)), [
        pickerLibrary,
      ]),
      ['android.permission.INTERNET', 'android.permission.READ_EXTERNAL_STORAGE'],
    );
  });

  it('passes the app as configured', () => {
    assert.deepEqual(
      androidProblems({
        manifest: rightManifest,
        libraryManifests: [messagingLibrary, manifest(permission('CAMERA'))],
        gradle,
      }),
      [],
    );
  });

  it('names a permission a library brings in that the app does not block', () => {
    const problems = androidProblems({
      manifest: rightManifest,
      libraryManifests: [messagingLibrary, pickerLibrary],
      gradle,
    });
    // Only one of the two picker permissions is reported, as the app's marker cancels CAMERA.
    // WAKE_LOCK and ACCESS_NETWORK_STATE from the messaging library are accepted although the app
    // manifest doesn't ask for them.
    assert.deepEqual(problems, [
      'Android permissions not used by the app: android.permission.READ_EXTERNAL_STORAGE',
    ]);
  });

  it('names a missing permission, a wrong package and a missing scheme', () => {
    const problems = androidProblems({
      manifest: manifest(permission('ACCESS_COARSE_LOCATION'), permission('INTERNET')),
      libraryManifests: [messagingLibrary],
      gradle: gradle.replace('vn.nivora.app', 'com.example'),
    });
    // One input breaks three rules at once, which shows that checking goes on after the first
    // problem.
    assert.deepEqual(problems, [
      'Android permissions missing: android.permission.POST_NOTIFICATIONS',
      'Android applicationId is com.example, not vn.nivora.app',
      'Android manifest opens no "nivora:" addresses',
    ]);
  });

  it('counts only schemes that other apps may open', () => {
    assert.deepEqual([...manifestSchemes(manifest(schemeFilter('nivora', false)))], []);
    assert.deepEqual([...manifestSchemes(manifest(schemeFilter('nivora')))], ['nivora']);
  });
});

const plist = (entries) =>
  `<plist><dict>${Object.entries(entries)
    .map(([key, value]) => `<key>${key}</key>${value}`)
    .join('\n')}</dict></plist>`;
const text = (value) => `<string>${value}</string>`;
/**
 * The bundle identifier is listed as a second scheme in each fixture, so its presence alone must
 * not satisfy the check for the app's own scheme.
 */
const urlTypes = (scheme) =>
  `<array><dict><key>CFBundleURLSchemes</key><array><string>${scheme}</string><string>vn.nivora.app</string></array></dict></array>`;
/**
 * The identifier appears once quoted and once bare, since project files hold both spellings; both
 * have to be read as the same value.
 */
const pbxproj =
  'PRODUCT_BUNDLE_IDENTIFIER = "vn.nivora.app";\nPRODUCT_BUNDLE_IDENTIFIER = vn.nivora.app;';
const location = 'Nivora dùng vị trí của bạn để tìm garage gần bạn.';
const photos = 'Nivora mở thư viện ảnh để bạn chọn ảnh đại diện.';

describe('iOS project', () => {
  it('passes Vietnamese texts for location and photos, the identifier and the scheme', () => {
    const infoPlist = plist({
      NSLocationWhenInUseUsageDescription: text(location),
      NSPhotoLibraryUsageDescription: text(photos),
      CFBundleURLTypes: urlTypes('nivora'),
    });
    assert.deepEqual(iosProblems({ infoPlist, pbxproj }), []);
  });

  it("names Expo's English default, a missing text, an unused one and a wrong identifier", () => {
    const infoPlist = plist({
      NSLocationWhenInUseUsageDescription: text('Allow $(PRODUCT_NAME) to access your location'),
      NSCameraUsageDescription: text('Allow $(PRODUCT_NAME) to access your camera'),
      CFBundleURLTypes: urlTypes('exp+nivora'),
    });
    // The pattern ends in `;$`, so it changes just the bare identifier: the quoted one has a quote
    // before its semicolon. That leaves two different values, and the message lists both.
    assert.deepEqual(
      iosProblems({ infoPlist, pbxproj: pbxproj.replace(/vn\.nivora\.app;$/, 'com.example;') }),
      [
        'Info.plist NSLocationWhenInUseUsageDescription is not Vietnamese',
        'Info.plist has no NSPhotoLibraryUsageDescription',
        'Info.plist asks for what the app does not use: NSCameraUsageDescription',
        'iOS bundle identifier is vn.nivora.app, com.example, not vn.nivora.app',
        'Info.plist declares no "nivora" URL scheme',
      ],
    );
  });

  it('reads Vietnamese by its letters', () => {
    for (const [sample, expected] of [
      [location, true],
      ['Đặt lịch', true],
      ['Allow Nivora to access your photos', false],
      ['', false],
    ]) {
      // The sample doubles as the assertion message, so a failure in the loop tells which text was
      // misread. The empty string must count as not Vietnamese.
      assert.equal(looksVietnamese(sample), expected, sample);
    }
  });
});
