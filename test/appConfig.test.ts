/*
 * Calls the app config function directly under controlled environment variables and checks the
 * config it returns or the message it throws. Helpers set the variables, run the config at once
 * and restore the old values in a finally block, so a failing build leaves nothing behind for the
 * next test. The store listing address is also followed into the app's own config module, loaded
 * afresh with the built settings. The later groups share one list of variable names and the
 * placement table, from which the expected unit settings are derived.
 */
import type { ConfigContext } from 'expo/config';
import { Platform } from 'react-native';

import appConfig from '../app.config';
import { adPlacements } from '../src/settingsDefaults';

/**
 * The tests pass nothing but an empty base config; the cast stands in for the other fields of the
 * context.
 */
const context = { config: {} } as ConfigContext;

function storeListingFor(value: string | undefined): unknown {
  const saved = process.env.ROVALTO_STORE_LISTING_URL;
  // Assigning undefined to a process.env entry would store the text "undefined", so an unset value
  // has to be deleted instead. The same function applies the test's value and puts the saved one
  // back.
  const set = (v: string | undefined) => {
    if (v === undefined) delete process.env.ROVALTO_STORE_LISTING_URL;
    else process.env.ROVALTO_STORE_LISTING_URL = v;
  };
  set(value);
  try {
    return appConfig(context).extra?.storeListingUrl;
  } finally {
    set(saved);
  }
}

/**
 * A type query is erased at compile time, so naming the module here does not load it. It is loaded
 * later, inside androidRatingUrlFor, once its mocks are in place.
 */
type Config = typeof import('../src/config');

/** The rating address an Android app built with this setting opens. */
function androidRatingUrlFor(value: string): string | null {
  // Works in two stages: the build's config turns the setting into extra, then the app's config
  // module is loaded with that extra as its Expo config. An invalid value throws in the first
  // stage, after the variable has been restored.
  const saved = process.env.ROVALTO_STORE_LISTING_URL;
  process.env.ROVALTO_STORE_LISTING_URL = value;
  let extra: ReturnType<typeof appConfig>['extra'];
  try {
    extra = appConfig(context).extra;
  } finally {
    if (saved === undefined) delete process.env.ROVALTO_STORE_LISTING_URL;
    else process.env.ROVALTO_STORE_LISTING_URL = saved;
  }
  const os = Platform.OS;
  let config: Config | undefined;
  // The isolated registry makes the config module run again on each call; a cached copy would keep
  // the address of an earlier value. doMock is not hoisted, so its factory can use the extra built
  // just above.
  jest.isolateModules(() => {
    jest.doMock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra } } }));
    // Has to come before the module is required, so that code choosing by platform as it loads
    // sees Android even when the suite runs for iOS.
    Object.defineProperty(Platform, 'OS', { value: 'android', configurable: true });
    config = jest.requireActual<Config>('../src/config');
  });
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
  // isolateModules runs its callback synchronously, so config is assigned by now. The compiler
  // cannot see that, hence the assertion.
  return config!.storeRatingUrl;
}

