import { registerRootComponent } from 'expo';
import { createElement, startTransition, type ComponentType } from 'react';
import { Platform } from 'react-native';

import { registerServiceWorker } from '../platform/serviceWorker';
import { useReplacedBeforeLive } from '../screens/WelcomeScreen';
import { stopEarlyTaps, takeEarlyTap } from './earlyTap';
import pageNames from './pageNames.json';
import { loadStack } from './stackLoad';
import { startup, type StackModule } from './state';

/** The root's one say in the start: the welcome page was replaced before the app took it over. */
export type RootProps = { welcomeGone?: boolean };

/**
 * How long a tap made before the scripts ran waits for the stack before the welcome page is taken
 * over after all, to show its banner, or a failure, while the stack loads.
 */
export const tappedWaitMs = 250;

declare global {
  // Expo's web start hydrates the root when this is set.
  var __EXPO_ROUTER_HYDRATE__: boolean | undefined;
}

/**
 * Runs the root. On the web it takes over the welcome page drawn into the HTML, or, after a tap
 * made there before the scripts ran, draws home in its place; see README.md beside this file.
 */
export function launch(Root: ComponentType<RootProps>): void {
  // The worker's install downloads the whole export and readies its scripts; before the stack is
  // in, it would slow its fetch and hand it over precompiled, in one long task.
  void startup.firstStackLoad.promise.then(registerServiceWorker);
  const startOnWelcome = () => startTransition(() => registerRootComponent(Root));
  if (Platform.OS === 'web' && typeof document !== 'undefined') {
    globalThis.__EXPO_ROUTER_HYDRATE__ = document.getElementById('root')?.hasChildNodes();
    if (stopEarlyTaps()) {
      startAfterEarlyTap(startTappedLoad(), startOnWelcome, () => {
        // Drawn afresh, home takes the place of the drawn page in its first commit.
        globalThis.__EXPO_ROUTER_HYDRATE__ = false;
        registerRootComponent(function RootOnHome() {
          useReplacedBeforeLive(takeEarlyTap);
          return createElement(Root, { welcomeGone: true });
        });
      });
      return;
    }
    fetchOnPress();
  }
  // As a transition, the page drawn into the HTML is hydrated in short slices, not in one task.
  startOnWelcome();
}

// The load started at once for a tap made before the scripts ran; the page takes it with that tap.
function startTappedLoad(): Promise<StackModule> {
  const load = loadStack();
  startup.tappedLoad = load;
  // Its failure is the tap's to show, once the page has taken it.
  load.catch(() => undefined);
  return load;
}

/**
 * If the stack comes in soon after a tap made before the scripts ran, home is drawn in place of
 * the page drawn into the HTML, which is never taken over: hydrating it only for the tap to
 * replace it is work that home would wait on. Otherwise the page is taken over, and takes the tap,
 * as any start would.
 */
function startAfterEarlyTap(
  load: Promise<StackModule>,
  onWelcome: () => void,
  onHome: () => void,
): void {
  let started = false;
  const start = (home: boolean) => {
    if (started) return;
    started = true;
    clearTimeout(late);
    if (!home) {
      onWelcome();
      return;
    }
    startup.tappedLoad = null;
    onHome();
  };
  const late = setTimeout(() => start(false), tappedWaitMs);
  load.then(
    () => start(true),
    () => start(false),
  );
}

/**
 * Until the stack is in, a press on the welcome page's button starts its fetch, before the tap
 * ends and before the page is live to take it. A failure here is forgotten: the tap's own request
 * loads again.
 */
function fetchOnPress(): void {
  const onPress = (event: Event) => {
    if (!(event.target instanceof Element) || !event.target.closest(pageNames.drawnButton)) return;
    stop();
    if (!startup.stack) loadStack().catch(() => undefined);
  };
  const stop = () => document.removeEventListener('pointerdown', onPress, true);
  document.addEventListener('pointerdown', onPress, true);
  void startup.firstStackLoad.promise.then(() => startup.stack && stop());
}
