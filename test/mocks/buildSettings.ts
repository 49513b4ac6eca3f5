// The build settings every test file runs with, beside the defaults (see test/setup.ts).

/** A numeric App Store id, as a store build must have: iOS rates and shares on its page. */
export const testAppStoreId = '1234567890';