describe('storeListingUrl build setting', () => {
  it('defaults to the app details page of the app id', () => {
    expect(storeListingFor(undefined)).toBe(
      'https://play.google.com/store/apps/details?id=app.rovalto.mods',
    );
    // A value of spaces alone counts as unset and gives the default, not an error.
    expect(storeListingFor('   ')).toBe(
      'https://play.google.com/store/apps/details?id=app.rovalto.mods',
    );
  });

  // Each row holds the setting, the rating address expected from it and its id. The language and
  // country are appended after whatever query is there: "?id=com.example.other&referrer=news"
  // becomes "?id=com.example.other&referrer=news&hl=en_IN&gl=US". The third row shows that another
  // host is accepted as long as the path and the id fit.
  it.each([
    [
      'https://play.google.com/store/apps/details?id=app.rovalto.mods',
      'https://play.google.com/store/apps/details?id=app.rovalto.mods&hl=en_IN&gl=US',
      'app.rovalto.mods',
    ],
    [
      'https://play.google.com/store/apps/details?id=com.example.other&referrer=news',
      'https://play.google.com/store/apps/details?id=com.example.other&referrer=news&hl=en_IN&gl=US',
      'com.example.other',
    ],
    [
      'https://store.example/store/apps/details?id=a_b.c1',
      'https://store.example/store/apps/details?id=a_b.c1&hl=en_IN&gl=US',
      'a_b.c1',
    ],
  ])('accepts %s, and the app rates at %s, well formed', (value, ratingUrl, id) => {
    // The padding checks trimming: the built setting has to equal the bare value.
    expect(storeListingFor(` ${value} `)).toBe(value);
    const rating = androidRatingUrlFor(` ${value} `);
    expect(rating).toBe(ratingUrl);
    const parsed = new URL(rating!);
    // Parsing must leave the address unchanged, which shows that the appended parameters need no
    // further escaping or normalising.
    expect(parsed.href).toBe(ratingUrl);
    expect(parsed.searchParams.get('id')).toBe(id);
    expect([parsed.searchParams.get('hl'), parsed.searchParams.get('gl')]).toEqual(['en_IN', 'US']);
  });

  // The last column is a fragment of the message, so each row fails for its own reason. Some rows
  // are there because the URL parser hides the difference: it reports an empty hash for a bare
  // "#", lowercases the host and drops port 443.
  it.each([
    ['plain http', 'http://play.google.com/store/apps/details?id=x', 'absolute https address'],
    ['relative', '/store/apps/details?id=x', 'absolute https address'],
    ['not an address', 'play store', 'absolute https address'],
    ['another page', 'https://play.google.com/store/apps/dev?id=x', 'path must be'],
    ['a path with a trailing slash', 'https://play.google.com/store/apps/details/?id=x', 'path'],
    ['no query', 'https://play.google.com/store/apps/details', 'one non-empty "id"'],
    ['an empty id', 'https://play.google.com/store/apps/details?id=', 'one non-empty "id"'],
    ['no id', 'https://play.google.com/store/apps/details?app=x', 'one non-empty "id"'],
    ['two ids', 'https://play.google.com/store/apps/details?id=x&id=y', 'one non-empty "id"'],
    ['a fragment', 'https://play.google.com/store/apps/details?id=x#top', 'no fragment'],
    ['an empty fragment', 'https://play.google.com/store/apps/details?id=x#', 'no fragment'],
    ['its own language', 'https://play.google.com/store/apps/details?id=x&hl=de', '"hl" or "gl"'],
    ['its own country', 'https://play.google.com/store/apps/details?id=x&gl=DE', '"hl" or "gl"'],
    ['a dangling "&"', 'https://play.google.com/store/apps/details?id=x&', 'repeat "&"'],
    ['a doubled "&"', 'https://play.google.com/store/apps/details?id=x&&a=b', 'repeat "&"'],
    ['a user name', 'https://me@play.google.com/store/apps/details?id=x', 'user name'],
    ['a space in the id', 'https://play.google.com/store/apps/details?id=a b', 'as a browser'],
    ['capitals in the host', 'https://Play.Google.com/store/apps/details?id=x', 'as a browser'],
    ['the default port', 'https://play.google.com:443/store/apps/details?id=x', 'as a browser'],
  ])('fails the build on %s, naming the setting', (_, value, problem) => {
    // toThrow needs a function to call, so the config is built once per check: the start of the
    // message, the reason, and the value as it was typed.
    expect(() => storeListingFor(value)).toThrow(/^Setting storeListingUrl must be /);
    expect(() => storeListingFor(value)).toThrow(problem);
    expect(() => storeListingFor(value)).toThrow(value);
  });
});

/**
 * The order matters: the index of a phone in this list numbers the test ids below, and the list of
 * settings expected in an error follows it.
 */
const phones = ['android', 'ios'] as const;
const placements = Object.entries(adPlacements);
// Each placement's unit setting per phone, from the table: android's first, then iOS's.
const unitSettings = phones.flatMap((os) =>
  placements.map(([, placement]) => placement[os].setting),
);

/**
 * The variables configWith controls. One that is left out would leak in from the developer's
 * shell, and a value passed for it would be ignored, so a new ad or store variable read by the
 * config belongs here as well.
 */
