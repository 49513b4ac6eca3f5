import { registerRootComponent } from 'expo';
import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { RouteName } from './navigation/types';
import { platformServices, ServicesProvider, useServices, type Services } from './services';
import { WelcomeScreen } from './screens/WelcomeScreen';
import { useFontsReady } from './utility/fonts';

// Everything after the welcome page (navigator, Paper, the other screens) is loaded
// separately, so the first page shows without waiting for it.
type Pages = typeof import('./navigation/pages');
let pages: Pages | null = null;
let pagesLoading: Promise<Pages> | null = null;

export function loadPages(): Promise<Pages> {
  pagesLoading ??= import('./navigation/pages').then((loaded) => (pages = loaded));
  return pagesLoading;
}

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

function usePages(): Pages | null {
  const [loaded, setLoaded] = useState(pages);
  useEffect(() => {
    let live = true;
    void loadPages().then((p) => live && setLoaded(p));
    // Stryker disable BlockStatement,BooleanLiteral,ArrayDeclaration: React drops a state update for a root that has gone, and the effect runs once
    return () => {
      live = false;
    };
  }, []);
  // Stryker restore all
  return loaded;
}

/** The app's root: the welcome page first, then the stack of pages that replaces it. */
export function Rovalto({ services = platformServices }: { services?: Services }) {
  const fontsReady = useFontsReady();
  const [welcomeReplaced, setWelcomeReplaced] = useState(false);
  const loaded = usePages();
  if (!fontsReady) return null;
  return (
    <SafeAreaProvider>
      <ServicesProvider value={services}>
        <AppFrame>
          {!welcomeReplaced ? (
            <WelcomeScreen replace={() => setWelcomeReplaced(true)} />
          ) : (
            loaded && (
              <loaded.AppNavigator
                initialRouteName="HomeScreen"
                routeNames={routeNames}
                onGenerateRoute={onGenerateRoute}
              />
            )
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

/** Entry point: runs Rovalto as the app's root. */
export function main(): void {
  registerRootComponent(Rovalto);
}

const styles = StyleSheet.create({ root: { flex: 1 } });
