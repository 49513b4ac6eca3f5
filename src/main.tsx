import { registerRootComponent } from 'expo';
import {
  Activity,
  startTransition,
  useCallback,
  useEffect,
  useMemo,
  useState,
  useTransition,
  type ReactElement,
  type ReactNode,
} from 'react';
import { Platform } from 'react-native';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { whenFirstBannerSettled } from './ads/bannerAds';
import { hiddenBehindOverlay } from './components/hiddenBehind';
import { PhoneColumn } from './components/PhoneColumn';
import type { RootStackParamList, RouteName } from './navigation/types';
import { registerServiceWorker } from './platform/serviceWorker';
import { platformServices, ServicesProvider, useServices, type Services } from './services';
import { useReplacedBeforeLive, WelcomeScreen } from './screens/WelcomeScreen';
import { afterNextPaint } from './utility/afterPaint';
import { stopEarlyTaps } from './utility/earlyTap';
import { font, loadFaces, useFontsReady } from './utility/fonts';

// Everything after the welcome page (the navigator, the other screens) is loaded
// separately, so the first page shows without waiting for it.
type Pages = typeof import('./navigation/pages');
let pages: Pages | null = null;
let pagesLoading: Promise<Pages> | null = null;
let firstLoadSettled: () => void = () => undefined;
/** Settles when the first load of the pages has arrived or failed. */
const firstPagesLoad = new Promise<void>((resolve) => (firstLoadSettled = resolve));

/** How long the pages script may take to arrive before the load counts as failed. */
export const pagesDeadlineMs = 15000;

/**
 * Loads the pages once; a failed load (a flaky network) is forgotten, so the next call retries.
 * A script that has not arrived by the deadline counts as failed (a stalled connection sends no
 * error); if it still arrives before the retry, the retry finds it there.
 */
export function loadPages(): Promise<Pages> {
  pagesLoading ??= new Promise<Pages>((resolve, reject) => {
    const deadline = setTimeout(
      () => reject(new Error(`The pages script did not arrive within ${pagesDeadlineMs} ms`)),
      pagesDeadlineMs,
    );
    import('./navigation/chunk/pages')
      .then(({ evaluatePages }) => {
        // The welcome page's own face has only the label's letters: the pages' text in that face
        // needs the file, fetched while they are evaluated (not earlier, beside the banner).
        void loadFaces([font('Muli', 600)]);
        return evaluatePages();
      })
      .then((loaded) => resolve((pages = loaded)), reject)
      // Stryker disable next-line ArrowFunction: a deadline after the load has settled rejects nothing
      .finally(() => clearTimeout(deadline));
  })
    .finally(firstLoadSettled)
    .catch((error: unknown) => {
      pagesLoading = null;
      throw error;
    });
  return pagesLoading;
}

export const pagesFailedMessage = 'Could not load the app. Check the connection and try again.';

function loadedPages(): Pages {
  if (!pages) throw new Error('Pages are used before they were loaded');
  return pages;
}

export type GeneratedRoute = { name: RouteName; page: ReactElement };

type DetailsParams = RootStackParamList['DetailsScreen'];

/** Builds "DetailsScreen" for the position stored under "Index" (no usable one: an empty page). */
export function _DetailsScreen({ dataMap }: { dataMap?: DetailsParams }): ReactElement {
  const { DetailsScreen } = loadedPages();
  return <DetailsScreen index={dataMap?.Index ?? -1} />;
}

// The factory takes any arguments value; "Index" is used only when it names a catalog entry.
function detailsParams(args: unknown): DetailsParams | undefined {
  if (typeof args !== 'object' || args === null || !('Index' in args)) return undefined;
  const { Index } = args;
  const size = loadedPages().getItemDataList().length;
  // Stryker disable next-line ConditionalExpression: a negative Index draws the same empty page as none
  return typeof Index === 'number' && Number.isInteger(Index) && Index >= 0 && Index < size
    ? { Index }
    : undefined;
}

const noParams = (): undefined => undefined;

// Each page is drawn by the loaded chunk's screen of that name.
type PageScreen =
  'HomeScreen' | 'FavouriteScreen' | 'RateUsScreen' | 'GuideScreen' | 'SettingsScreen';