const names = [
  'EAS_BUILD_PROFILE',
  'EAS_BUILD_PLATFORM',
  'ROVALTO_ANDROID_ADS_APP_ID',
  'ROVALTO_IOS_ADS_APP_ID',
  ...unitSettings,
  'ROVALTO_MAX_AD_CONTENT_RATING',
  'ROVALTO_AGE_RESTRICTED_TREATMENT',
  'ROVALTO_TAG_FOR_CHILD_DIRECTED_TREATMENT',
  'ROVALTO_TAG_FOR_UNDER_AGE_OF_CONSENT',
  'ROVALTO_TEST_DEVICE_IDS',
  'ROVALTO_IOS_APP_STORE_ID',
];

/** The config built with exactly these of the variables set. */
function configWith(values: Partial<Record<string, string>>) {
  // Saved before anything is changed, with undefined marking a variable that was not set, so that
  // the restore can tell unset from empty.
  const saved = names.map((name) => [name, process.env[name]] as const);
  for (const name of names) {
    // Unset and empty are kept apart: a missing or undefined value deletes the variable, while ''
    // really sets it to the empty string.
    if (values[name] === undefined) delete process.env[name];
    else process.env[name] = values[name];
  }
  try {
    // The config is built synchronously, so it has read the variables before the finally block
    // restores them.
    return appConfig(context);
  } finally {
    for (const [name, value] of saved) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  }
}

/** The message a config with these variables fails with ('' where it does not fail). */
function failureWith(values: Partial<Record<string, string>>): string {
  // An empty result means the build succeeded, so a test that compares the message also fails when
  // no error is thrown.
  try {
    configWith(values);
    return '';
  } catch (error) {
    return (error as Error).message;
  }
}

