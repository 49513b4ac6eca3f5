// @ts-nocheck -- the package exports only its index, so its modules have no types of their own
// Buys: the Android bundle 39 KB smaller (2,005,795 to 1,966,498 bytes; iOS 40 KB). Checked by
// test-native/phoneParts.test.mjs, which fails when an upgrade moves a module named here or the
// stack imports something this does not give.
// What the native stack takes from @react-navigation/elements on the phones. The package's index
// also brings in its JavaScript header, buttons, badge and search bar (with a colour library),
// which the native stack never draws there; metro.config.js points the stack's imports here.
export { getDefaultHeaderHeight } from '@react-navigation/elements/lib/module/Header/getDefaultHeaderHeight.js';
export { getHeaderTitle } from '@react-navigation/elements/lib/module/Header/getHeaderTitle.js';
export { HeaderBackContext } from '@react-navigation/elements/lib/module/Header/HeaderBackContext.js';
export { HeaderHeightContext } from '@react-navigation/elements/lib/module/Header/HeaderHeightContext.js';
export { HeaderShownContext } from '@react-navigation/elements/lib/module/Header/HeaderShownContext.js';
export { HeaderTitle } from '@react-navigation/elements/lib/module/Header/HeaderTitle.js';
export { SafeAreaProviderCompat } from '@react-navigation/elements/lib/module/SafeAreaProviderCompat.js';
export { useFrameSize } from '@react-navigation/elements/lib/module/useFrameSize.js';