function LoadedPage({ screen }: { screen: PageScreen }) {
  const Screen = loadedPages()[screen];
  return <Screen />;
}

// A route of the table: its params are read once from the raw arguments, and its page is built
// from them, typed by the route's own entry in RootStackParamList.
type RouteEntry<N extends RouteName = RouteName> = {
  [K in N]: {
    readonly name: K;
    readonly params: (args: unknown) => RootStackParamList[K] | undefined;
    readonly build: (params: RootStackParamList[K] | undefined) => ReactElement;
  };
}[N];

const routeTable: readonly RouteEntry[] = [
  { name: 'HomeScreen', params: noParams, build: () => <LoadedPage screen="HomeScreen" /> },
  { name: 'Favourite', params: noParams, build: () => <LoadedPage screen="FavouriteScreen" /> },
  { name: 'DetailsScreen', params: detailsParams, build: (dataMap) => _DetailsScreen({ dataMap }) },
  { name: 'RateUS', params: noParams, build: () => <LoadedPage screen="RateUsScreen" /> },
  { name: 'Guide', params: noParams, build: () => <LoadedPage screen="GuideScreen" /> },
  { name: 'Settings', params: noParams, build: () => <LoadedPage screen="SettingsScreen" /> },
];

export const routeNames: readonly RouteName[] = routeTable.map((route) => route.name);

function generate<N extends RouteName>(route: RouteEntry<N>, args: unknown): GeneratedRoute {
  return { name: route.name, page: route.build(route.params(args)) };
}

/** The only way pages are made from route names: the first equal name wins, others get nothing. */
export function onGenerateRoute(name: string, args?: unknown): GeneratedRoute | null {
  const route = routeTable.find((candidate) => candidate.name === name);
  return route ? generate(route, args) : null;
}

type PagesState = { loaded: Pages | null; failed: boolean; request: () => void };

// The load started at once for a tap made before the scripts ran; the page takes it with that tap.
let tappedLoad: Promise<Pages> | null = null;

function startTappedLoad(): Promise<Pages> {
  const load = loadPages();
  tappedLoad = load;
  // Its failure is the tap's to show, once the page has taken it.
  load.catch(() => undefined);
  return load;
}

/**
 * How long a tap made before the scripts ran waits for the pages before the welcome page is taken
 * over after all, to show its banner, or a failure, while they load.
 */
export const tappedWaitMs = 250;

/**
 * Until the pages are in, a press on the welcome page's button starts their fetch, before the
 * tap ends and before the page is live to take it. A failure here is forgotten: the tap's own
 * request loads again.
 */
function fetchOnPress(): void {
  const onPress = (event: Event) => {
    if (!(event.target instanceof Element) || !event.target.closest('#root [role="button"]'))
      return;
    stop();
    if (!pages) loadPages().catch(() => undefined);
  };
  const stop = () => document.removeEventListener('pointerdown', onPress, true);
  document.addEventListener('pointerdown', onPress, true);
  void firstPagesLoad.then(() => pages && stop());
}

// On the web the pages are fetched once the welcome page's banner is in (until then the network
// is the banner's), then drawn ahead of the tap, hidden. Phones have them in the bundle.
const web = Platform.OS === 'web';