describe('ad ids of a production build', () => {
  // Each platform's app has a publisher of its own here, so a unit of the other one shows.
  // Every placement's units are set, each its own id under its platform's publisher.
  const publishers = { android: 'ca-app-pub-1111111111111111', ios: 'ca-app-pub-3333333333333333' };
  // The ids are numbered across both platforms so that no two units are equal. With two
  // placements, Android gets 4444444444 and 5555555555, and iOS, starting at 1 * 2 + 0, gets
  // 6666666666 and 7777777777. The key order, app ids first and then units by phone, is also the
  // order in which the failure tests expect the settings to be named.
  const real: Record<string, string> = {
    ROVALTO_ANDROID_ADS_APP_ID: `${publishers.android}~2222222222`,
    ROVALTO_IOS_ADS_APP_ID: `${publishers.ios}~3333333333`,
    ...Object.fromEntries(
      phones.flatMap((os, p) =>
        placements.map(([, placement], i) => [
          placement[os].setting,
          `${publishers[os]}/${4444444444 + 1111111111 * (p * placements.length + i)}`,
        ]),
      ),
    ),
  };
  // Supplied to the production builds of this group, so that a failure is about the ad ids and not
  // about a missing App Store id.
  const appStoreId = { ROVALTO_IOS_APP_STORE_ID: '1234567890' };
  const production = (values: Partial<typeof real>) =>
    failureWith({ EAS_BUILD_PROFILE: 'production', ...appStoreId, ...values });

  // Plugins may be listed as a plain name or as a pair of name and options; this looks for the
  // pair. If there were none, reading index 1 of the result would throw and fail the test.
  const plugin = (config: ReturnType<typeof appConfig>) =>
    (config.plugins ?? []).find(
      (entry) => Array.isArray(entry) && entry[0] === 'react-native-google-mobile-ads',
    ) as [string, { androidAppId: string; iosAppId: string }];

  it('takes the real ids where they are all set, each platform its own units', () => {
    const config = configWith({ EAS_BUILD_PROFILE: 'production', ...appStoreId, ...real });
    expect(plugin(config)[1]).toMatchObject({
      androidAppId: real.ROVALTO_ANDROID_ADS_APP_ID,
      iosAppId: real.ROVALTO_IOS_ADS_APP_ID,
    });
    // The expected shape is one object per platform, from placement name to unit id. As each id
    // occurs once, a unit given to the wrong platform or placement shows up.
    expect(config.extra?.adUnitIds).toStrictEqual(
      Object.fromEntries(
        phones.map((os) => [
          os,
          Object.fromEntries(
            placements.map(([name, placement]) => [name, real[placement[os].setting]]),
          ),
        ]),
      ),
    );
  });

  // The last column lists the settings the message must name. An undefined value spread over the
  // real ids unsets that variable, and a sample id counts as missing just as a blank one does.
  it.each<[string, Partial<typeof real>, string[]]>([
    ['none set', {}, Object.keys(real)],
    [
      'one blank, one the sample',
      {
        ...real,
        ROVALTO_IOS_ADS_APP_ID: ' ',
        ROVALTO_IOS_BANNER_AD_UNIT_ID: 'ca-app-pub-3940256099942544/2934735716',
      },
      ['ROVALTO_IOS_ADS_APP_ID', 'ROVALTO_IOS_BANNER_AD_UNIT_ID'],
    ],
    [
      'the units of one placement only on one platform',
      { ...real, ROVALTO_IOS_INTERSTITIAL_AD_UNIT_ID: undefined },
      ['ROVALTO_IOS_INTERSTITIAL_AD_UNIT_ID'],
    ],
    [
      'unit ids set blank (empty, or spaces only)',
      { ...real, ROVALTO_ANDROID_BANNER_AD_UNIT_ID: '', ROVALTO_IOS_INTERSTITIAL_AD_UNIT_ID: '  ' },
      ['ROVALTO_ANDROID_BANNER_AD_UNIT_ID', 'ROVALTO_IOS_INTERSTITIAL_AD_UNIT_ID'],
    ],
  ])('fails with %s, naming exactly the missing settings', (_, values, missing) => {
    const message = production(values);
    expect(message).toMatch(/^A production build needs the real ad ids/);
    // Collects the setting names in the message and compares the whole list, so an extra name, a
    // repeated one or a different order fails too.
    expect(message.match(/ROVALTO_\w+/g)).toEqual(missing);
  });

  // An app id has "~" before its last part and a unit id has "/", so a swap breaks both forms.
  // Both problems are reported in one message, joined by "; ".
  it('fails on an app id and a unit id swapped', () => {
    expect(
      production({
        ...real,
        ROVALTO_ANDROID_ADS_APP_ID: real.ROVALTO_ANDROID_BANNER_AD_UNIT_ID,
        ROVALTO_ANDROID_BANNER_AD_UNIT_ID: real.ROVALTO_ANDROID_ADS_APP_ID,
      }),
    ).toBe(
      'Ad ids of the wrong form: ROVALTO_ANDROID_ADS_APP_ID must look like ca-app-pub-<16 digits>~<10 digits>; ROVALTO_ANDROID_BANNER_AD_UNIT_ID must look like ca-app-pub-<publisher>/<unit>',
    );
  });

  // The form app-ads.txt is written from: an id it cannot take fails the phone build too.
  it.each([
    'ca-app-pub-333333333333333~3333333333',
    'ca-app-pub-33333333333333333~3333333333',
    'ca-app-pub-3333333333333333~333333333',
    'ca-app-pub-3333333333333333~33333333333',
    'ca-app-pub-3333333333333333~',
  ])('fails on the app id %s, which is not of the id form, naming it', (id) => {
    // The rows have 15 or 17 digits before the "~", or 9, 11 or none after it. With a changed
    // publisher the iOS units no longer match their app id either, but the exact message shows
    // that only the wrong form is reported.
    expect(production({ ...real, ROVALTO_IOS_ADS_APP_ID: id })).toBe(
      'Ad ids of the wrong form: ROVALTO_IOS_ADS_APP_ID must look like ca-app-pub-<16 digits>~<10 digits>',
    );
  });

  // The rows try a letter in the unit, a missing "ca-", an empty unit, an extra path part and a
  // leading scheme, so the form has to match the whole value and not just a piece of it.
  it.each([
    'ca-app-pub-3333333333333333/66666x',
    'pub-3333333333333333/6666666666',
    'ca-app-pub-3333333333333333/',
    'ca-app-pub-3333333333333333/6666666666/1',
    'https://ca-app-pub-3333333333333333/6666666666',
  ])('fails on the unit id %s, which is not of the id form, naming it', (unit) => {
    expect(production({ ...real, ROVALTO_IOS_BANNER_AD_UNIT_ID: unit })).toBe(
      'Ad ids of the wrong form: ROVALTO_IOS_BANNER_AD_UNIT_ID must look like ca-app-pub-<publisher>/<unit>',
    );
  });

  // These ids are well formed but belong to another publisher. In the last row the publisher has a
  // seventeenth digit after the app's sixteen, so comparing beginnings would accept it; the
  // publishers have to be equal as a whole.
  it.each<[string, Partial<typeof real>, string]>([
    [
      "an iOS unit of the Android app's publisher",
      { ROVALTO_IOS_BANNER_AD_UNIT_ID: real.ROVALTO_ANDROID_BANNER_AD_UNIT_ID },
      'ROVALTO_IOS_BANNER_AD_UNIT_ID must belong to ca-app-pub-3333333333333333 (ROVALTO_IOS_ADS_APP_ID)',
    ],
    [
      'the two platforms’ interstitial units swapped',
      {
        ROVALTO_ANDROID_INTERSTITIAL_AD_UNIT_ID: real.ROVALTO_IOS_INTERSTITIAL_AD_UNIT_ID,
        ROVALTO_IOS_INTERSTITIAL_AD_UNIT_ID: real.ROVALTO_ANDROID_INTERSTITIAL_AD_UNIT_ID,
      },
      'ROVALTO_ANDROID_INTERSTITIAL_AD_UNIT_ID must belong to ca-app-pub-1111111111111111 (ROVALTO_ANDROID_ADS_APP_ID); ROVALTO_IOS_INTERSTITIAL_AD_UNIT_ID must belong to ca-app-pub-3333333333333333 (ROVALTO_IOS_ADS_APP_ID)',
    ],
    [
      'a publisher that only begins like the app’s',
      { ROVALTO_ANDROID_BANNER_AD_UNIT_ID: 'ca-app-pub-11111111111111112/4444444444' },
      'ROVALTO_ANDROID_BANNER_AD_UNIT_ID must belong to ca-app-pub-1111111111111111 (ROVALTO_ANDROID_ADS_APP_ID)',
    ],
  ])('fails on %s, naming the unit and its app id', (_, values, problem) => {
    expect(production({ ...real, ...values })).toBe(
      `Ad units of another publisher than their platform's app id: ${problem}`,
    );
  });

  it.each([undefined, 'development', 'preview'])(
    'keeps the sample ids for the %s profile',
    (profile) => {
      // No ad ids and no App Store id are set here, so this also shows that these profiles build
      // without them.
      const config = configWith({ EAS_BUILD_PROFILE: profile });
      expect(plugin(config)[1]).toMatchObject({
        androidAppId: 'ca-app-pub-3940256099942544~3347511713',
        iosAppId: 'ca-app-pub-3940256099942544~1458002511',
      });
      // The unit ids stay empty for each platform; the sample app ids are not matched by sample
      // units in extra.
      expect(config.extra?.adUnitIds).toEqual({ android: {}, ios: {} });
    },
  );
});

