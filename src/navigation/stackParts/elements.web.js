// @ts-nocheck -- the package exports only its index, so its modules have no types of their own
// What the native stack takes from @react-navigation/elements on the web. Its JavaScript header
// brings in buttons, a search bar and a colour library, and every page here draws its own header
// (headerShown is off): the header and its back button are evaluated only when one is drawn.
// metro.config.js points the stack's imports here.
import { createElement } from 'react';

export { getHeaderTitle } from '@react-navigation/elements/lib/module/Header/getHeaderTitle.js';
export { HeaderBackContext } from '@react-navigation/elements/lib/module/Header/HeaderBackContext.js';
export { useHeaderHeight } from '@react-navigation/elements/lib/module/Header/useHeaderHeight.js';
export { SafeAreaProviderCompat } from '@react-navigation/elements/lib/module/SafeAreaProviderCompat.js';
export { Screen } from '@react-navigation/elements/lib/module/Screen.js';

/** A component that draws the one `load` gives, evaluating its module on the first draw. */
function whenDrawn(load) {
  return function Drawn(props) {
    return createElement(load(), props);
  };
}

export const Header = whenDrawn(
  () => require('@react-navigation/elements/lib/module/Header/Header.js').Header,
);
export const HeaderBackButton = whenDrawn(
  () =>
    require('@react-navigation/elements/lib/module/Header/HeaderBackButton.js').HeaderBackButton,
);
