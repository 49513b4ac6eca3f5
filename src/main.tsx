import { registerRootComponent } from 'expo';
import { useCallback, useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import type { RouteName } from './navigation/types';
import { platformServices, ServicesProvider, useServices, type Services } from './services';
import { WelcomeScreen } from './screens/WelcomeScreen';
import { stopEarlyTaps } from './utility/earlyTap';
import { useFontsReady } from './utility/fonts';

// Everything after the welcome page (navigator, Paper, the other screens) is loaded
// separately, so the first page shows without waiting for it.
type Pages = typeof import('./navigation/pages');
let pages: Pages | null = null;
let pagesLoading: Promise<Pages> | null = null;

/** Loads the pages once; a failed load (a flaky network) is forgotten, so the next call retries. */
export function loadPages(): Promise<Pages> {
  pagesLoading ??= import('./navigation/pages').then(
    (loaded) => (pages = loaded),
    (error: unknown) => {
      pagesLoading = null;
      throw error;
    },
  );
  return pagesLoading;
}

export const pagesFailedMessage = 'Could not load the app. Check the connection and try again.';

function loadedPages(): Pages {
  if (!pages) throw new Error('Pages are used before they were loaded');
  return pages;
}

export type GeneratedRoute = { name: RouteName; page: ReactElement };

/** Builds "DetailsScreen" for the position stored under "Index" (no usable one: an empty page). */
export function _DetailsScreen({ dataMap }: { dataMap?: { Index?: unknown } }): ReactElement {
  const { DetailsScreen } = loadedPages();
  const index = typeof dataMap?.Index === 'number' ? dataMap.Index : -1;
  return <DetailsScreen index={index} />;
}

// Each page is drawn by the loaded chunk's screen of that name.
type PageScreen =
  'HomeScreen' | 'FavouriteScreen' | 'RateUsScreen' | 'GuideScreen' | 'SettingsScreen';

function LoadedPage({ screen }: { screen: PageScreen }) {
  const Screen = loadedPages()[screen];
  return <Screen />;
}

const routeTable: readonly { name: RouteName; build: (args: unknown) => ReactElement }[] = [
  { name: 'HomeScreen', build: () => <LoadedPage screen="HomeScreen" /> },
  { name: 'Favourite', build: () => <LoadedPage screen="FavouriteScreen" /> },
  {
    name: 'DetailsScreen',
    build: (args) => _DetailsScreen({ dataMap: args as { Index?: unknown } | undefined }),
  },
  { name: 'RateUS', build: () => <LoadedPage screen="RateUsScreen" /> },
  { name: 'Guide', build: () => <LoadedPage screen="GuideScreen" /> },
  { name: 'Settings', build: () => <LoadedPage screen="SettingsScreen" /> },
];

export const routeNames: readonly RouteName[] = routeTable.map((route) => route.name);

/** The only way pages are made from route names: the first equal name wins, others get nothing. */
export function onGenerateRoute(name: string, args?: unknown): GeneratedRoute | null {
  const route = routeTable.find((candidate) => candidate.name === name);
  return route ? { name: route.name, page: route.build(args) } : null;
}

type PagesState = { loaded: Pages | null; failed: boolean; request: () => void };

/** The pages, fetched from the start; `request` asks again after a failure. */
function usePages(): PagesState {
  const [loaded, setLoaded] = useState(pages);
  const [failed, setFailed] = useState(false);
  const live = useRef(true);
  const request = useCallback(() => {
    setFailed(false);
    loadPages().then(
      (p) => live.current && setLoaded(p),
      () => live.current && setFailed(true),
    );
  }, []);
  useEffect(() => {
    live.current = true;
    // Fetched ahead of the tap; a failure here is only shown once someone waits for it.
    loadPages().then(
      (p) => live.current && setLoaded(p),
      () => undefined,
    );
    return () => {
      live.current = false;
    };
  }, []);
  return { loaded, failed, request };
}

// The web has no insets to wait for before the first frame: the page drawn into the HTML and
// the first render in the browser both start from none, and the provider measures afterwards.
const webMetrics: Metrics | undefined =
  Platform.OS === 'web'
    ? {
        insets: { top: 0, right: 0, bottom: 0, left: 0 },
        frame: { x: 0, y: 0, width: 0, height: 0 },
      }
    : undefined;

/** The app's root: the welcome page first, then the stack of pages that replaces it. */
export function Rovalto({ services = platformServices }: { services?: Services }) {
  const fontsReady = useFontsReady();
  const [welcomeReplaced, setWelcomeReplaced] = useState(false);
  const { loaded, failed, request } = usePages();
  // The welcome page stays until the pages are in: a tap while they load waits on it, and a
  // failed load says so there, ready for another tap.
  const replace = useCallback(() => {
    setWelcomeReplaced(true);
    request();
  }, [request]);
  const waiting = welcomeReplaced && !failed;
  if (!fontsReady) return null;
  return (
    <SafeAreaProvider initialMetrics={webMetrics}>
      <ServicesProvider value={services}>
        <AppFrame>
          {waiting && loaded ? (
            <loaded.AppNavigator
              initialRouteName="HomeScreen"
              routeNames={routeNames}
              onGenerateRoute={onGenerateRoute}
            />
          ) : (
            <WelcomeScreen
              replace={replace}
              busy={waiting}
              notice={failed ? pagesFailedMessage : undefined}
            />
          )}
        </AppFrame>
        <InterstitialHost />
      </ServicesProvider>
    </SafeAreaProvider>
  );
}

// While an interstitial covers the app, the app beneath is hidden from assistive technology
// and, on the web, inert: browsers do not honour aria-modal by themselves.
function AppFrame({ children }: { children: ReactNode }) {
  const { adClient } = useServices();
  const covered = adClient.useInterstitialShown();
  return (
    <View
      style={styles.root}
      aria-hidden={covered}
      {...(Platform.OS === 'web' && { inert: covered })}
    >
      {children}
    </View>
  );
}

function InterstitialHost() {
  const { adClient } = useServices();
  return <adClient.InterstitialHost />;
}

declare global {
  // Expo's web start hydrates the root when this is set.
  var __EXPO_ROUTER_HYDRATE__: boolean | undefined;
}

/** Entry point: runs Rovalto as the app's root, taking over the page drawn into the HTML. */
export function main(): void {
  if (Platform.OS === 'web' && typeof document !== 'undefined') {
    globalThis.__EXPO_ROUTER_HYDRATE__ = document.getElementById('root')?.hasChildNodes();
    stopEarlyTaps();
  }
  registerRootComponent(Rovalto);
}

const styles = StyleSheet.create({ root: { flex: 1 } });