describe('ad request configuration', () => {
  const requestConfiguration = (values: Parameters<typeof configWith>[0]) =>
    configWith(values).extra?.adRequestConfiguration as Record<string, unknown>;

  // toStrictEqual treats a key holding undefined as different from a missing key, so the result
  // goes through JSON first, which drops such keys.
  it('rates ads up to teen content and sends no age treatment and no test device by default', () => {
    // Undefined entries are left out of the JSON the app reads.
    expect(JSON.parse(JSON.stringify(requestConfiguration({})))).toStrictEqual({
      maxAdContentRating: 'T',
    });
  });

  // Both values are padded to check trimming. "unspecified" is passed on as a value and not turned
  // into undefined. There is no JSON round trip here, so the undefined testDeviceIdentifiers key
  // has to be listed for the strict comparison.
  it.each(['child', 'teen', 'unspecified'])('takes the age treatment %s', (treatment) => {
    expect(
      requestConfiguration({
        ROVALTO_MAX_AD_CONTENT_RATING: ' G ',
        ROVALTO_AGE_RESTRICTED_TREATMENT: ` ${treatment} `,
      }),
    ).toStrictEqual({
      maxAdContentRating: 'G',
      ageRestrictedTreatment: treatment,
      testDeviceIdentifiers: undefined,
    });
  });

  // Pieces are trimmed before repeats are dropped, so "A1,A1, A1" gives one id. " , ," splits into
  // three blank pieces, and with none left the result is undefined, not an empty list. Letter case
  // is kept as typed.
  it.each<[string, string[] | undefined]>([
    ['33BE2250B43518CCDA7DE426D04EE231', ['33BE2250B43518CCDA7DE426D04EE231']],
    [
      ' 33BE2250B43518CCDA7DE426D04EE231 ,, 2077ef9a63d2b398840261c8221a0c9b, EMULATOR ,',
      ['33BE2250B43518CCDA7DE426D04EE231', '2077ef9a63d2b398840261c8221a0c9b', 'EMULATOR'],
    ],
    ['A1,A1, A1', ['A1']],
    [' , ,', undefined],
  ])('takes the test devices %j as %j, trimmed, without empties or repeats', (value, ids) => {
    expect(requestConfiguration({ ROVALTO_TEST_DEVICE_IDS: value }).testDeviceIdentifiers).toEqual(
      ids,
    );
  });

  // Values are matched with their case, so "t" and "Child" fail. The two old tag variables fail
  // whenever they hold a value, even "false" and even beside the new setting. Device ids are split
  // at commas alone: "A1; B2, C 3" gives "A1; B2" and "C 3", and both are quoted in the message.
  it.each<[Parameters<typeof configWith>[0], string]>([
    [
      { ROVALTO_MAX_AD_CONTENT_RATING: 't' },
      'Setting maxAdContentRating must be one of G, PG, T, MA, got "t"',
    ],
    [
      { ROVALTO_MAX_AD_CONTENT_RATING: 'M' },
      'Setting maxAdContentRating must be one of G, PG, T, MA, got "M"',
    ],
    [
      { ROVALTO_AGE_RESTRICTED_TREATMENT: 'Child' },
      'Setting ageRestrictedTreatment (ROVALTO_AGE_RESTRICTED_TREATMENT) must be one of child, teen, unspecified (or unset), got "Child"',
    ],
    [
      { ROVALTO_AGE_RESTRICTED_TREATMENT: 'true' },
      'Setting ageRestrictedTreatment (ROVALTO_AGE_RESTRICTED_TREATMENT) must be one of child, teen, unspecified (or unset), got "true"',
    ],
    [
      { ROVALTO_TAG_FOR_CHILD_DIRECTED_TREATMENT: 'true' },
      'ROVALTO_TAG_FOR_CHILD_DIRECTED_TREATMENT no longer read: set ROVALTO_AGE_RESTRICTED_TREATMENT (child, teen, unspecified) instead',
    ],
    [
      {
        ROVALTO_AGE_RESTRICTED_TREATMENT: 'child',
        ROVALTO_TAG_FOR_CHILD_DIRECTED_TREATMENT: 'false',
        ROVALTO_TAG_FOR_UNDER_AGE_OF_CONSENT: 'true',
      },
      'ROVALTO_TAG_FOR_CHILD_DIRECTED_TREATMENT, ROVALTO_TAG_FOR_UNDER_AGE_OF_CONSENT no longer read: set ROVALTO_AGE_RESTRICTED_TREATMENT (child, teen, unspecified) instead',
    ],
    [
      { ROVALTO_TEST_DEVICE_IDS: 'Arrays.asList("333422B3F7088CEC57E7E9C24342C760")' },
      'Setting testDeviceIdentifiers (ROVALTO_TEST_DEVICE_IDS) takes the device ids the ads SDK logs, comma-separated; not an id: "Arrays.asList("33BE2250B43518CCDA7DE426D04EE231")"',
    ],
    [
      { ROVALTO_TEST_DEVICE_IDS: 'A1; B2, C 3' },
      'Setting testDeviceIdentifiers (ROVALTO_TEST_DEVICE_IDS) takes the device ids the ads SDK logs, comma-separated; not an id: "A1; B2", "C 3"',
    ],
  ])('fails the build on %j, naming the setting', (values, message) => {
    expect(failureWith(values)).toBe(message);
  });

  const adId = 'com.google.android.gms.permission.AD_ID';
  it.each<[string | undefined, boolean]>([
    ['child', false],
    ['teen', true],
    ['unspecified', true],
    [undefined, true],
  ])(
    'with the age treatment %s, asks for the advertising id on Android: %s',
    (treatment, asked) => {
      // The undefined row unsets the variable, so it checks the default, which asks for the id
      // just as "teen" and "unspecified" do.
      const { android } = configWith({ ROVALTO_AGE_RESTRICTED_TREATMENT: treatment });
      // The id has to be in exactly one of the two lists. Both lists must exist as well: for a
      // missing one the optional call gives undefined, which is neither true nor false.
      expect(android?.permissions?.includes(adId)).toBe(asked);
      // Removed at the merge too, where the ads SDK's own manifest asks for it.
      expect(android?.blockedPermissions?.includes(adId)).toBe(!asked);
      // Network access has to stay whatever the treatment. arrayContaining allows further entries,
      // so this does not pin the full list.
      expect(android?.permissions).toEqual(
        expect.arrayContaining([
          'android.permission.INTERNET',
          'android.permission.ACCESS_NETWORK_STATE',
        ]),
      );
    },
  );
});

