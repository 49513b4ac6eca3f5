// The native projects Expo generates from app.config.ts: prebuild into a scratch copy of the
// project (with the SDK's own template, passed by path so nothing is fetched) and read the result.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { promisify } from 'node:util';

import { PNG } from 'pngjs';
import sharp from 'sharp';

import { root } from '../scripts/phone-bundles.mjs';
import { prebuildScratch } from './prebuildProject.mjs';
import { adPlacements } from '../tools/settingsDefaults.mjs';

const run = promisify(execFile);
const require = createRequire(import.meta.url);
const { AndroidConfig } = require('expo/config-plugins');
// The plist reader the config plugins themselves use.
const plist = createRequire(require.resolve('expo/config-plugins'))('@expo/plist').default;

const sampleIds = {
  android: 'ca-app-pub-3940256099942544~3347511713',
  ios: 'ca-app-pub-3940256099942544~1458002511',
};
const ownIds = {
  android: 'ca-app-pub-1111111111111111~2222222222',
  ios: 'ca-app-pub-3333333333333333~4444444444',
};
const phones = /** @type {const} */ (['android', 'ios']);
const placements = Object.entries(adPlacements);
// Each placement's unit setting per phone, from the table, android's first.
const unitSettings = phones.flatMap((os) =>
  placements.map(([, placement]) => placement[os].setting),
);
/** Every placement's own unit, under its platform's publisher. */
const ownUnits = Object.fromEntries(
  phones.flatMap((os, p) =>
    placements.map(([, placement], i) => [
      placement[os].setting,
      `${ownIds[os].split('~')[0]}/${5555555555 + 1111111111 * (p * placements.length + i)}`,
    ]),
  ),
);
const purple = '#673AB7';
const expoBin = join(root, 'node_modules', '.bin', 'expo');
const adsAppIdKey = 'com.google.android.gms.ads.APPLICATION_ID';

// Blank ids (a developer's own shell may set them) count as unset: the defaults apply. EAS sets
// the profile's name only while it builds.
const noAdIds = {
  EAS_BUILD_PROFILE: '',
  ROVALTO_ANDROID_ADS_APP_ID: '',
  ROVALTO_IOS_ADS_APP_ID: '',
  ...Object.fromEntries(unitSettings.map((name) => [name, ''])),
  ROVALTO_MAX_AD_CONTENT_RATING: '',
  ROVALTO_AGE_RESTRICTED_TREATMENT: '',
  ROVALTO_TAG_FOR_CHILD_DIRECTED_TREATMENT: '',
  ROVALTO_TAG_FOR_UNDER_AGE_OF_CONSENT: '',
  ROVALTO_TEST_DEVICE_IDS: '',
  ROVALTO_IOS_APP_STORE_ID: '',
};
const appStoreId = '1234567890';

/** @type {Awaited<ReturnType<typeof prebuildScratch>>} */
let scratch;

/**
 * Prebuilds the native projects with these settings and reads what the checks look at.
 * @param {string} name of the project's folder
 * @param {Record<string, string>} [env] added to the command's environment
 */
async function prebuild(name, env = {}) {
  const built = await scratch.prebuild(name, { ...noAdIds, ...env });
  const { project, read } = built;
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    join(project, 'android/app/src/main/AndroidManifest.xml'),
  );
  return {
    ...built,
    manifest,
    application: AndroidConfig.Manifest.getMainApplicationOrThrow(manifest),
    /** @type {{ SKAdNetworkItems: { SKAdNetworkIdentifier: string }[], [key: string]: unknown }} */
    infoPlist: plist.parse(await read('ios/Rovalto/Info.plist')),
    /** @type {PrivacyInfo} */
    privacyInfo: plist.parse(await read('ios/Rovalto/PrivacyInfo.xcprivacy')),
  };
}

/**
 * @typedef {{
 *   NSPrivacyCollectedDataType: string,
 *   NSPrivacyCollectedDataTypeLinked: boolean,
 *   NSPrivacyCollectedDataTypeTracking: boolean,
 *   NSPrivacyCollectedDataTypePurposes: string[],
 * }} CollectedDataType
 * @typedef {{
 *   NSPrivacyTracking?: boolean,
 *   NSPrivacyTrackingDomains?: string[],
 *   NSPrivacyCollectedDataTypes?: CollectedDataType[],
 *   NSPrivacyAccessedAPITypes?: unknown[],
 * }} PrivacyInfo
 */

