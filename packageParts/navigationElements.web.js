// @ts-nocheck -- the package exports only its index, so its modules have no types of their own
// Buys: the stack chunk 56 KB smaller (425,618 to 369,760 bytes; 17 KB gzip), which the browser
// fetches and compiles before the first tap. Checked by test-native/phoneParts.test.mjs and
// test/web/stackFrame.test.tsx, which fail when an upgrade moves a module named here or the
// stack imports something this does not give.
// What the native stack takes from @react-navigation/elements on the web. Every page here draws its
// own header (headerShown is off), so the stack's header and its back button are left out (below).
// The frame the stack's screens read their header height from is this module's own (below).
// metro.config.js points the stack's imports here.
import { createElement, useContext, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext, SafeAreaProvider } from 'react-native-safe-area-context';

import { getNamedContext } from '@react-navigation/elements/lib/module/getNamedContext.js';
import { SafeAreaProviderCompat as PackageCompat } from '@react-navigation/elements/lib/module/SafeAreaProviderCompat.js';

export { getHeaderTitle } from '@react-navigation/elements/lib/module/Header/getHeaderTitle.js';
export { HeaderBackContext } from '@react-navigation/elements/lib/module/Header/HeaderBackContext.js';
export { useHeaderHeight } from '@react-navigation/elements/lib/module/Header/useHeaderHeight.js';
export { Screen } from '@react-navigation/elements/lib/module/Screen.js';

// The package's header and back button bring buttons, a search bar and a colour library: about
// 50 KB that the pages' script would carry, and the browser compile, at every start, for nothing
// drawn. (Loaded on demand instead, they would make the export split its scripts differently,
// with one more loaded at the start.) A page that turns its header on gets none, and is told so.
// (They take the package's props, and draw none of them.)
export function Header(_props) {
  useNoHeader('Header');
  return null;
}
export function HeaderBackButton(_props) {
  useNoHeader('HeaderBackButton');
  return null;
}

function useNoHeader(name) {
  useEffect(() => {
    console.error(
      `The web build has no stack ${name}: turn headerShown off and draw the page's own header.`,
    );
  }, [name]);
}

// The package's own context, which `useFrameSize` reads (its contexts are kept by name).
const FrameContext = getNamedContext('FrameContext', undefined);

/**
 * The stack's frame for `useFrameSize`, as the package's provider gives it, measured only by the
 * frame's onLayout: React Native Web reports that from a ResizeObserver, once the browser has
 * laid the page out anyway. The package's provider also reads the size in a layout effect, which
 * lays the whole page out in the middle of React's commit, in home's first draw,
 * for header heights that no page here shows. A header, were one drawn, gets every change
 * (the package throttles its subscription to one in 100 ms).
 * @param {{ children: import('react').ReactNode, style?: unknown }} props
 */
export function SafeAreaProviderCompat({ children, style }) {
  const insets = useContext(SafeAreaInsetsContext);
  const [{ context, onLayout }] = useState(() => frameStore(PackageCompat.initialMetrics.frame));
  const measured = createElement(View, { onLayout, style: [styles.container, style] }, children);
  // Under a safe area already, the insets are that one's; the package nests no second provider.
  // (The web's provider takes no onLayout: the frame is the view's inside it.)
  const content = insets
    ? measured
    : createElement(
        SafeAreaProvider,
        { initialMetrics: PackageCompat.initialMetrics, style: styles.container },
        measured,
      );
  return createElement(FrameContext.Provider, { value: context }, content);
}
SafeAreaProviderCompat.initialMetrics = PackageCompat.initialMetrics;

/** The frame's size as `useFrameSize` subscribes to it, and the layout handler that sets it. */
function frameStore({ width, height }) {
  let frame = { width, height };
  const listeners = new Set();
  const subscribe = (listener) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };
  return {
    context: { getCurrent: () => frame, subscribe, subscribeThrottled: subscribe },
    onLayout: ({ nativeEvent: { layout } }) => {
      if (frame.width === layout.width && frame.height === layout.height) return;
      frame = { width: layout.width, height: layout.height };
      listeners.forEach((listener) => listener());
    },
  };
}

const styles = StyleSheet.create({ container: { flex: 1 } });
