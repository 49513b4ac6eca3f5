// The build settings' defaults with one more placement, a 300×250 banner, for the tests of a
// placement other than the 320×50 one:
// `jest.mock('…/src/settingsDefaults', () => jest.requireActual('…/mocks/settingsWithRectangle').settings)`.
const actual = jest.requireActual<typeof import('../../src/settingsDefaults')>(
  '../../src/settingsDefaults',
);

export const rectangle = {
  format: 'banner',
  size: { width: 300, height: 250 },
  android: { setting: 'ROVALTO_ANDROID_RECTANGLE_AD_UNIT_ID', unset: 'android-rectangle' },
  ios: { setting: 'ROVALTO_IOS_RECTANGLE_AD_UNIT_ID', unset: 'ios-rectangle' },
  web: { unset: 'demo-rectangle' },
} as const;

export const settings = { ...actual, adPlacements: { ...actual.adPlacements, rectangle } };

/** The fixture's placement, for the functions that take a placement of the real table. */
export const rectangleName = 'rectangle' as 'banner';