/**
 * The permissions a manifest asks for, and those it removes from the libraries' manifests.
 * @param {{ manifest: { manifest: { 'uses-permission'?: { $: Record<string, string> }[] } } }} project
 */
function permissions({ manifest }) {
  const entries = manifest.manifest['uses-permission'] ?? [];
  const names = (/** @type {boolean} */ removed) =>
    entries
      .filter((entry) => (entry.$['tools:node'] === 'remove') === removed)
      .map((entry) => entry.$['android:name'])
      .sort();
  return { asked: names(false), removed: names(true) };
}

/**
 * @param {{ 'meta-data'?: { $: Record<string, string> }[] }} application the manifest's
 * @param {string} name
 */
function metaData(application, name) {
  return application['meta-data']?.find((item) => item.$['android:name'] === name)?.$[
    'android:value'
  ];
}

/**
 * A picture's average colours in a coarse grid, to compare pictures across resizing. `margin` is
 * the share of each side to leave out (a picture drawn centred on a larger canvas).
 * @param {string | Buffer} file a PNG file, or its bytes
 * @param {{ cells?: number, margin?: number }} [options]
 */
async function grid(file, { cells = 8, margin = 0 } = {}) {
  const png = PNG.sync.read(typeof file === 'string' ? await readFile(file) : file);
  const x0 = Math.round(png.width * margin);
  const y0 = Math.round(png.height * margin);
  const width = png.width - 2 * x0;
  const height = png.height - 2 * y0;
  const sums = Array.from({ length: cells * cells }, () => [0, 0, 0, 0]);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = ((y + y0) * png.width + x + x0) * 4;
      const cell = sums[Math.floor((y * cells) / height) * cells + Math.floor((x * cells) / width)];
      const alpha = png.data[i + 3] / 255;
      // Premultiplied, so a transparent pixel counts the same whatever its colour.
      for (let c = 0; c < 3; c++) cell[c] += png.data[i + c] * alpha;
      cell[3] += 1;
    }
  }
  return sums.map(([r, g, b, n]) => [r / n, g / n, b / n]);
}

/**
 * Mean difference of two grids' colours, 0–255.
 * @param {number[][]} a
 * @param {number[][]} b
 */
function gridDistance(a, b) {
  let sum = 0;
  a.forEach((cell, i) => cell.forEach((value, c) => (sum += Math.abs(value - b[i][c]))));
  return sum / (a.length * 3);
}