/** The pages, fetched ahead of the tap; `request` asks again after a failure. */
function usePages(): PagesState {
  const [loaded, setLoaded] = useState(pages);
  const [failed, setFailed] = useState(false);
  // A failure here is only shown once someone waits for it. (A root that has gone drops the
  // update by itself.)
  useEffect(() => {
    const fetchAhead = () => void loadPages().then(setLoaded, () => undefined);
    if (!web) {
      fetchAhead();
      return;
    }
    // A frame later, so the banner is drawn before the pages take the network.
    let cancelPaint = () => undefined as void;
    const cancelBanner = whenFirstBannerSettled(() => (cancelPaint = afterNextPaint(fetchAhead)));
    return () => {
      cancelBanner();
      cancelPaint();
    };
  }, []);
  const request = useCallback(() => {
    setFailed(false);
    const load = tappedLoad ?? loadPages();
    tappedLoad = null;
    load.then(setLoaded, () => setFailed(true));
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

type RovaltoProps = {
  services?: Services;
  /** The welcome page was replaced before the app took it over, the pages being in: home first. */
  welcomeGone?: boolean;
};

/** The app's root: the welcome page first, then the stack of pages that replaces it. */
export function Rovalto({ services = platformServices, welcomeGone = false }: RovaltoProps) {
  const fontsReady = useFontsReady();
  const [welcomeReplaced, setWelcomeReplaced] = useState(() => welcomeGone && pages !== null);
  // Consent and the ads SDK start with the app; the screens' ads wait for them.
  useEffect(() => services.adClient.start(), [services.adClient]);
  const { loaded, failed, request } = usePages();
  // Showing pages drawn ahead is a transition: a discrete tap's update would run all their
  // effects before the frame that shows them. The button takes no taps in the meantime.
  const [showing, startShowing] = useTransition();
  // The welcome page stays until the pages are in: a tap while they load waits on it, and a
  // failed load says so there, ready for another tap.
  const replace = useCallback(() => {
    if (loaded) startShowing(() => setWelcomeReplaced(true));
    else setWelcomeReplaced(true);
    request();
  }, [loaded, request]);
  // One element for the whole run, so showing it renders nothing the hidden render made.
  const navigator = useMemo(
    () =>
      loaded && (
        <loaded.AppNavigator
          initialRouteName="HomeScreen"
          routeNames={routeNames}
          onGenerateRoute={onGenerateRoute}
        />
      ),
    [loaded],
  );
  const waiting = welcomeReplaced && !failed;
  if (!fontsReady) return null;
  return (
    <SafeAreaProvider initialMetrics={webMetrics}>
      <ServicesProvider value={services}>
        <AppFrame>
          {loaded && (waiting || web) && (
            // Drawn while hidden, its effects (the pages' entry checks and banner timers) wait
            // until it shows.
            <Activity mode={waiting ? 'visible' : 'hidden'}>{navigator}</Activity>
          )}
          {!(waiting && loaded) && (
            <WelcomeScreen
              replace={replace}
              busy={waiting || showing}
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
// and, on the web, inert: browsers do not honour aria-modal by themselves. In a wide window the
// app is a column of phone width on a plain ground.
function AppFrame({ children }: { children: ReactNode }) {
  const { adClient } = useServices();
  const covered = adClient.useInterstitialShown();
  return (
    <PhoneColumn ground {...hiddenBehindOverlay(covered)}>
      {children}
    </PhoneColumn>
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
  // The worker's install downloads the whole export and readies its scripts; before the pages are
  // in, it would slow their fetch and hand them over precompiled, in one long task.
  void firstPagesLoad.then(registerServiceWorker);
  if (Platform.OS === 'web' && typeof document !== 'undefined') {
    globalThis.__EXPO_ROUTER_HYDRATE__ = document.getElementById('root')?.hasChildNodes();
    if (stopEarlyTaps()) {
      startAfterEarlyTap(startTappedLoad());
      return;
    }
    fetchOnPress();
  }
  startOnWelcome();
}

// As a transition, the page drawn into the HTML is hydrated in short slices, not in one task.
const startOnWelcome = () => startTransition(() => registerRootComponent(Rovalto));

/**
 * A tap made before the scripts ran replaces the welcome page. If the pages come in soon, home is
 * drawn in place of the page drawn into the HTML, which is never taken over: hydrating it only
 * for the tap to replace it is work that home would wait on. Otherwise the page is taken over,
 * and takes the tap, as any start would.
 */
function startAfterEarlyTap(load: Promise<Pages>): void {
  let started = false;
  const start = (onHome: boolean) => {
    if (started) return;
    started = true;
    clearTimeout(late);
    if (!onHome) {
      startOnWelcome();
      return;
    }
    tappedLoad = null;
    // Drawn afresh, home takes the place of the drawn page in its first commit.
    globalThis.__EXPO_ROUTER_HYDRATE__ = false;
    registerRootComponent(RovaltoOnHome);
  };
  const late = setTimeout(() => start(false), tappedWaitMs);
  load.then(
    () => start(true),
    () => start(false),
  );
}

function RovaltoOnHome() {
  useReplacedBeforeLive();
  return <Rovalto welcomeGone />;
}