describe('the App Store id', () => {
  const appStoreIdWith = (values: Parameters<typeof configWith>[0]) =>
    configWith(values).extra?.iosAppStoreId as unknown;

  it('is taken where set, and left out of any build but a store build where unset', () => {
    expect(appStoreIdWith({ ROVALTO_IOS_APP_STORE_ID: ' 1234567890 ' })).toBe('1234567890');
    // Unset gives undefined and no error, both without a profile and for "preview"; the id becomes
    // required with the production profile.
    expect(appStoreIdWith({})).toBeUndefined();
    expect(appStoreIdWith({ EAS_BUILD_PROFILE: 'preview' })).toBeUndefined();
  });

  // "1e9" and "0123" would both convert to numbers, so the check has to look at the digits
  // themselves and refuse a leading zero. A pasted store address or an "id" prefix fails too.
  it.each(['id1234567890', '12345-67890', '0123', '1e9', 'https://apps.apple.com/app/id1'])(
    'fails the build on %s, naming the setting',
    (value) => {
      expect(failureWith({ ROVALTO_IOS_APP_STORE_ID: value })).toBe(
        `Setting ROVALTO_IOS_APP_STORE_ID must be the app's numeric App Store id, got "${value}"`,
      );
    },
  );

  // Complete and consistent ad ids under one publisher for both platforms, so that the App Store
  // id is the one thing a production build can still fail on.
  const realIds = {
    EAS_BUILD_PROFILE: 'production',
    ROVALTO_ANDROID_ADS_APP_ID: 'ca-app-pub-1111111111111111~2222222222',
    ROVALTO_IOS_ADS_APP_ID: 'ca-app-pub-1111111111111111~3333333333',
    ...Object.fromEntries(
      unitSettings.map((name, i) => [
        name,
        `ca-app-pub-1111111111111111/${4444444444 + 1111111111 * i}`,
      ]),
    ),
  };

  // EAS names the platform it builds for; a build that does not say may be for iOS.
  it.each([
    [undefined, undefined],
    [' ', undefined],
    [undefined, 'ios'],
    [' ', 'ios'],
  ])('fails a production build where it is %j, for the platform %j, naming it', (value, os) => {
    // A blank id counts as missing. Without a platform the build is treated like an iOS one, so
    // the id is required there too.
    expect(
      failureWith({ ...realIds, EAS_BUILD_PLATFORM: os, ROVALTO_IOS_APP_STORE_ID: value }),
    ).toBe(
      "A production build needs ROVALTO_IOS_APP_STORE_ID, the app's numeric App Store id (App Store Connect, App Information, Apple ID)",
    );
  });

  it('is not asked of a production build for Android only, but still checked where set', () => {
    // A failing build would throw here, so reading undefined shows both that the build passes and
    // that no id is made up.
    expect(appStoreIdWith({ ...realIds, EAS_BUILD_PLATFORM: 'android' })).toBeUndefined();
    // A platform that does not need the id still refuses a malformed one, with the same message as
    // any other build.
    expect(
      failureWith({ ...realIds, EAS_BUILD_PLATFORM: 'android', ROVALTO_IOS_APP_STORE_ID: '0123' }),
    ).toBe(`Setting ROVALTO_IOS_APP_STORE_ID must be the app's numeric App Store id, got "0123"`);
  });
});