describe('native projects from prebuild', () => {
  /** @type {Awaited<ReturnType<typeof prebuild>>} */
  let app;
  /** @type {Awaited<ReturnType<typeof prebuild>>} */
  let withOwnIds;

  before(async () => {
    scratch = await prebuildScratch('rovalto-prebuild-');
    [app, withOwnIds] = await Promise.all([
      prebuild('defaults'),
      // A store build, here for a child audience: it must be given all the real ids.
      prebuild('own-ids', {
        EAS_BUILD_PROFILE: 'production',
        ROVALTO_ANDROID_ADS_APP_ID: ownIds.android,
        ROVALTO_IOS_ADS_APP_ID: ownIds.ios,
        ...ownUnits,
        ROVALTO_IOS_APP_STORE_ID: appStoreId,
        ROVALTO_AGE_RESTRICTED_TREATMENT: 'child',
      }),
    ]);
  });
  after(async () => {
    await scratch?.remove();
  });

  it('prints no warning', () => {
    for (const { output } of [app, withOwnIds]) {
      // Expo prints its warnings as "» android: …" / "» ios: …" (colour codes may come first).
      const warnings = output.split('\n').filter((line) => line.includes('»'));
      assert.deepEqual(warnings, []);
      assert.match(output, /Finished prebuild/);
    }
  });

  it('puts the ads app ids in the manifest and Info.plist, the sample ones by default', () => {
    assert.equal(metaData(app.application, adsAppIdKey), sampleIds.android);
    assert.equal(app.infoPlist.GADApplicationIdentifier, sampleIds.ios);
    assert.equal(metaData(withOwnIds.application, adsAppIdKey), ownIds.android);
    assert.equal(withOwnIds.infoPlist.GADApplicationIdentifier, ownIds.ios);
  });

  it('gives a store build the real ads ids, and fails one without them, naming them', async () => {
    assert.equal(metaData(withOwnIds.application, adsAppIdKey), ownIds.android);
    const { stdout } = await run(expoBin, ['config', '--json', '--type', 'public'], {
      cwd: root,
      env: {
        ...process.env,
        ...noAdIds,
        EXPO_OFFLINE: '1',
        EAS_BUILD_PROFILE: 'production',
        ...ownUnits,
        ROVALTO_ANDROID_ADS_APP_ID: ownIds.android,
        ROVALTO_IOS_ADS_APP_ID: ownIds.ios,
        ROVALTO_IOS_APP_STORE_ID: appStoreId,
      },
    });
    assert.deepEqual(
      JSON.parse(stdout).extra.adUnitIds,
      Object.fromEntries(
        phones.map((os) => [
          os,
          Object.fromEntries(
            placements.map(([name, placement]) => [name, ownUnits[placement[os].setting]]),
          ),
        ]),
      ),
    );
    // Unset treatments are left out, so the app leaves them unspecified.
    assert.deepEqual(JSON.parse(stdout).extra.adRequestConfiguration, { maxAdContentRating: 'T' });
    assert.equal(JSON.parse(stdout).extra.iosAppStoreId, appStoreId);

    const production = {
      ...process.env,
      ...noAdIds,
      EXPO_OFFLINE: '1',
      EAS_BUILD_PROFILE: 'production',
    };
    await assert.rejects(
      run(expoBin, ['config', '--json'], {
        cwd: root,
        env: { ...production, ROVALTO_IOS_ADS_APP_ID: ownIds.ios },
      }),
      (/** @type {{ stderr: string }} */ error) => {
        assert.match(
          error.stderr,
          new RegExp(
            `A production build needs the real ad ids; .*: ${['ROVALTO_ANDROID_ADS_APP_ID', ...unitSettings].join(', ')}\n`,
          ),
        );
        return true;
      },
    );
    // Other profiles keep the SDK's sample ids.
    const preview = await run(expoBin, ['config', '--json', '--type', 'public'], {
      cwd: root,
      env: { ...production, EAS_BUILD_PROFILE: 'preview' },
    });
    assert.ok(preview.stdout.includes(sampleIds.android));
  });

  it('asks on Android only for the network and the advertising id, for a child audience not that', () => {
    const network = ['android.permission.ACCESS_NETWORK_STATE', 'android.permission.INTERNET'];
    const adId = 'com.google.android.gms.permission.AD_ID';
    const unused = [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ];
    // Removed from what the libraries' manifests would bring in at the merge, too.
    assert.deepEqual(permissions(app), { asked: [...network, adId], removed: unused });
    assert.deepEqual(permissions(withOwnIds), {
      asked: network,
      removed: [adId, ...unused].sort(),
    });
    assert.match(
      String(app.manifest.manifest.$['xmlns:tools']),
      /^http:\/\/schemas\.android\.com\/tools$/,
    );
  });

  it('declares no encryption of its own for export compliance', () => {
    assert.equal(app.infoPlist.ITSAppUsesNonExemptEncryption, false);
  });

  it('writes a privacy manifest declaring the ads’ collected data and no tracking domain', async () => {
    const ad = ['ThirdPartyAdvertising', 'DeveloperAdvertising', 'Analytics'];
    // The child audience's build never asks for tracking, so nothing is marked as used for it.
    for (const [build, tracked] of /** @type {const} */ ([
      [app, true],
      [withOwnIds, false],
    ])) {
      const info = build.privacyInfo;
      // Tracking true needs a domain (ITMS-91064); a listed domain is blocked without tracking.
      assert.equal(info.NSPrivacyTracking, false);
      assert.deepEqual(info.NSPrivacyTrackingDomains ?? [], []);
      /** @type {Record<string, [linked: boolean, tracking: boolean, purposes: string[]]>} */
      const expected = {
        DeviceID: [true, tracked, ad],
        AdvertisingData: [true, tracked, ad],
        ProductInteraction: [true, tracked, ad],
        CoarseLocation: [true, tracked, ad],
        CrashData: [false, false, ['Analytics']],
        PerformanceData: [false, false, ad],
        OtherDiagnosticData: [false, false, ad],
      };
      const types = info.NSPrivacyCollectedDataTypes ?? [];
      assert.deepEqual(
        Object.fromEntries(
          types.map((type) => [
            type.NSPrivacyCollectedDataType.replace('NSPrivacyCollectedDataType', ''),
            [
              type.NSPrivacyCollectedDataTypeLinked,
              type.NSPrivacyCollectedDataTypeTracking,
              type.NSPrivacyCollectedDataTypePurposes.map((p) =>
                p.replace('NSPrivacyCollectedDataTypePurpose', ''),
              ),
            ],
          ]),
        ),
        expected,
      );
    }
    // Xcode copies it into the app only as a resource of the app's target.
    const pbxproj = await app.read('ios/Rovalto.xcodeproj/project.pbxproj');
    assert.match(pbxproj, /PrivacyInfo\.xcprivacy in Resources/);
  });

  it('keeps the ads SDK from measuring before consent has been asked', () => {
    const delayKey = 'com.google.android.gms.ads.DELAY_APP_MEASUREMENT_INIT';
    assert.equal(metaData(app.application, delayKey), 'true');
    assert.equal(app.infoPlist.GADDelayAppMeasurementInit, true);
  });

  it('lists the SKAdNetwork ids, Google first, and says why it would track', async () => {
    const ids = app.infoPlist.SKAdNetworkItems.map((item) => item.SKAdNetworkIdentifier);
    // Exactly the config's list, in its order: the plugin drops and adds none.
    const { stdout } = await run(expoBin, ['config', '--json'], {
      cwd: root,
      env: { ...process.env, ...noAdIds, EXPO_OFFLINE: '1' },
    });
    const adsPlugin = JSON.parse(stdout).plugins.find(
      (/** @type {unknown} */ entry) =>
        Array.isArray(entry) && entry[0] === 'react-native-google-mobile-ads',
    );
    assert.deepEqual(ids, adsPlugin[1].skAdNetworkItems);
    assert.deepEqual(
      withOwnIds.infoPlist.SKAdNetworkItems.map((item) => item.SKAdNetworkIdentifier),
      ids,
    );
    assert.equal(ids[0], 'cstr6suwn9.skadnetwork');
    assert.ok(ids.length >= 40, `only ${ids.length} SKAdNetwork ids`);
    assert.equal(new Set(ids).size, ids.length, 'an SKAdNetwork id is listed twice');
    for (const id of ids) assert.match(id, /^[a-z0-9]{10}\.skadnetwork$/);

    const reason = app.infoPlist.NSUserTrackingUsageDescription;
    assert.ok(typeof reason === 'string', `no tracking reason: ${reason}`);
    assert.match(reason, /^[A-Z][^\n]{20,150}[.]$/, 'one plain sentence');
    assert.match(reason, /\bads?\b/);
    // A child audience's build never asks, so it carries no reason to.
    assert.equal(withOwnIds.infoPlist.NSUserTrackingUsageDescription, undefined);
  });

  it('declares English as the only localization', async () => {
    assert.equal(app.infoPlist.CFBundleDevelopmentRegion, 'en');
    assert.deepEqual(app.infoPlist.CFBundleLocalizations, ['en']);

    assert.equal(app.application.$['android:localeConfig'], '@xml/locales_config');
    const locales = await app.read('android/app/src/main/res/xml/locales_config.xml');
    assert.deepEqual(
      [...locales.matchAll(/<locale android:name="([^"]+)"\s*\/>/g)].map((m) => m[1]),
      ['en-US'],
    );
    const gradle = await app.read('android/app/build.gradle');
    assert.match(gradle, /resourceConfigurations \+= \["b\+en\+US"\]/);
  });

  it('carries the name, the light style and the adaptive icon', async () => {
    assert.equal(app.infoPlist.CFBundleDisplayName, 'Rovalto');
    assert.equal(app.infoPlist.UIUserInterfaceStyle, 'Light');
    const strings = await app.read('android/app/src/main/res/values/strings.xml');
    assert.match(strings, /<string name="app_name">Rovalto<\/string>/);
    assert.equal(app.application.$['android:icon'], '@mipmap/ic_launcher');

    const adaptive = await app.read('android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml');
    assert.match(adaptive, /<background android:drawable="@color\/iconBackground"\/>/);
    assert.match(adaptive, /<foreground android:drawable="@mipmap\/ic_launcher_foreground"\/>/);
    const colors = await app.read('android/app/src/main/res/values/colors.xml');
    assert.match(colors, new RegExp(`<color name="iconBackground">${purple}</color>`, 'i'));
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      const folder = join(app.project, `android/app/src/main/res/mipmap-${density}`);
      for (const file of ['ic_launcher.webp', 'ic_launcher_foreground.webp']) {
        assert.ok(existsSync(join(folder, file)), `no ${density} ${file}`);
      }
      // The template ships a launcher icon of its own: ours must have replaced it.
      const templateIcon = join(
        root,
        'node_modules/expo-template-bare-minimum/android/app/src/main/res',
        `mipmap-${density}/ic_launcher.webp`,
      );
      assert.notDeepEqual(
        await readFile(join(folder, 'ic_launcher.webp')),
        await readFile(templateIcon),
        `${density} launcher icon is the template's`,
      );
    }
  });

  it('gives the adaptive icon a monochrome layer, drawn from its own picture', async () => {
    const adaptive = await app.read('android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml');
    assert.match(adaptive, /<monochrome android:drawable="@mipmap\/ic_launcher_monochrome"\/>/);
    const monochrome = await grid(join(root, 'assets/monochrome-icon.png'));
    const foreground = await grid(join(root, 'assets/adaptive-icon.png'));
    assert.ok(gridDistance(monochrome, foreground) > 8, 'the comparison cannot tell them apart');
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      const file = join(app.project, `android/app/src/main/res/mipmap-${density}`);
      const drawn = await grid(
        await sharp(join(file, 'ic_launcher_monochrome.webp')).png().toBuffer(),
      );
      assert.ok(gridDistance(drawn, monochrome) < 8, `${density} monochrome layer differs`);
    }
  });

  it('draws the app icon and the splash from the app pictures', async () => {
    const icon = await grid(join(root, 'assets/icon.png'));
    const splash = await grid(join(root, 'assets/splash-icon.png'));
    const iosIcon = await grid(
      join(app.project, 'ios/Rovalto/Images.xcassets/AppIcon.appiconset/App-Icon-1024x1024@1x.png'),
    );
    assert.ok(gridDistance(iosIcon, icon) < 8, 'iOS icon differs from assets/icon.png');
    assert.ok(gridDistance(iosIcon, splash) > 8, 'the comparison cannot tell pictures apart');

    const iosSplash = await grid(
      join(app.project, 'ios/Rovalto/Images.xcassets/SplashScreenLogo.imageset/image@2x.png'),
    );
    assert.ok(gridDistance(iosSplash, splash) < 8, 'iOS splash differs from the splash picture');
    // Android draws the 200-wide logo in the middle of its 288-wide splash icon box.
    const androidSplash = await grid(
      join(app.project, 'android/app/src/main/res/drawable-xxhdpi/splashscreen_logo.png'),
      { margin: (1 - 200 / 288) / 2 },
    );
    assert.ok(gridDistance(androidSplash, splash) < 8, 'Android splash differs from it');

    const colors = await app.read('android/app/src/main/res/values/colors.xml');
    assert.match(
      colors,
      new RegExp(`<color name="splashscreen_background">${purple}</color>`, 'i'),
    );
    const iosBackground = JSON.parse(
      await app.read('ios/Rovalto/Images.xcassets/SplashScreenBackground.colorset/Contents.json'),
    ).colors[0].color.components;
    const hex = ['red', 'green', 'blue']
      .map((c) =>
        Math.round(Number(iosBackground[c]) * 255)
          .toString(16)
          .padStart(2, '0'),
      )
      .join('');
    assert.equal(`#${hex}`.toUpperCase(), purple);
  });
});
